// Two tabs over one storage, each finishing quizzes and saving at random
// moments, their saves and the other's writes interleaved as they come: in
// the end both tabs and storage hold every quiz once, with no copy kept aside.
import fc from 'fast-check';

import { createMemoryStore } from '@/platform/keyValueStore/memoryStore';

import { createTestStore, makeProgress, makeQuiz, makeUser, settle, type TestStore } from './testUtils';

/**
 * Both tabs start from these records. The 45 points and 2 finished quizzes are where the expected
 * totals begin, and no attempt history is stored, so history counts from zero.
 */
const stored = {
  user: JSON.stringify(makeUser({ username: 'Player', totalPoints: 45, level: 1 })),
  quizzes: JSON.stringify([makeQuiz({ id: 'a' }), makeQuiz({ id: 'b' })]),
  userProgress: JSON.stringify(makeProgress({ totalQuizzesCompleted: 2, totalPointsEarned: 45 })),
};

type Step = { tab: 0 | 1; kind: 'complete'; points: number } | { tab: 0 | 1; kind: 'save' } | { kind: 'settle' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ tab: fc.constantFrom(0 as const, 1 as const), kind: fc.constant('complete' as const), points: fc.integer({ min: 1, max: 50 }) }),
  fc.record({ tab: fc.constantFrom(0 as const, 1 as const), kind: fc.constant('save' as const) }),
  fc.record({ kind: fc.constant('settle' as const) }),
);

/**
 * Reads the state afresh on each call, so the same helper serves both tabs and the store loaded at
 * the end.
 */
const figures = (t: TestStore) => {
  const { user, userProgress, attemptHistory } = t.store.getState();
  return [user?.totalPoints, userProgress?.totalQuizzesCompleted, attemptHistory.recent.length];
};

describe('two tabs at random moments', () => {
  it('converge on every quiz either finished, each counted once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
        const tabs = [createTestStore({ stored: { ...stored } })];
        tabs.push(createTestStore({ storage: createMemoryStore({}, tabs[0].storage) }));
        // Odd instants in one tab, even in the other: an attempt's id is its instant and quiz.
        tabs[1].clock.ms += 1;
        tabs.forEach((t) => t.store.start());
        await settle();
        let points = 45;
        let quizzes = 2;
        const saves: Promise<unknown>[] = [];
        for (const s of steps) {
          if (s.kind === 'settle') {
            await settle();
            continue;
          }
          const t = tabs[s.tab];
          if (s.kind === 'complete') {
            // The step is even, so each tab keeps its own parity, and at least 2 ms, so two
            // attempts in one tab never share an instant: 3 points move the clock by 6 ms.
            t.clock.ms += 2 * s.points;
            // The parity of the points picks the quiz: 7 finishes 'a', 8 finishes 'b'.
            t.store.actions.completeQuiz(s.points % 2 ? 'a' : 'b', 80, 4, 5, s.points, 30);
            points += s.points;
            quizzes += 1;
          } else {
            saves.push(t.store.actions.saveUserData());
          }
        }
        // Completions with no save step after them would otherwise stay in one tab's memory.
        tabs.forEach((t) => saves.push(t.store.actions.saveUserData()));
        await Promise.all(saves);
        // whenSaved covers the saves called so far; one set off by the other tab's write needs a
        // further round.
        for (let i = 0; i < 6; i += 1) {
          await settle();
          await Promise.all(tabs.map((t) => t.store.whenSaved()));
        }
        // Completions worth 10 and 7 points give [62, 4, 2].
        expect(figures(tabs[0])).toEqual([points, quizzes, quizzes - 2]);
        expect(figures(tabs[1])).toEqual([points, quizzes, quizzes - 2]);
        // A third store knows just what storage holds, so a total correct in memory alone would
        // fail here.
        const fresh = createTestStore({ storage: tabs[0].storage });
        await fresh.store.actions.loadUserData();
        expect(figures(fresh)).toEqual([points, quizzes, quizzes - 2]);
        expect([...tabs[0].storage.data.keys()].filter((key) => key.endsWith('.recovery'))).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});
