/*
 * Holds the quiz catalogue to a table of metadata and to rules of form. The content is built once,
 * while the tests are collected, with test categories and a clock that steps by one at each
 * reading; the quizzes and the flat question list taken from them are then shared by the tests,
 * which only read them. The first group compares ids, points, levels and times with the table and
 * with catalogue-wide totals, so changing a question's type, points or level means changing the
 * figures here too. The second looks at tags, options, answers and wording.
 */
import type { Category, Difficulty, Quiz } from '@/model';

import { buildQuizzes, CATALOGUE, type CatalogueCategoryName } from './index';

const CATEGORIES: Record<CatalogueCategoryName, Category> = {
  Science: { id: '1', name: 'Science', description: 'Physics, Chemistry, Biology, and more', icon: 'flask', color: '#4CAF50' },
  History: { id: '2', name: 'History', description: 'World history, ancient civilizations, wars', icon: 'university', color: '#FF9800' },
  Mathematics: { id: '3', name: 'Mathematics', description: 'Algebra, Geometry, Calculus, Statistics', icon: 'calculator', color: '#2196F3' },
  Languages: { id: '4', name: 'Languages', description: 'English, Spanish, French, and more', icon: 'language', color: '#9C27B0' },
  Geography: { id: '5', name: 'Geography', description: 'Countries, capitals, landmarks, physical geography', icon: 'globe', color: '#00BCD4' },
  Literature: { id: '6', name: 'Literature', description: 'Classic novels, poetry, authors', icon: 'book', color: '#795548' },
};

/**
 * Order matters: `describe.each` spreads a row into the callback's arguments by position, and the
 * first three also fill the title.
 */
type MetaRow = [
  id: string,
  category: CatalogueCategoryName,
  difficulty: Difficulty,
  codes: string,
  totalPoints: number,
  estimatedTime: number,
  averageRating: number,
  totalRatings: number,
];

// One row per quiz: each question code is M/T (multiple choice / true-false), points, e/m/h.
const META: MetaRow[] = [
  ['1', 'Science', 'easy', 'M10e T5e M10e M10e T10e M15m', 60, 8, 4.5, 127],
  ['2', 'Science', 'medium', 'M15m T10m M15m M20h T15m', 75, 12, 4.3, 89],
  ['3', 'Geography', 'medium', 'M15m M15m M15m M20h M20h T15m', 100, 12, 4.2, 89],
  ['4', 'Geography', 'easy', 'M10e T10e M10e M15m T10e M10e', 65, 10, 4.1, 156],
  ['5', 'Mathematics', 'easy', 'M10e M10e M10e M10e T10e M15m', 65, 8, 4.0, 203],
  ['6', 'Mathematics', 'medium', 'M15m T15m M15m M10e T15m M15m', 85, 12, 4.4, 76],
  ['7', 'History', 'medium', 'M15m M20h M15m T15m M20h M20h', 105, 15, 4.6, 134],
  ['8', 'History', 'hard', 'M20h T15m M25h M25h T20m', 105, 18, 4.3, 98],
  ['9', 'Literature', 'medium', 'M15m M20h M15m T15m M10e M15m', 90, 14, 4.5, 112],
  ['10', 'Literature', 'hard', 'M20h T15m M20h M20h T20h', 95, 12, 4.2, 67],
  ['11', 'Languages', 'easy', 'M10e M10e T15m M10e M10e T15m', 70, 10, 4.1, 189],
  ['12', 'Languages', 'easy', 'M10e M10e M10e M10e T10e M10e M10e', 70, 10, 4.3, 234],
  ['13', 'Science', 'medium', 'M15m M10e T10e M20h M15m', 70, 12, 4.4, 156],
  ['14', 'Science', 'hard', 'M25h M15m T20h M25h M20m', 105, 15, 4.7, 92],
  ['15', 'Geography', 'medium', 'M15m M10e M15m T20h M15m', 75, 12, 4.2, 178],
  ['16', 'Geography', 'hard', 'M15m M10e M25h T25h M20m', 95, 14, 4.1, 134],
  ['17', 'Mathematics', 'medium', 'M15m M10e M20h T15m M20h', 80, 13, 4.3, 167],
  ['18', 'Mathematics', 'hard', 'M20m M20m M25h T25h M25h', 115, 16, 4.1, 145],
  ['19', 'History', 'hard', 'M20m M25h T20m M20m M25h', 110, 15, 4.5, 123],
  ['20', 'History', 'medium', 'M10e M20m T15e M20m M15e', 80, 13, 4.4, 198],
  ['21', 'Literature', 'medium', 'M15m M20h T10e M25h M15m', 85, 13, 4.6, 89],
  ['22', 'Literature', 'hard', 'M15m M25h T20m M20m M25h', 105, 14, 4.3, 76],
  ['23', 'Languages', 'easy', 'M10e M10e M10e T10e M10e', 50, 10, 4.2, 167],
  ['24', 'Languages', 'medium', 'M15m M15m T15m M20h M15m', 80, 12, 4.4, 143],
];

