/*
 * Holds ensureContrast's binary search to the exact hex text that a plain linear walk gives, over
 * 400 repeatable combinations of colour, surface and ratio. Separate cases cover awkward starting
 * points and the lightness change that both searches build on.
 */
import { contrastRatio, ensureContrast, withLightness } from './contrast';

// The plain walk ensureContrast's search must agree with: lightness steps of
// 0.5 %, the first shade that reaches the ratio.
function firstShadeByWalk(color: string, against: string, minRatio: number): string {
  if (contrastRatio(color, against) >= minRatio) return color;
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lum = (hex: string) =>
    channels(hex)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const l = (Math.max(...channels(color)) + Math.min(...channels(color))) / 2;
  // Must use the same cut-off as ensureContrast, or the two would walk in opposite directions.
  // '#808080' has a luminance of about 0.22, so colours on it are darkened.
  const darken = lum(against) > 0.18;
  for (let step = 1; step <= 200; step++) {
    const next = darken ? l - step / 200 : l + step / 200;
    if (next < 0 || next > 1) break;
    const candidate = withLightness(color, next);
    if (contrastRatio(candidate, against) >= minRatio) return candidate;
  }
  return darken ? '#000000' : '#ffffff';
}

describe('ensureContrast', () => {
  it('finds the same shade as a step-by-step walk, for light and dark surfaces and both ratios', () => {
    // A fixed pseudo-random set of colours, surfaces and ratios.
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // The first draw is 7 × 16807 = 117649, which scales to 919, or 397 in hex. Padding makes it
    // '#000397'; unpadded, '#397' would be read as the short form of another colour.
    const hex = () => `#${Math.floor(next() * 0xffffff).toString(16).padStart(6, '0')}`;
    const surfaces = ['#ffffff', '#f8f9fa', '#121212', '#1e1e1e', '#808080', '#4C6EF5'];
    for (let i = 0; i < 400; i++) {
      const color = hex();
      const against = i % 3 === 0 ? hex() : surfaces[i % surfaces.length];
      const ratio = [3, 4.5, 7, 12][i % 4];
      // The inputs sit in both arrays so that a failure prints the combination behind it.
      expect([color, against, ratio, ensureContrast(color, against, ratio)]).toEqual([color, against, ratio, firstShadeByWalk(color, against, ratio)]);
    }
  });

  it.each([
    ['#FFD700', '#ffffff', 4.5],
    ['#4CAF50', '#121212', 4.5],
    ['#777777', '#777777', 3],
    ['#000000', '#000000', 21],
  ])('%s against %s at %s: the shade reaches the ratio', (color, against, ratio) => {
    expect(contrastRatio(ensureContrast(color, against, ratio), against)).toBeGreaterThanOrEqual(ratio);
  });

  it('keeps hue and saturation when it sets the lightness', () => {
    // Full saturation at lightness 0.25 gives a red channel of 0.5 × 255 = 127.5, rounded to 128,
    // hex 80.
    expect(withLightness('#ff0000', 0.25)).toBe('#800000');
    expect(withLightness('#808080', 1)).toBe('#ffffff');
  });
});
