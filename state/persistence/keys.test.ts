// A stored quiz list and the attempt history are read through a quick in-place
// check before the schema; whatever the stored text, the result must be the
// schema's own, member for member and in the same order, since a later save
// writes it back.
import * as fc from 'fast-check';
import * as v from 'valibot';

import { AttemptArchiveSchema, RecentAttemptsSchema } from '@/model/attempts';
import { QuizListSchema } from '@/model/schemas';

import { STORED_KEYS } from './keys';
import { makeQuestion, makeQuiz } from '../testUtils';

/**
 * An object member may hold any other Json, so the mutations below can rewrite a value in place
 * without knowing what it stands for.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The round trip through JSON gives the value as a read would find it: members set to undefined,
 * such as the options of q2, vanish. A call builds new objects, which matters because mutate
 * changes them in place.
 */
const baseList = (): Json =>
  JSON.parse(
    JSON.stringify([
      makeQuiz({ id: 'a' }),
      makeQuiz({
        id: 'b',
        tags: [],
        questions: [
          makeQuestion({ id: 'q1', correctAnswer: ['A', 'B'] }),
          makeQuestion({ id: 'q2', type: 'true_false', options: undefined, explanation: undefined, correctAnswer: 'true' }),
        ],
      }),
    ]),
  ) as Json;

/** Every object and array inside the value, with the value itself. */
function containers(value: Json, found: (Json[] | { [key: string]: Json })[] = []) {
  // The value itself is pushed before its children, so index 0 is the root and the list of a base
  // value is not empty.
  if (value !== null && typeof value === 'object') {
    found.push(value);
    for (const child of Object.values(value)) containers(child, found);
  }
  return found;
}

const REPLACEMENTS: Json[] = [null, 1, 1.5, -1, 101, '1', '', 'yesterday', true, [], {}, ['x'], 'hard', 'true_false'];

/**
 * A copy is handed out because a later mutation may change the inserted [], {} or ['x'], which
 * would otherwise alter the table for the runs that follow.
 */
const replacement = (i: number): Json => JSON.parse(JSON.stringify(REPLACEMENTS[i])) as Json;

type Mutation =
  | { kind: 'extra'; at: number; name: string }
  | { kind: 'drop'; at: number; member: number }
  | { kind: 'reorder'; at: number; member: number }
  | { kind: 'replace'; at: number; member: number; value: number };

/**
 * Changes the value in place and returns the same root, so that reduce can chain several
 * mutations. An extra or a reorder aimed at an array does nothing.
 */
function mutate(value: Json, m: Mutation): Json {
  const all = containers(value);
  // The random numbers have no fitting upper bound, so they wrap: at = 7 over 5 containers picks
  // index 2.
  const target = all[m.at % all.length];
  if (Array.isArray(target)) {
    if (m.kind === 'replace' && target.length > 0) target[m.member % target.length] = replacement(m.value);
    else if (m.kind === 'drop') target.splice(m.member % Math.max(1, target.length), 1);
    return value;
  }
  const keys = Object.keys(target);
  // An extra has no member number and uses 0 here. Math.max avoids a remainder by zero for an
  // empty object, whose key then comes out undefined.
  const key = keys[('member' in m ? m.member : 0) % Math.max(1, keys.length)];
  // This comes before the check for a missing key, since a member can be added to an empty object
  // too. Where the name exists already, its value is overwritten in place.
  if (m.kind === 'extra') target[m.name] = 'x';
  else if (key === undefined) return value;
  else if (m.kind === 'drop') delete target[key];
  else if (m.kind === 'replace') target[key] = replacement(m.value);
  else {
    // Move the member to the end.
    const moved = target[key];
    // Assigning alone would keep the member's place; it has to be deleted first to be added last.
    delete target[key];
    target[key] = moved;
  }
  return value;
}

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('extra' as const), at: fc.nat(), name: fc.constantFrom('extra', 'options', 'explanation', '0') }),
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat(), member: fc.nat() }),
  fc.record({ kind: fc.constant('reorder' as const), at: fc.nat(), member: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), member: fc.nat(), value: fc.nat({ max: REPLACEMENTS.length - 1 }) }),
);