const LEVELS: Record<string, Difficulty> = { e: 'easy', m: 'medium', h: 'hard' };

/**
 * Splits a code such as `M10e` into multiple_choice, 10 points and easy. The anchors make it match
 * whole, so a mistyped code throws in the test of its row instead of yielding a half-read
 * question.
 */
function parseCode(code: string) {
  const match = /^([MT])(\d+)([emh])$/.exec(code);
  if (!match) throw new Error(`bad question code ${code}`);
  return {
    type: match[1] === 'M' ? 'multiple_choice' : 'true_false',
    points: Number(match[2]),
    difficulty: LEVELS[match[3]],
  };
}

/**
 * Keys become strings, so points 5, 10, 10 give { "5": 1, "10": 2 }, which equals a literal
 * written with number keys.
 */
function countBy<T>(items: T[], key: (item: T) => string | number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) {
    const k = String(key(item));
    counts[k] = (counts[k] ?? 0) + 1;
  }
  return counts;
}

const START = Date.UTC(2026, 0, 1, 12, 0, 0, 0);

function buildCatalogue(): Quiz[] {
  // Each call starts its own clock. A quiz reads it twice, so the first gets START and START + 1
  // for its two instants and the second is created at START + 2.
  let tick = START;
  return buildQuizzes(CATALOGUE, CATEGORIES, () => tick++);
}

/**
 * Built here rather than in a hook because the `describe.each` callback below looks quizzes up
 * during collection, before hooks run.
 */
const quizzes = buildCatalogue();
const questions = quizzes.flatMap((quiz) => quiz.questions);
const multipleChoice = questions.filter((q) => q.type === 'multiple_choice');
const LETTERS = ['A', 'B', 'C', 'D'];

/**
 * Gives the answer's position among the options as a letter: the third has index 2 and gives C. An
 * answer that is not there has index -1, finds no letter and gives `?`, which keeps it out of the
 * counts for A to D.
 */
function rightLetter(options: string[] | undefined, answer: string | string[]): string {
  return LETTERS[(options ?? []).indexOf(String(answer))] ?? '?';
}

/** Every text of the catalogue a player can read. */
function allTexts(): string[] {
  return quizzes.flatMap((quiz) => [
    quiz.title,
    quiz.description,
    ...quiz.questions.flatMap((q) => [q.question, ...(q.options ?? []), String(q.correctAnswer), q.explanation ?? '']),
  ]);
}

