// Refreshes started at any moment while saves are still writing: every
// finished quiz and every profile change must survive in memory and in storage.
import * as fc from 'fast-check';

import { createTestStore, makeCategory, makeProgress, makeQuiz, makeUser } from './testUtils';

/**
 * Random sequences of completed quizzes, renames and refreshes run against one store, while
 * earlier saves and refreshes may still be under way. A plain tally of points, quizzes and name
 * follows each change; the counts are compared with the state after each step, and everything is
 * compared with state and storage once the work has ended. The pause after a step, 0 to 12 turns,
 * varies where the next step cuts in.
 */
const quizzes = [
  makeQuiz({ id: 'a' }),
  makeQuiz({ id: 'b', category: makeCategory({ id: '3', name: 'Mathematics' }) }),
];
/**
 * The tally starts here: completing a quiz for 25 points moves it from 120 and 4 to 145 and 5.
 */
const base = { points: 120, completed: 4 };
const stored = {
  user: JSON.stringify(makeUser({ username: 'Stored', totalPoints: base.points, level: 2 })),
  quizzes: JSON.stringify(quizzes),
  userProgress: JSON.stringify(makeProgress({ totalQuizzesCompleted: base.completed })),
};

type Step =
  | { kind: 'complete'; quizId: string; points: number }
  | { kind: 'rename'; name: string }
  | { kind: 'refresh' };

/**
 * Points may be 0, and then a lost completion shows only in the number of quizzes.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('complete' as const), quizId: fc.constantFrom('a', 'b'), points: fc.integer({ min: 0, max: 60 }) }),
  fc.record({ kind: fc.constant('rename' as const), name: fc.string({ minLength: 1 }) }),
  fc.record({ kind: fc.constant('refresh' as const) }),
);

/**
 * Gives promise callbacks n turns without waiting for a timer, so the caller can go on while a
 * save or load is only part-way through.
 */
async function ticks(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) await Promise.resolve();
}

describe('saves overlapped by refreshes', () => {
  it('lose no finished quiz and no profile change', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(step, fc.nat({ max: 12 })), { minLength: 1, maxLength: 20 }), async (steps) => {
        const { store, storage } = createTestStore({ stored });
        await store.actions.loadUserData();
        // Refreshes still under way; each one removes itself when it resolves.
        const running = new Set<Promise<void>>();
        const expected = { points: base.points, completed: base.completed, username: 'Stored' };

        for (const [s, pause] of steps) {
          // A person acts on what the screen shows, so a change comes after the
          // refreshes already under way; the saves it starts are not waited for.
          if (s.kind !== 'refresh') await Promise.all(running);
          // Read after the wait, because a rename copies this whole object: one taken before a
          // refresh ended could bring old points back.
          const { user } = store.getState();
          if (!user) throw new Error('the stored user went missing');
          switch (s.kind) {
            case 'complete':
              store.actions.completeQuiz(s.quizId, 100, 1, 1, s.points, 30);
              void store.actions.saveUserData();
              expected.points += s.points;
              expected.completed += 1;
              break;
            case 'rename':
              store.actions.setUser({ ...user, username: s.name });
              void store.actions.saveUserData();
              expected.username = s.name;
              break;
            case 'refresh': {
              const load = store.actions.loadUserData();
              running.add(load);
              void load.then(() => running.delete(load));
              break;
            }
          }
          await ticks(pause);
          // Never a step back, not even for a moment.
          expect(store.getState().user?.totalPoints).toBe(expected.points);
          expect(store.getState().userProgress?.totalQuizzesCompleted).toBe(expected.completed);
        }
        await Promise.all(running);
        // Waited for last, so storage is read only when the saves have been written.
        await store.whenSaved();

        const state = store.getState();
        expect(state.user).toMatchObject({ totalPoints: expected.points, username: expected.username });
        expect(state.userProgress?.totalQuizzesCompleted).toBe(expected.completed);
        // The whole record has to match, not just the fields in the tally.
        expect(JSON.parse(storage.data.get('user') ?? 'null')).toEqual(state.user);
        expect(JSON.parse(storage.data.get('userProgress') ?? 'null')).toEqual(state.userProgress);
        expect(state.error).toBeUndefined();
      }),
      { numRuns: 200 },
    );
  });
});