/** What the schema alone makes of the text, as stored text. */
function bySchema(text: string, schema: v.GenericSchema = QuizListSchema) {
  // The text must be valid JSON, as a parse error is not caught here. The output is compared as
  // text because toEqual on objects would overlook a different member order.
  const result = v.safeParse(schema, JSON.parse(text));
  return result.success ? { ok: true, text: JSON.stringify(result.output) } : { ok: false };
}

function byParseStored(text: string, key = 'quizzes') {
  const result = STORED_KEYS.find((entry) => entry.key === key)!.parse(text);
  return result.ok ? { ok: true, text: JSON.stringify(result.value) } : { ok: false };
}

const attempt = (quizId: string, at: string) => ({
  quizId,
  categoryId: '1',
  completedAt: at,
  score: 80,
  correctAnswers: 4,
  totalQuestions: 5,
  pointsEarned: 40,
  timeSpent: 61,
});
const baseRecent = (): Json => [attempt('a', '2026-12-01T10:00:00.000Z'), attempt('b', '2026-12-02T10:00:00.000Z')];
const baseArchive = (): Json => ({
  attempts: [attempt('c', '2026-11-01T10:00:00.000Z')],
  dropped: [{ quizId: 'd', attempts: 3, bestScore: 100, lastCompletedAt: '2026-10-01T10:00:00.000Z' }],
});

describe.each([
  ['quiz list', 'quizzes', baseList, QuizListSchema],
  ['recent attempts', 'attemptHistory', baseRecent, RecentAttemptsSchema],
  ['attempt archive', 'attemptArchive', baseArchive, AttemptArchiveSchema],
] as const)('reading a stored %s', (_name, key, base, schema) => {
  it('gives the schema\'s result for the value as written and after any few changes to it', () => {
    // The unchanged value must be accepted. If the schema refused the base, both sides below could
    // agree on failure and the property would show little.
    expect(byParseStored(JSON.stringify(base()), key)).toEqual({ ok: true, text: JSON.stringify(base()) });
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        // base() is called in each run, so changes from one run do not leak into the next.
        const text = JSON.stringify(mutations.reduce(mutate, base()));
        expect(byParseStored(text, key)).toEqual(bySchema(text, schema));
      }),
      { numRuns: 500 },
    );
  });
});

describe('reading a stored quiz list', () => {
  // The function in a row edits the list in place and its return value is ignored. The "__proto__"
  // row needs defineProperty: a plain assignment would go to the prototype setter and add no
  // member to the text.
  it.each([
    ['an unknown member, which is dropped', (list: Json[]) => ((list[0] as Record<string, Json>).rank = 3)],
    ['members out of field order, which are put in order', (list: Json[]) => {
      const quiz = list[0] as Record<string, Json>;
      const { id } = quiz;
      delete quiz.id;
      quiz.id = id;
    }],
    ['a "__proto__" member, which is dropped', (list: Json[]) =>
      Object.defineProperty(list[0], '__proto__', { value: 'x', enumerable: true })],
    ['an instant that is no time', (list: Json[]) => ((list[1] as Record<string, Json>).createdAt = 'yesterday')],
    ['a number held as text', (list: Json[]) => ((list[1] as Record<string, Json>).totalRatings = '10')],
    ['a question without its tags', (list: Json[]) => {
      const questions = (list[1] as Record<string, Json>).questions as Record<string, Json>[];
      delete questions[1].tags;
    }],
  ])('%s', (_what, change) => {
    const list = baseList() as Json[];
    change(list);
    const text = JSON.stringify(list);
    expect(byParseStored(text)).toEqual(bySchema(text));
  });
});