describe('catalogue against its metadata table', () => {
  it('holds quizzes "1" to "24" in order, with question ids "1" to "130" across them', () => {
    expect(quizzes.map((q) => q.id)).toEqual(META.map(([id]) => id));
    expect(questions.map((q) => q.id)).toEqual(Array.from({ length: 130 }, (_, i) => String(i + 1)));
  });

  describe.each(META)('quiz %s (%s, %s)', (id, category, difficulty, codes, totalPoints, estimatedTime, averageRating, totalRatings) => {
    // A missing id gives undefined despite the cast, and the failure then falls in this row's
    // tests, not in collection.
    const quiz = quizzes.find((q) => q.id === id) as Quiz;

    it('has the metadata of its row', () => {
      expect(quiz).toMatchObject({
        difficulty,
        estimatedTime,
        averageRating,
        totalRatings,
        creatorId: 'system',
        isPublic: true,
      });
      // The row's total is written out as well as its codes, so the two check each other: quiz 1
      // has 10 + 5 + 10 + 10 + 10 + 15 = 60.
      expect(quiz.questions.reduce((sum, q) => sum + q.points, 0)).toBe(totalPoints);
    });

    it('asks questions of the listed types, points and levels in order', () => {
      const expected = codes.split(' ').map(parseCode);
      expect(quiz.questions.map(({ type, points, difficulty: level }) => ({ type, points, difficulty: level }))).toEqual(
        expected,
      );
    });

    it('holds its own copy of its category', () => {
      expect(quiz.category).toEqual(CATEGORIES[category]);
      expect(quiz.category).not.toBe(CATEGORIES[category]);
    });
  });

  it('adds up to the catalogue-wide counts', () => {
    // Each of the three question tallies sums to 130, and the two quiz tallies to 24; a change to
    // one question can move several of them.
    expect(countBy(questions, (q) => q.type)).toEqual({ multiple_choice: 99, true_false: 31 });
    expect(countBy(questions, (q) => q.points)).toEqual({ 5: 1, 10: 40, 15: 44, 20: 31, 25: 14 });
    expect(countBy(questions, (q) => q.difficulty)).toEqual({ easy: 42, medium: 55, hard: 33 });
    expect(countBy(quizzes, (q) => q.difficulty)).toEqual({ easy: 6, medium: 11, hard: 7 });
    expect(countBy(quizzes, (q) => q.questions.length)).toEqual({ 5: 15, 6: 8, 7: 1 });
    // Finds a question's quiz by object identity, which works because the flat list holds the
    // quizzes' own question objects. Quiz 1 adds one to the 45: its last question is medium in an
    // easy quiz.
    expect(questions.filter((q) => q.difficulty !== quizzes.find((z) => z.questions.includes(q))?.difficulty)).toHaveLength(45);
    expect(quizzes.filter((z) => z.questions.every((q) => q.difficulty === z.difficulty)).map((z) => z.id)).toEqual([
      '12',
      '23',
    ]);
  });

  it('reads the clock quiz by quiz, so creation times never fall along the catalogue', () => {
    const fresh = buildCatalogue();
    const times = fresh.map((q) => Date.parse(q.createdAt));
    times.forEach((time, i) => {
      expect(time).toBeGreaterThanOrEqual(i === 0 ? START : times[i - 1]);
      expect(Date.parse(fresh[i].updatedAt)).toBeGreaterThanOrEqual(time);
    });
    // A stepping clock shows a reading per quiz rather than one shared instant.
    expect(new Set(times).size).toBe(24);
  });
});

