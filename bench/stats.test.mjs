// node --test bench/stats.test.mjs (npm run bench:test)
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bootstrapMedian, budgetFailures, median, pairedFigure, quantile, roundOrder, seededRandom, wantsSecondMeasurement } from './stats.mjs';

/**
 * Multiplies each ratio by one shared floor, so pairedFigure's division gives the ratio back. With
 * the default floor of 10, a ratio of 1.1 means an app value of 11, the number the app's bound
 * case below expects in its message.
 */
const pairsOf = (ratios, floor = 10) => ratios.map((r) => ({ app: r * floor, floor }));

describe('median and quantile', () => {
  // The quantile takes a value from the list and never interpolates. For ten values, ceil(0.9 *
  // 10) - 1 is index 8, which holds 9; for four, ceil(3.6) - 1 is index 3, the largest. The median
  // does average the middle two when the count is even.
  const cases = [
    { values: [3, 1, 2], median: 2, p90: 3 },
    { values: [4, 1, 3, 2], median: 2.5, p90: 4 },
    { values: [5], median: 5, p90: 5 },
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], median: 5.5, p90: 9 },
  ];
  for (const c of cases) {
    test(`${c.values.join(',')}`, () => {
      assert.equal(median(c.values), c.median);
      assert.equal(quantile(c.values, 0.9), c.p90);
    });
  }
  // pairedFigure takes a median of the ratios before it cuts them into halves by position. A sort
  // in place would move the small ratios into the first half and make steady blocks seem to
  // disagree.
  test('leave the input in its order', () => {
    const values = [3, 1, 2];
    median(values);
    quantile(values, 0.5);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('bootstrap interval', () => {
  // Since 7 and 20 share no factor, i * 7 % 20 takes each value from 0 to 19 once. The result is
  // twenty distinct values from 1.00 to 1.19, out of order, with a median of 1.095.
  const values = Array.from({ length: 20 }, (_, i) => 1 + ((i * 7) % 20) / 100);

  test('the same seed gives the same interval', () => {
    assert.deepEqual(bootstrapMedian(values, { seed: 7 }), bootstrapMedian(values, { seed: 7 }));
    assert.equal(seededRandom(3)(), seededRandom(3)());
  });

  test('holds the median and lies within the values', () => {
    const { low, high } = bootstrapMedian(values);
    const m = median(values);
    assert.ok(low <= m && m <= high, `${low} ≤ ${m} ≤ ${high}`);
    assert.ok(low >= Math.min(...values) && high <= Math.max(...values));
    assert.ok(high > low);
  });

  // Every resample of equal values has the same median, so both ends are exactly 2 and no
  // tolerance is needed.
  test('a constant sample has no width', () => {
    assert.deepEqual(bootstrapMedian([2, 2, 2, 2]), { low: 2, high: 2 });
  });
});

describe('paired figure', () => {
  test('the ratio is the median of the pairs\' ratios, not the ratio of the medians', () => {
    // Floors that drift with the machine: each pair's ratio is 1.1.
    const pairs = [10, 20, 30, 40, 50].map((floor) => ({ app: floor * 1.1, floor }));
    // An outlier with a ratio of 100. The middle two of the six ratios are still 1.1, whereas the
    // medians of the sides, 38.5 and 25, would give 1.54.
    pairs.push({ app: 1000, floor: 10 });
    const f = pairedFigure(pairs);
    assert.ok(Math.abs(f.ratio - 1.1) < 1e-9);
    assert.equal(f.pairs, 6);
  });

  test('twenty steady pairs are stable', () => {
    // Each half holds 1.10 to 1.14 twice over, so both block medians are about 1.12. The interval
    // can't leave that range, which keeps its half width under 2 %.
    const ratios = Array.from({ length: 20 }, (_, i) => 1.1 + (i % 5) * 0.01);
    const f = pairedFigure(pairsOf(ratios));
    assert.equal(f.stable, true);
    assert.equal(f.blocks.length, 2);
    assert.ok(f.blockGap <= 0.05);
    assert.deepEqual(f.reasons, []);
  });

  test('blocks that disagree by more than 5 % are unstable', () => {
    // The order matters, because the blocks are cut by position: medians 1.0 and 1.1 give a gap of
    // 10 %. The interval stays within 1.0 and 1.1 around a median of 1.05, under 5 % either way,
    // so only the blocks fail.
    const ratios = [...Array(10).fill(1.0), ...Array(10).fill(1.1)];
    const f = pairedFigure(pairsOf(ratios));
    assert.equal(f.stable, false);
    assert.match(f.reasons.join(), /blocks of 10 differ by 10\.0 %/);
  });

  test('an interval wider than ±15 % of the median is unstable', () => {
    // The same spread in both blocks, so only the interval fails.
    const block = [0.5, 0.6, 0.7, 0.8, 0.9, 1.1, 1.2, 1.3, 1.4, 1.5];
    const f = pairedFigure(pairsOf([...block, ...block]));
    assert.ok(f.blockGap <= 0.05);
    assert.ok(f.halfWidth > 0.15, String(f.halfWidth));
    assert.equal(f.stable, false);
    assert.match(f.reasons.join(), /interval/);
  });

  test('fewer than twenty pairs are not enough', () => {
    // Half of twelve is six, below the block size, so there are no blocks and their check passes
    // by default. Equal ratios have no width either, which leaves the number of pairs as the only
    // reason.
    const f = pairedFigure(pairsOf(Array(12).fill(1.05)));
    assert.equal(f.stable, false);
    assert.match(f.reasons.join(), /12 pairs/);
  });

  test('a median of 0 with no spread is exact, and stable', () => {
    // Zero width is handled before the division by the ratio, and equal blocks before theirs;
    // otherwise 0 / 0 would give NaN here.
    const f = pairedFigure(pairsOf(Array(20).fill(0)));
    assert.equal(f.ratio, 0);
    assert.equal(f.halfWidth, 0);
    assert.equal(f.stable, true);
  });

  test('a median of 0 with a spread is unstable, not NaN', () => {
    // Twelve zeros of twenty put both middle values at 0, while enough resamples have a median of
    // 1 to lift the upper end. That width divided by a median of 0 is Infinity.
    const f = pairedFigure(pairsOf([...Array(12).fill(0), ...Array(8).fill(1)]));
    assert.equal(f.ratio, 0);
    assert.equal(f.halfWidth, Infinity);
    assert.equal(f.stable, false);
  });

  test('no finite ratio is no figure: neither stable nor unstable', () => {
    // Three ways to end with no ratio: no pairs, floors of 0, and an app value that is NaN. Only
    // the one reason is given, because the width and count checks apply to defined figures alone.
    for (const pairs of [[], Array(20).fill({ app: 0, floor: 0 }), Array(20).fill({ app: NaN, floor: 10 })]) {
      const f = pairedFigure(pairs);
      assert.equal(f.defined, false);
      assert.equal(f.stable, null);
      assert.deepEqual(f.reasons, ['no pair with a finite ratio']);
    }
  });

  test('pairs with no floor are left out', () => {
    const f = pairedFigure([{ app: 1, floor: 0 }, ...pairsOf(Array(20).fill(1.2))]);
    assert.equal(f.pairs, 20);
    assert.ok(Math.abs(f.ratio - 1.2) < 1e-9);
  });
});

test('the order alternates round by round', () => {
  assert.deepEqual([0, 1, 2].map((r) => roundOrder(['app', 'floor'], r)), [['app', 'floor'], ['floor', 'app'], ['app', 'floor']]);
  // Three sides show that the whole list is reversed, not just its first two swapped.
  assert.deepEqual(roundOrder(['a', 'b', 'c'], 1), ['c', 'b', 'a']);
});

describe('budget verdict', () => {
  const steady = pairedFigure(pairsOf(Array(20).fill(1.1)));
  const none = pairedFigure(Array(20).fill({ app: 0, floor: 0 }));
  const shaky = pairedFigure(pairsOf([...Array(10).fill(1.0), ...Array(10).fill(1.3)]));
  const cases = [
    { name: 'within the ratio', figure: steady, budget: { maxRatio: 1.2 }, failures: [] },
    { name: 'over the ratio', figure: steady, budget: { maxRatio: 1.05 }, failures: ['ratio 1.10 > 1.05'] },
    { name: 'over the app\'s bound', figure: steady, budget: { maxApp: 10 }, failures: ['11 > 10'] },
    { name: 'no finite ratio fails, with a budget', figure: none, budget: { maxRatio: 2 }, failures: ['no pair with a finite ratio', 'ratio not a number > 2'] },
    { name: 'no finite ratio fails, a reference figure too', figure: none, budget: null, failures: ['no pair with a finite ratio'] },
    { name: 'a reference figure has nothing to fail', figure: steady, budget: null, failures: [] },
  ];
  for (const c of cases) test(c.name, () => assert.deepEqual(budgetFailures(c.figure, c.budget), c.failures));

  test('an app value that is no number never passes its bound', () => {
    // NaN <= 100 is false, and the check is written as a negated "within", so NaN counts as a
    // failure. A plain "greater than" would let it through.
    assert.deepEqual(budgetFailures({ ratio: 1, app: NaN, defined: true }, { maxApp: 100 }, { format: (v) => `${v} ms` }), ['NaN ms > 100 ms']);
  });

  test('a second measurement for an unstable figure with a budget only', () => {
    assert.equal(shaky.stable, false);
    assert.equal(wantsSecondMeasurement(shaky, { maxRatio: 1.5 }), true);
    assert.equal(wantsSecondMeasurement(shaky, null), false);
    assert.equal(wantsSecondMeasurement(steady, { maxRatio: 1.5 }), false);
    // No figure at all (stable null) is a failure, not a reason to measure again.
    assert.equal(wantsSecondMeasurement(none, { maxRatio: 1.5 }), false);
  });
});
