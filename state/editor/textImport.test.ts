/*
 * Feeds small study lists through the text reader and checks the outcome per line, the draft, and
 * the quiz that draft becomes. Accepted texts mostly go through one helper that reads the list and
 * converts its draft with a fixed id and time. Refusals and the question limit are checked on the
 * reader's result directly. Shuffles and borrowed answers are seeded by line number, so the tests
 * can compare whole results without mocking randomness.
 */
import { getDefaultCategories } from '../catalogue/defaults';
import { checkDraft, isDraftValid } from './checks';
import { draftToQuiz, LIMITS } from './draft';
import { readStudyText } from './textImport';

const CATEGORIES = getDefaultCategories();
const NOW = '2026-12-23T09:30:00.123Z';

/**
 * Throws the reader's own message on a refusal, which also narrows the result so that `draft` and
 * `rows` can be used.
 */
const toQuiz = (text: string) => {
  const read = readStudyText(text, CATEGORIES, 'Capitals');
  if (!read.ok) throw new Error(read.message);
  return { read, quiz: draftToQuiz(read.draft, { id: 'u1', creatorId: '1', now: NOW, categories: CATEGORIES }) };
};

describe('reading a study list', () => {
  it('reads tab-separated lines into choice and true/false questions, naming each bad line', () => {
    const text = 'Capital of France?\tParis\tLyon\tNice\n\nThe Rhine flows into the North Sea.\tTRUE\n\tno question\nCapital of Peru?\n';
    const { read, quiz } = toQuiz(text);
    expect(read.delimiter).toBe('tab');
    expect(read.rows).toEqual([
      { line: 1, question: 'Capital of France?' },
      { line: 3, question: 'The Rhine flows into the North Sea.' },
      { line: 4, question: '', problem: 'The question is missing' },
      { line: 5, question: 'Capital of Peru?', problem: 'The right answer is missing' },
    ]);
    expect(quiz.title).toBe('Capitals');
    expect(quiz.questions[0]).toMatchObject({ type: 'multiple_choice', correctAnswer: 'Paris' });
    // Sorted because the options are stored shuffled; only the set of them matters here.
    expect([...(quiz.questions[0].options ?? [])].sort()).toEqual(['Lyon', 'Nice', 'Paris']);
    expect(quiz.questions[1]).toMatchObject({ type: 'true_false', correctAnswer: 'true' });
    expect(isDraftValid(checkDraft(read.draft, CATEGORIES))).toBe(true);
  });

  it('reads commas with quoted cells, and gives the editor\'s own message for a line that breaks its rules', () => {
    const long = 'x'.repeat(LIMITS.optionLength + 1);
    // With no tab in the text, commas separate the cells, and the quotes keep the first question's
    // comma inside it. "Many?" has 1 as its answer and 2 to 7 as six wrong ones, one too many.
    const { read, quiz } = toQuiz(`"Largest planet, by mass?",Jupiter,Saturn\nSame?,A,a\nToo long?,${long},B\nMany?,1,2,3,4,5,6,7\n`);
    expect(read.delimiter).toBe('comma');
    expect(quiz.questions.map((q) => q.question)).toEqual(['Largest planet, by mass?']);
    expect(read.rows.map((r) => r.problem)).toEqual([
      undefined,
      'Two options have the same text',
      `Keep the option under ${LIMITS.optionLength} characters`,
      'Give at most 5 wrong answers',
    ]);
  });

  it('gives a term list three wrong answers from the other lines, the same way each time, in a shuffled place', () => {
    // Five different answers leave each line four others to draw its three from.
    const terms = ['chat\tcat', 'chien\tdog', 'oiseau\tbird', 'poisson\tfish', 'cheval\thorse'].join('\n');
    const { quiz } = toQuiz(terms);
    for (const q of quiz.questions) {
      expect(q.options).toHaveLength(4);
      expect(new Set(q.options).size).toBe(4);
      expect(q.options).toContain(q.correctAnswer);
    }
    // More than one distinct index shows that the right answer does not sit in the same place in
    // every question.
    expect(new Set(quiz.questions.map((q) => q.options?.indexOf(String(q.correctAnswer)))).size).toBeGreaterThan(1);
    expect(toQuiz(terms).quiz.questions).toEqual(quiz.questions);
  });

  // With three terms, each line finds only two other answers, short of the three it must borrow.
  it.each([
    ['a term list too short to take wrong answers from', 'chat\tcat\nchien\tdog\noiseau\tbird', /needs at least 4 lines with different answers/],
    ['nothing but blank lines', '\n  \n\n', /nothing to import/],
    ['no line that reads', '\tx\n\ty', /No line could be read/],
  ])('refuses %s with a message', (_, text, message) => {
    const read = readStudyText(text, CATEGORIES);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.message).toMatch(message);
  });

  it('keeps the questions within the editor\'s bound and names the lines past it', () => {
    // Each line brings its own wrong answer, so nothing is borrowed and only the question limit
    // can reject a line.
    const lines = Array.from({ length: LIMITS.maxQuestions + 2 }, (_, i) => `Q${i}?\tyes\tno`);
    const read = readStudyText(lines.join('\n'), CATEGORIES);
    if (!read.ok) throw new Error(read.message);
    expect(read.draft.questions).toHaveLength(LIMITS.maxQuestions);
    expect(read.rows.filter((r) => r.problem)).toHaveLength(2);
    // Rows count from 0, so this index is the first line past the limit.
    expect(read.rows[LIMITS.maxQuestions].problem).toBe(`A quiz holds at most ${LIMITS.maxQuestions} questions`);
  });
});