describe('catalogue form', () => {
  // A quiz tag is one or two words and a question tag one to three, of plain lower-case letters:
  // digits, hyphens, accents and double blanks fail.
  const word = '[a-z]+';
  const quizTag = new RegExp(`^${word}( ${word})?$`);
  const questionTag = new RegExp(`^${word}( ${word}){0,2}$`);

  it('tags each quiz with two or three short words led by its category', () => {
    for (const quiz of quizzes) {
      expect(quiz.tags.length).toBeGreaterThanOrEqual(2);
      expect(quiz.tags.length).toBeLessThanOrEqual(3);
      expect(quiz.tags[0]).toBe(quiz.category.name.toLowerCase());
      quiz.tags.forEach((tag) => expect(tag).toMatch(quizTag));
      expect(new Set(quiz.tags).size).toBe(quiz.tags.length);
    }
  });

  it('tags each question with two or three topics of one to three words', () => {
    for (const q of questions) {
      expect([2, 3]).toContain(q.tags.length);
      q.tags.forEach((tag) => expect(tag).toMatch(questionTag));
      expect(new Set(q.tags).size).toBe(q.tags.length);
    }
  });

  it('gives every multiple-choice question four distinct options, one of them right', () => {
    for (const q of multipleChoice) {
      expect(q.options).toHaveLength(4);
      // Options differing only in case count as the same here, while the answer below must match
      // its option exactly.
      expect(new Set(q.options?.map((o) => o.toLowerCase())).size).toBe(4);
      expect(typeof q.correctAnswer).toBe('string');
      expect(q.options).toContain(q.correctAnswer);
    }
  });

  it('gives true/false questions no options and a lower-case answer, both answers in use', () => {
    const trueFalse = questions.filter((q) => q.type === 'true_false');
    for (const q of trueFalse) {
      expect(q.options).toBeUndefined();
      expect(['true', 'false']).toContain(q.correctAnswer);
    }
    const answers = countBy(trueFalse, (q) => String(q.correctAnswer));
    expect(answers.true).toBeGreaterThanOrEqual(10);
    expect(answers.false).toBeGreaterThanOrEqual(10);
  });

  it('spreads the right option across A to D, and varies it within each quiz', () => {
    const spread = countBy(multipleChoice, (q) => rightLetter(q.options, q.correctAnswer));
    for (const letter of LETTERS) expect(spread[letter]).toBeGreaterThanOrEqual(15);
    for (const quiz of quizzes) {
      const letters = quiz.questions
        .filter((q) => q.type === 'multiple_choice')
        .map((q) => rightLetter(q.options, q.correctAnswer));
      // A lone multiple-choice question can show only one letter, so such a quiz is passed over.
      if (letters.length > 1) expect(new Set(letters).size).toBeGreaterThan(1);
    }
  });

  it('explains every answer', () => {
    for (const q of questions) expect(q.explanation?.trim()).toBeTruthy();
  });

  it('never repeats a question, title or description', () => {
    // Case and punctuation are dropped before comparing, so "Who was he?" and "who was he" are a
    // repeat. Accented letters fall outside a-z and turn into blanks too.
    const normal = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
    const unique = (texts: string[]) => expect(new Set(texts.map(normal)).size).toBe(texts.length);
    unique(questions.map((q) => q.question));
    unique(quizzes.map((q) => q.title));
    unique(quizzes.map((q) => q.description));
  });

  it('keeps every text within its size range', () => {
    const within = (texts: string[], min: number, max: number) =>
      texts.forEach((text) => {
        // Both bounds are allowed. Throwing puts the length and the offending text in the message,
        // which a bare number comparison would not show.
        if (text.length < min || text.length > max) throw new Error(`${text.length} characters: ${text}`);
      });
    within(quizzes.map((q) => q.title), 13, 22);
    within(quizzes.map((q) => q.description), 27, 51);
    within(questions.map((q) => q.question), 14, 90);
    within(multipleChoice.flatMap((q) => q.options ?? []), 1, 41);
    within(questions.map((q) => q.explanation ?? ''), 10, 150);
  });

  it('keeps texts tidy: no stray blanks', () => {
    for (const text of allTexts()) {
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/\s{2}/);
    }
  });

  it('uses accented letters, the degree, multiplication and division signs and double quotes', () => {
    const texts = allTexts().join('\n');
    // The ranges skip U+00D7 and U+00F7, the multiplication and division signs, which sit among
    // the accented letters; the next line looks for them by themselves.
    expect(texts).toMatch(/[\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u017F]/);
    for (const sign of ['°', '×', '÷', '"']) expect(texts).toContain(sign);
  });
});
