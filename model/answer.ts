import type { Question } from './types';

/** Exact, case-sensitive match against the text, or against any text of a list. */
export function checkAnswer(answer: string, question: Pick<Question, 'correctAnswer'>): boolean {
  const correct = question.correctAnswer;
  return Array.isArray(correct) ? correct.includes(answer) : answer === correct;
}

/** How a correct answer is shown: a list joined by ", ". */
export function formatCorrectAnswer(question: Pick<Question, 'correctAnswer'>): string {
  const correct = question.correctAnswer;
  return Array.isArray(correct) ? correct.join(', ') : correct;
}
