// The results screen's parameters come from a link anyone can write: whatever
// they hold, reading them never throws and gives whole numbers and well-formed
// answer records.
import * as fc from 'fast-check';
import * as v from 'valibot';

import type { QuizAnswer } from '@/model';
import { QuizAnswerSchema } from '@/model/schemas';

import { readLeadingInteger, readResultParams, type QuizResultParams } from './rules';

/**
 * Listed apart from the other two keys because these five texts are read by the integer reader.
 * The type on the list below rejects a misspelt key, but the compiler does not notice a key left
 * out of it.
 */
const NUMBER_KEYS = ['score', 'correctAnswers', 'totalQuestions', 'pointsEarned', 'timeSpent'] as const;
const PARAM_KEYS: (keyof QuizResultParams)[] = ['quizId', ...NUMBER_KEYS, 'answers'];

/** Texts a hand-made link may carry: numbers with junk, huge digit runs, JSON, any characters. */
const text: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc
    .tuple(
      fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '\u3000', '\ufeff'),
      fc.constantFrom('', '+', '-', '--', '+-'),
      fc.oneof(
        fc.stringMatching(/^\d{0,6}$/),
        fc.array(fc.constantFrom(...'0123456789'), { maxLength: 400, size: 'max' }).map((d) => d.join('')),
      ),
      fc.constantFrom('', '.7', 'e5', 'x', ' 12', '%', '\u0663'),
    )
    .map((parts) => parts.join('')),
  fc.json(),
  fc.constantFrom('', '..', '../../etc', '%00', '\u0000', 'NaN', 'Infinity', '-0', '0x1F', '1e3', '\u{1F4A5}'),
);

/** A parameter as the router hands it over: absent, one text, or a repeated key's list. */
const param = fc.option(fc.oneof({ weight: 4, arbitrary: text }, { weight: 1, arbitrary: fc.array(text, { maxLength: 3 }) }), {
  nil: undefined,
});

/**
 * The third property counts each of these as well formed by construction, so every value made here
 * has to satisfy the schema. The near misses below start from such a record and spoil its shape,
 * for example by turning the time 12 into the text "12".
 */
const validAnswer: fc.Arbitrary<QuizAnswer> = fc.record({
  questionId: fc.string(),
  userAnswer: fc.string(),
  isCorrect: fc.boolean(),
  timeSpent: fc.integer({ min: 0, max: 10_000 }),
});

/** Something in an answers list that is not a record of the right shape. */
const junkItem: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  validAnswer.chain((a) =>
    fc.constantFrom<unknown>(
      { ...a, isCorrect: String(a.isCorrect) },
      { ...a, timeSpent: String(a.timeSpent) },
      { questionId: a.questionId, userAnswer: a.userAnswer, isCorrect: a.isCorrect },
      { ...a, questionId: 7 },
      { ...a, userAnswer: null },
      [a],
    ),
  ),
);

/**
 * States again the reader's own rule for a repeated key, which rules.ts does not export: the first
 * entry counts, so ['a', 'b'] gives 'a' and an empty list gives undefined.
 */
function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

describe('reading the results parameters', () => {
  it('never throws, and gives whole numbers and well-formed answers for any texts or absences', () => {
    // With no required keys a parameter may be missing altogether as well as present but
    // undefined; both have to read alike.
    fc.assert(
      fc.property(fc.record(Object.fromEntries(PARAM_KEYS.map((k) => [k, param])), { requiredKeys: [] }), (params) => {
        const values = readResultParams(params);
        for (const n of [values.score, values.correct, values.total, values.points, values.seconds]) {
          expect(Number.isSafeInteger(n)).toBe(true);
        }
        // The quiz id is passed on untouched, neither trimmed nor checked, so it is compared with
        // the raw first text.
        expect(values.quizId).toBe(firstText(params.quizId));
        for (const answer of values.answers) expect(v.is(QuizAnswerSchema, answer)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('reads a number as the integer its text starts with, like parseInt, held to safe integers', () => {
    fc.assert(
      fc.property(text, (t) => {
        // parseInt serves as an independent model of the regular expression in the reader. They
        // part in two places, which the next lines even out: parseInt gives NaN where there are no
        // digits, and a run of 400 nines gives Infinity where the reader stops at the largest safe
        // integer.
        const parsed = parseInt(t, 10);
        const expected = Number.isNaN(parsed)
          ? 0
          : Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, parsed));
        // toBe tells -0 from 0, and a text such as "-0" reads as -0. Adding "|| 0" on both sides
        // leaves the sign of zero out of the comparison.
        expect(readLeadingInteger(t) || 0).toBe(expected || 0);
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps exactly the well-formed records of an answers list, in their order', () => {
    // Each item carries its own verdict, so the expected list is found without asking the schema
    // under test.
    const item = fc.oneof(
      validAnswer.map((answer) => ({ answer, valid: true as const })),
      junkItem.map((answer) => ({ answer, valid: false as const })),
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 12 }), (items) => {
        const { answers } = readResultParams({ answers: JSON.stringify(items.map((i) => i.answer)) });
        expect(answers).toEqual(items.filter((i) => i.valid).map((i) => i.answer));
      }),
      { numRuns: 500 },
    );
  });

  // A text that does not start with "[" once leading white space is gone cannot be a JSON list. It
  // either fails to parse, parses to something else, or is empty and returns before parsing.
  it('reads answers that are not a JSON list as none', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue().filter((j) => !Array.isArray(j)).map((j) => JSON.stringify(j)),
          fc.string().filter((s) => !s.trimStart().startsWith('[')),
        ),
        (answers) => {
          expect(readResultParams({ answers }).answers).toEqual([]);
        },
      ),
      { numRuns: 500 },
    );
  });
});
