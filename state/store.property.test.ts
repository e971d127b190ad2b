// Random sequences of store operations under random storage faults, with
// stored texts changed from outside (an older version, another tab, damage).
import fc from 'fast-check';

import { STORED_KEYS } from './persistence';
import { readRecoveryCopies } from './persistence/recovery';
import { createTestStore, RECORD_KEYS, makeQuiz, makeUser, settle, type TestStore } from './testUtils';

const quizzes = [
  makeQuiz({ id: 'a' }),
  makeQuiz({ id: 'b', category: { id: '3', name: 'Mathematics', description: 'd', icon: 'calculator', color: '#2196F3' } }),
];

type Op =
  | { kind: 'setUser'; name: string }
  | { kind: 'reset' }
  | { kind: 'complete'; quizId: string; score: number; points: number; seconds: number; days: number }
  | { kind: 'save' }
  | { kind: 'load' }
  | { kind: 'clear' }
  | { kind: 'foreign'; key: 'user' | 'userProgress'; text: string };

const fault = fc.option(
  fc.record({
    op: fc.constantFrom('get' as const, 'set' as const, 'remove' as const, 'clear' as const),
    key: fc.option(fc.constantFrom(...RECORD_KEYS), { nil: undefined }),
  }),
  { nil: undefined, freq: 3 },
);

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('setUser' as const), name: fc.string() }),
  fc.record({ kind: fc.constant('reset' as const) }),
  fc.record({
    kind: fc.constant('complete' as const),
    quizId: fc.constantFrom('a', 'b', 'missing'),
    score: fc.integer({ min: 0, max: 100 }),
    points: fc.integer({ min: 0, max: 150 }),
    seconds: fc.integer({ min: 0, max: 4000 }),
    days: fc.integer({ min: -1, max: 3 }),
  }),
  fc.record({ kind: fc.constant('save' as const) }),
  fc.record({ kind: fc.constant('load' as const) }),
  fc.record({ kind: fc.constant('clear' as const) }),
  fc.record({
    kind: fc.constant('foreign' as const),
    key: fc.constantFrom('user' as const, 'userProgress' as const),
    text: fc.oneof(
      fc.constantFrom('{', '[1,2]', '{"totalPoints":"NaN"}', ''),
      fc.string().map((name) => JSON.stringify(makeUser({ username: name, totalPoints: 420, level: 5 }))),
    ),
  }),
);

async function run(t: TestStore, step: Op): Promise<void> {
  const { store, clock } = t;
  const { user } = store.getState();
  switch (step.kind) {
    case 'setUser':
      store.actions.setUser(user ? { ...user, username: step.name } : makeUser({ username: step.name }));
      return;
    case 'reset':
      if (user) store.actions.setUser({ ...user, totalPoints: 0, level: 1, badges: [] });
      return;
    case 'complete':
      clock.ms += step.days * 86_400_000;
      store.actions.completeQuiz(step.quizId, step.score, 0, 1, step.points, step.seconds);
      return;
    case 'save':
      await store.actions.saveUserData();
      return;
    case 'load':
      return store.actions.loadUserData();
    case 'clear':
      return store.actions.clearAllData();
    case 'foreign':
      t.storage.data.set(step.key, step.text);
      return;
  }
}

