import { useStudyKeys } from '@/platform/keys';
import type { Question } from '@/model';

import { pickedOption } from '@/components/practice/keyWords';

/** The answers of a quiz question in the order shown: its options, or true then false. */
export function quizOptionValues(question: Question): string[] {
  return question.type === 'true_false' ? ['true', 'false'] : (question.options ?? []);
}

/** Keys on the web: a digit picks the nth answer, Enter presses "Next Question" or "Complete Quiz". */
export function useQuizKeys(question: Question | undefined, onSelect: (answer: string) => void, onNext: () => void, canGoOn: boolean) {
  useStudyKeys((key) => {
    if (!question) return false;
    if (key === 'Enter') {
      if (canGoOn) onNext();
      return canGoOn;
    }
    const values = quizOptionValues(question);
    const picked = pickedOption(key, values.length);
    if (picked === undefined) return false;
    onSelect(values[picked]);
    return true;
  });
}
