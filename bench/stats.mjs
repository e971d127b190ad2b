// The benchmark's statistics: a figure is the median of paired app/floor
// ratios, with a seeded bootstrap interval, a check that its two halves
// agree, and a verdict on whether it is stable enough to judge a budget by.
// Pure functions: bench/stats.test.mjs tests them with node:test.

export const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The nearest-rank quantile: the smallest value with at least q of the values at or below it. */
export const quantile = (values, q) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
};

/** Median with its spread. */
export const spread = (values) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values), n: values.length });

/** A small seeded generator (mulberry32): the same seed gives the same interval on every run. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A percentile bootstrap interval of the median: `level` of the resampled medians lie inside it. */
export function bootstrapMedian(values, { level = 0.9, resamples = 2000, seed = 1 } = {}) {
  if (values.length === 0) return { low: NaN, high: NaN };
  const random = seededRandom(seed);
  const medians = new Float64Array(resamples);
  const sample = new Array(values.length);
  for (let r = 0; r < resamples; r += 1) {
    for (let i = 0; i < values.length; i += 1) sample[i] = values[Math.floor(random() * values.length)];
    medians[r] = median(sample);
  }
  medians.sort();
  const tail = (1 - level) / 2;
  const at = (q) => medians[Math.min(resamples - 1, Math.max(0, Math.round(q * (resamples - 1))))];
  return { low: at(tail), high: at(1 - tail) };
}

export const THRESHOLDS = { blockSize: 10, blockAgreement: 0.05, halfWidth: 0.15, minPairs: 20 };

/**
 * The figure a list of pairs gives: each pair is `{ app, floor }` from one
 * interleaved round. The ratio is the median of the pairs' ratios; `interval`
 * the bootstrap 90 % interval of it; `blocks` the medians of the first and the
 * second half of the pairs (each at least ten). `stable` when the blocks agree within 5 % of each other and the
 * interval lies within ±15 % of the median; null, with `defined` false, when no pair has a finite ratio.
 */
export function pairedFigure(pairs, { seed = 1, thresholds = THRESHOLDS } = {}) {
  const ratios = pairs.map((p) => (p.floor > 0 ? p.app / p.floor : NaN)).filter(Number.isFinite);
  const ratio = median(ratios);
  const interval = bootstrapMedian(ratios, { seed });
  // The two halves of the pairs, in the order they were measured (blocks of ten at twenty pairs).
  const half = Math.floor(ratios.length / 2);
  const blocks = half >= thresholds.blockSize ? [median(ratios.slice(0, half)), median(ratios.slice(half, 2 * half))] : [];
  const gap = (a, b) => (a === b ? 0 : Math.max(a, b) / Math.min(a, b) - 1);
  const blockGap = blocks.length >= 2 ? gap(blocks[0], blocks[1]) : null;
  const blocksAgree = blockGap === null || blockGap <= thresholds.blockAgreement;
  // A median of 0 with no width is exact; with width, as wide as it gets.
  const width = Math.max(ratio - interval.low, interval.high - ratio);
  const halfWidth = width === 0 ? 0 : width / Math.abs(ratio);
  const narrow = halfWidth <= thresholds.halfWidth;
  // No finite ratio (every floor 0, or no pairs): not a figure, so neither stable nor unstable.
  const defined = Number.isFinite(ratio);
  const reasons = [];
  if (!defined) reasons.push('no pair with a finite ratio');
  else if (!blocksAgree) reasons.push(`blocks of ${thresholds.blockSize} differ by ${(blockGap * 100).toFixed(1)} %`);
  if (defined && !narrow) reasons.push(`interval ±${(halfWidth * 100).toFixed(1)} %`);
  if (defined && ratios.length < thresholds.minPairs) reasons.push(`${ratios.length} pairs`);
  return {
    ratio,
    app: median(pairs.map((p) => p.app)),
    floor: median(pairs.map((p) => p.floor)),
    interval,
    ratioMin: defined ? Math.min(...ratios) : NaN,
    ratioMax: defined ? Math.max(...ratios) : NaN,
    pairs: ratios.length,
    blocks,
    blockGap,
    halfWidth,
    defined,
    stable: defined ? blocksAgree && narrow && ratios.length >= thresholds.minPairs : null,
    reasons,
  };
}

/** The order of the sides in round `round`: the given order, reversed every other round. */
export function roundOrder(sides, round) {
  return round % 2 ? [...sides].reverse() : [...sides];
}

/**
 * What keeps a figure from its budget (`{ maxRatio, maxApp }`, or null for a
 * reference figure): the ratio over maxRatio, the app's median over maxApp,
 * and, for a timed figure, no finite ratio at all. A value that is no number
 * never passes. `format` writes a value of the figure's unit.
 */
export function budgetFailures(figure, budget, { timed = true, format = String } = {}) {
  const failures = [];
  if (timed && figure.defined === false) failures.push(...figure.reasons);
  const { maxRatio, maxApp } = budget ?? {};
  if (maxRatio !== undefined && !(figure.ratio <= maxRatio)) failures.push(`ratio ${Number.isFinite(figure.ratio) ? figure.ratio.toFixed(2) : 'not a number'} > ${maxRatio}`);
  if (maxApp !== undefined && !(figure.app <= maxApp)) failures.push(`${format(figure.app)} > ${format(maxApp)}`);
  return failures;
}

/** Whether a figure is measured once more: unstable, and with a budget whose verdict the second measurement is to make trustworthy. */
export const wantsSecondMeasurement = (figure, budget) => figure.stable === false && Boolean(budget);
