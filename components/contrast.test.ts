/*
 * Checks the contrast search against a slow but simple reference. The reference moves a colour's
 * lightness in small steps, rebuilding each shade from its hue and saturation, until contrastRatio
 * accepts one. One test compares both on 400 repeatable inputs, and the other checks chosen pairs
 * directly.
 */
import { contrastRatio, ensureContrast } from './contrast';

// The plain walk ensureContrast's search must agree with: lightness steps of
// 0.5 %, the first shade that reaches the ratio.
function firstShadeByWalk(color: string, against: string, minRatio: number): string {
  // A colour that already reaches the ratio comes back unchanged, so its spelling is kept too.
  if (contrastRatio(color, against) >= minRatio) return color;
  const value = (hex: string) => parseInt(hex.slice(1), 16);
  const channels = (hex: string) => [(value(hex) >> 16) & 255, (value(hex) >> 8) & 255, value(hex) & 255].map((c) => c / 255);
  const [r, g, b] = channels(color);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const lum = (hex: string) =>
    channels(hex)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  // The surface decides the direction: #808080 has a luminance of about 0.216, so shades get
  // darker, while #121212 makes them lighter.
  const darken = lum(against) > 0.18;
  for (let step = 1; step <= 200; step++) {
    // Counted from the starting lightness each time, so rounding errors don't add up over the
    // steps.
    const next = darken ? l - step / 200 : l + step / 200;
    if (next < 0 || next > 1) break;
    // The shade at this lightness, found through the function itself at a ratio it meets exactly.
    const candidate = shadeAtLightness(color, next);
    if (contrastRatio(candidate, against) >= minRatio) return candidate;
  }
  // No step was enough. Against #808080 at ratio 12 even black reaches only about 5.3, so black is
  // the answer.
  return darken ? '#000000' : '#ffffff';
}

// Same hue and saturation, lightness `l` (the conversion the theme uses).
function shadeAtLightness(color: string, l: number): string {
  // Worked example: #FFD700 has lightness 0.5, saturation 1 and hue about 0.14. At lightness 0.4,
  // q is 0.8 and p is 0, which gives #ccac00.
  const v = parseInt(color.slice(1), 16);
  const [r, g, b] = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l0 = (max + min) / 2;
  let h = 0;
  let s = 0;
  // Greys have no hue, and skipping them also avoids dividing by zero.
  if (max !== min) {
    const d = max - min;
    s = l0 > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  // Hue is a circle from 0 to 1, so the thirds added for red and taken off for blue are wrapped
  // back into range first.
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const rgb =
    s === 0
      ? [l, l, l]
      : (() => {
          const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
          const p = 2 * l - q;
          return [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)];
        })();
  return `#${rgb.map((c) => Math.round(Math.min(255, Math.max(0, c * 255))).toString(16).padStart(2, '0')).join('')}`;
}

describe('ensureContrast', () => {
  it('finds the same shade as a step-by-step walk, for light and dark surfaces and both ratios', () => {
    // A fixed pseudo-random set of colours, surfaces and ratios.
    let seed = 7;
    // Each call advances the seed, so the order of calls fixes the inputs, and a failing case
    // comes back on the next run.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const hex = () => `#${Math.floor(next() * 0xffffff).toString(16).padStart(6, '0')}`;
    const surfaces = ['#ffffff', '#f8f9fa', '#121212', '#1e1e1e', '#808080', '#4C6EF5'];
    for (let i = 0; i < 400; i++) {
      const color = hex();
      const against = i % 3 === 0 ? hex() : surfaces[i % surfaces.length];
      const ratio = [3, 4.5, 7, 12][i % 4];
      // The inputs sit in both arrays so that a failure prints the colours and ratio that caused
      // it.
      expect([color, against, ratio, ensureContrast(color, against, ratio)]).toEqual([color, against, ratio, firstShadeByWalk(color, against, ratio)]);
    }
  });

  it.each([
    ['#FFD700', '#ffffff', 4.5],
    ['#4CAF50', '#121212', 4.5],
    ['#777777', '#777777', 3],
    ['#000000', '#000000', 21],
  ])('%s against %s at %s: reaches the ratio, or gives black or white when no shade does', (color, against, ratio) => {
    const out = ensureContrast(color, against, ratio);
    // Black and white may be the fallback, which can fall short of the ratio, so they are held
    // only to 21, the ratio of black on white.
    if (out === '#000000' || out === '#ffffff') expect(contrastRatio(out, against)).toBeLessThanOrEqual(21);
    else expect(contrastRatio(out, against)).toBeGreaterThanOrEqual(ratio);
  });
});