describe('store under random operations and faults', () => {
  it('keeps its invariants and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(op, fault), { maxLength: 30 }), async (steps) => {
        const t = createTestStore({ initial: { quizzes } });
        t.store.actions.setUser(makeUser());
        // Unreadable texts written from outside that the store has not taken up:
        // each must stay retrievable, in its key or in the key's recovery copies.
        const outside = new Map<string, string>();
        const retrievable = (key: string) => {
          const copy = t.storage.data.get(`${key}.recovery`);
          return [t.storage.data.get(key), ...(readRecoveryCopies(copy ?? null) ?? []).map((c) => c.text)];
        };
        // Points of a readable user another tab wrote: merged, they stay in the state or the stored key.
        let foreignPoints: number | undefined;
        const storedPoints = () => {
          const parsed = STORED_KEYS[0].parse(t.storage.data.get('user') ?? '');
          return parsed.ok ? (parsed.value as { totalPoints: number }).totalPoints : 0;
        };
        for (const [step, f] of steps) {
          if (step.kind === 'foreign') {
            // What the outside replaced is its own loss. Only the oldest unread text of a
            // key is kept aside: with a copy there already, a later text is not protected.
            outside.delete(step.key);
            const readable = STORED_KEYS.find((entry) => entry.key === step.key)?.parse(step.text).ok;
            if (step.key === 'user') foreignPoints = readable ? 420 : undefined;
            if (step.text !== '' && !readable) outside.set(step.key, step.text);
          }
          t.storage.reset();
          if (f) t.storage.failOn({ ...f, times: 1 });
          const before = t.store.getState();
          await run(t, step);
          await settle();
          const state = t.store.getState();
          if (step.kind === 'clear' && !state.user) {
            outside.clear();
            foreignPoints = undefined;
          }
          // A reset is the player's own, after the merge.
          if (step.kind === 'reset') foreignPoints = undefined;
          if (foreignPoints !== undefined) {
            expect(Math.max(state.user?.totalPoints ?? 0, storedPoints())).toBeGreaterThanOrEqual(foreignPoints);
          }
          for (const [key, text] of outside) {
            const held = key === 'user' ? state.user : state.userProgress;
            // Taken up by a load: from now on the store carries it.
            if (step.kind === 'load' && held && JSON.stringify(held) === text) outside.delete(key);
            else expect(retrievable(key)).toContain(text);
          }
          expect(state.isLoading).toBe(false);
          const progress = state.userProgress;
          if (progress) {
            expect(progress.averageScore).toBeGreaterThanOrEqual(0);
            expect(progress.averageScore).toBeLessThanOrEqual(100);
            for (const entry of progress.categoryProgress) {
              expect(entry.averageScore).toBeGreaterThanOrEqual(0);
              expect(entry.averageScore).toBeLessThanOrEqual(100);
            }
          }
          if (step.kind === 'complete' && state.user && before.user && before.userProgress) {
            expect(state.user.level).toBe(Math.floor(state.user.totalPoints / 100) + 1);
          }
          // Only a reset, a clear or a load of older stored data may lower a count.
          if (!['reset', 'clear', 'load'].includes(step.kind)) {
            expect(state.user?.totalPoints ?? 0).toBeGreaterThanOrEqual(before.user?.totalPoints ?? 0);
            expect(state.userProgress?.totalQuizzesCompleted ?? 0).toBeGreaterThanOrEqual(
              before.userProgress?.totalQuizzesCompleted ?? 0,
            );
            expect(state.user?.badges.length ?? 0).toBeGreaterThanOrEqual(before.user?.badges.length ?? 0);
          }
        }
        // A save without faults, then a load in a fresh store, gives equal records
        // (unless a text was changed behind the store's back: that one is checked above).
        if (steps.some(([step]) => step.kind === 'foreign')) return;
        t.storage.reset();
        await t.store.actions.saveUserData();
        const saved = t.store.getState();
        const fresh = createTestStore({ storage: t.storage });
        await fresh.store.actions.loadUserData();
        const loaded = fresh.store.getState();
        if (saved.user) expect(loaded.user).toEqual(saved.user);
        if (saved.userProgress) expect(loaded.userProgress).toEqual(saved.userProgress);
        if (saved.quizzes.length) expect(loaded.quizzes).toEqual(saved.quizzes);
        expect(loaded.error).toBeUndefined();
      }),
      { numRuns: 150, ...(process.env.FC_SEED ? { seed: Number(process.env.FC_SEED) } : {}) },
    );
  });
});
