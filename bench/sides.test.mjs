// node --test bench/sides.test.mjs (npm run bench:test)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sidesRead } from './sides.mjs';

/**
 * Both rounds carry the same four keys, since sidesRead takes the full list of sides from the
 * first round alone.
 */
const rounds = [
  { app: [{ echo: 4, list: 9 }], input: [{ echo: 3 }], deferred: [{ list: 8 }], sameFrame: [{ echo: 2, list: 7 }] },
  { app: [{ echo: 5, list: 10 }], input: [{ echo: 3 }], deferred: [{ list: 9 }], sameFrame: [{ echo: 2, list: 6 }] },
];
const list = { measure: (r) => r.app[0].list, floor: (r) => r.deferred[0].list };
const echo = {
  measure: (r) => r.app[0].echo,
  floor: (r) => r.input[0].echo,
  check: (all) => ({ ok: all.every((r) => r.app.length > 0) }),
};
/**
 * The constant floor reads no side, so this figure by itself marks just app and sameFrame.
 */
const sameFrame = { measure: (r) => r.app[0].list, floor: () => 0, note: (all) => `${all.map((r) => r.sameFrame[0].echo)}` };

test('the sides a second measurement runs', () => {
  const cases = [
    { entries: [list], sides: ['app', 'deferred'] },
    { entries: [echo], sides: ['app', 'input'] },
    // A note's read counts: the reference figure prints the same-frame screen's echo.
    { entries: [list, sameFrame], sides: ['app', 'deferred', 'sameFrame'] },
    // Every side read: undefined, so the session runs whole.
    { entries: [list, echo, sameFrame], sides: undefined },
  ];
  // Strict deepEqual compares order too, so each expected list follows the key order of the
  // rounds, not the order of the reads.
  for (const c of cases) assert.deepEqual(sidesRead(c.entries, rounds), c.sides);
});

test('a figure that cannot be watched, or rounds that are not sides, run every side', () => {
  const throws = { measure: () => { throw new Error('no'); }, floor: () => 0 };
  // The throw from measure is caught inside sidesRead and comes back as undefined.
  assert.equal(sidesRead([throws], rounds), undefined);
  assert.equal(sidesRead([list], []), undefined);
  // Numbers must be turned away before the Proxy is built: wrapping 3 would throw a TypeError
  // outside the try.
  assert.equal(sidesRead([{ measure: (r) => r, floor: (r) => r }], [3, 4]), undefined);
});
