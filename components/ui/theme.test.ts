/*
 * Measures the finished theme rather than its recipe: a table of text and background pickers runs
 * over both palettes, and the shades and gradients derived for content colours are held to the
 * same ratios. The ratios come from contrastRatio, which gives 1 for a colour it cannot parse, so
 * an unreadable value fails instead of slipping through. The remaining cases pin the helpers that
 * the palettes are built from.
 */
import { blend, contrastRatio, ensureContrast, parseHex } from './contrast';
import { brandColors, fadingGradient, MIN_LARGE_CONTRAST, ON_GRADIENT_SOFT_OPACITY, MIN_TEXT_CONTRAST, palettes, shades, type Palette } from './theme';

/**
 * A picker instead of a colour lets one table row serve both schemes. Within this module the name
 * hides TypeScript's built-in Pick.
 */
type Pick = (p: Palette) => string;

// Every pair the screens draw text in: [what, text, background].
const TEXT_PAIRS: [string, Pick, Pick][] = [
  ['text on background', (p) => p.text, (p) => p.background],
  ['text on card', (p) => p.text, (p) => p.card],
  ['text on fill', (p) => p.text, (p) => p.fill],
  ['muted on background', (p) => p.textMuted, (p) => p.background],
  ['muted on card', (p) => p.textMuted, (p) => p.card],
  ['muted on fill', (p) => p.textMuted, (p) => p.fill],
  ['muted on disabled', (p) => p.textMuted, (p) => p.disabled],
  ['brand text on card', (p) => p.brandText, (p) => p.card],
  ['brand text on background', (p) => p.brandText, (p) => p.background],
  ['brand text on soft brand', (p) => p.brandText, (p) => p.brandSoft],
  ['text on soft brand', (p) => p.text, (p) => p.brandSoft],
  ['on-brand on brand', (p) => p.onBrand, (p) => p.brand],
  ['on-brand on each gradient stop', (p) => p.onBrand, (p) => p.gradient[0]],
  ['on-brand on the last gradient stop', (p) => p.onBrand, (p) => p.gradient[1]],
  ['on-brand on the veil over the first stop', (p) => p.onBrand, (p) => blend('#ffffff', p.gradient[0], ON_GRADIENT_SOFT_OPACITY)],
  ['on-brand on the veil over the last stop', (p) => p.onBrand, (p) => blend('#ffffff', p.gradient[1], ON_GRADIENT_SOFT_OPACITY)],
  ['success on card', (p) => p.success, (p) => p.card],
  ['warning on card', (p) => p.warning, (p) => p.card],
  ['danger on card', (p) => p.danger, (p) => p.card],
  ['danger on background', (p) => p.danger, (p) => p.background],
  ['on-brand on success fill', (p) => p.onBrand, (p) => p.successFill],
  ['on-brand on danger fill', (p) => p.onBrand, (p) => p.dangerFill],
  ['link on background', (p) => p.link, (p) => p.background],
  ['active tab', (p) => p.tabBar.active, (p) => p.tabBar.background],
  ['inactive tab', (p) => p.tabBar.inactive, (p) => p.tabBar.background],
  ['easy badge', (p) => p.onBrand, (p) => p.difficulty.easy],
  ['medium badge', (p) => p.onBrand, (p) => p.difficulty.medium],
  ['hard badge', (p) => p.onBrand, (p) => p.difficulty.hard],
  ['other badge', (p) => p.onBrand, (p) => p.difficulty.other],
];

/**
 * The literal types let each entry index `palettes` and `shades`; plain strings would not
 * type-check.
 */
const SCHEMES = ['light', 'dark'] as const;

describe('the palettes', () => {
  describe.each(SCHEMES)('%s', (scheme) => {
    // Read while the tests are being collected, so this is where the lazy getter builds the
    // palette, before the first check runs.
    const palette = palettes[scheme];
    it.each(TEXT_PAIRS)('%s reaches 4.5:1', (_, text, background) => {
      expect(contrastRatio(text(palette), background(palette))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    });

    it('gives the star glyph 3:1 on cards', () => {
      expect(contrastRatio(palette.gold, palette.card)).toBeGreaterThanOrEqual(MIN_LARGE_CONTRAST);
    });

    // The veil is blended into an opaque hex colour because contrastRatio cannot read the rgba()
    // text of `onGradientSoft`. White over a stop lightens it, so the glyph faces two different
    // backgrounds.
    it.each([0, 1])('gives the star glyph 3:1 on gradient stop %i, bare and under the veil', (i) => {
      const stop = palette.gradient[i];
      for (const behind of [stop, blend('#ffffff', stop, ON_GRADIENT_SOFT_OPACITY)]) {
        expect(contrastRatio(palette.goldOnGradient, behind)).toBeGreaterThanOrEqual(MIN_LARGE_CONTRAST);
      }
    });
  });

  it('differ between the schemes', () => {
    expect(palettes.dark.background).not.toBe(palettes.light.background);
    expect(palettes.dark.text).not.toBe(palettes.light.text);
  });
});

describe('ensureContrast', () => {
  it('keeps a colour that already reaches the ratio', () => {
    // Brown on white already gives about 6.5:1, so the very same text must come back.
    expect(ensureContrast('#795548', '#ffffff', 4.5)).toBe('#795548');
  });

  it.each([
    ['green text on white', '#4CAF50', '#ffffff', 4.5],
    ['orange text on white', '#FF9800', '#ffffff', 4.5],
    ['cyan text on white', '#00BCD4', '#ffffff', 4.5],
    ['purple text on near-black', '#9C27B0', '#1e1e1e', 4.5],
    ['brown text on near-black', '#795548', '#1e1e1e', 4.5],
    ['gold glyph on white', '#FFD700', '#ffffff', 3],
  ])('shades %s to the ratio, keeping the hue', (_, color, against, ratio) => {
    const out = ensureContrast(color, against, ratio);
    expect(contrastRatio(out, against)).toBeGreaterThanOrEqual(ratio);
    // Precision 0 accepts a difference below 0.5, which in tenths of a turn is 18 degrees. Some
    // slack is needed, since rounding the channels to whole numbers shifts the hue slightly.
    expect(hue(out)).toBeCloseTo(hue(color), 0);
    // The nearest shade: one step less would still miss.
    expect(contrastRatio(out, against)).toBeLessThan(ratio + 0.6);
  });

  it('leaves what it cannot read unchanged', () => {
    // Only hex colours are parsed, so a named colour is returned before any contrast is measured.
    expect(ensureContrast('tomato', '#ffffff', 4.5)).toBe('tomato');
  });
});

describe('content colours', () => {
  const CATEGORY_COLORS = ['#4CAF50', '#FF9800', '#2196F3', '#9C27B0', '#00BCD4', '#795548', '#FFD700', '#FF4500', '#E91E63'];

  it.each(SCHEMES)('read as text, glyph and fill in the %s palette', (scheme) => {
    const palette = palettes[scheme];
    const shade = shades[scheme];
    for (const color of CATEGORY_COLORS) {
      // The same three surfaces that the shades are derived from. A surface added there belongs
      // here too, or its contrast goes unchecked.
      for (const surface of [palette.background, palette.card, palette.fill]) {
        expect(contrastRatio(shade.text(color), surface)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(shade.icon(color), surface)).toBeGreaterThanOrEqual(3);
      }
      // The ratio is symmetric, so the fill may stand first although it is the background here.
      expect(contrastRatio(shade.fill(color), palette.onBrand)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(shade.glyphFill(color), palette.onBrand)).toBeGreaterThanOrEqual(3);
    }
  });

  it('are shaded only where they miss', () => {
    // The brand reaches only about 4.3:1 on white and less on the greyer surfaces, so it has to be
    // darkened.
    expect(shades.light.text(brandColors.brand)).not.toBe(brandColors.brand);
    expect(shades.light.text('#795548')).toBe('#795548');
  });

  it.each(['#4CAF50', '#FF9800', '#F44336'])('score gradient from %s carries white text at both stops', (color) => {
    // The surface affects the second stop alone: the first is blended halfway toward it and then
    // shaded again for white text. A light surface is the harder case, as the blend comes out
    // paler.
    for (const surface of [palettes.light.background, palettes.dark.background]) {
      for (const stop of fadingGradient(color, surface)) {
        expect(contrastRatio('#ffffff', stop)).toBeGreaterThanOrEqual(4.5);
        // The veil costs contrast, so a stop that just reaches 4.5:1 bare would miss here; this
        // holds because gradientStop raises its target in steps of 0.25 until the veiled stop
        // passes.
        expect(contrastRatio('#ffffff', blend('#ffffff', stop, ON_GRADIENT_SOFT_OPACITY))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('blends by opacity', () => {
    // Half of 255 is 127.5, which rounds up to 128, hex 80.
    expect(blend('#ffffff', '#000000', 0.5)).toBe('#808080');
  });
});

/**
 * Works the hue out separately from the code under test. An unreadable colour gives NaN, which
 * fails the closeness check.
 */
function hue(color: string): number {
  const rgb = parseHex(color);
  if (!rgb) return NaN;
  const [r, g, b] = [rgb.r / 255, rgb.g / 255, rgb.b / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Greys have no hue, and the division by `d` below would be by zero.
  if (max === min) return 0;
  const d = max - min;
  // Adding 6 before the remainder keeps reds that lean to blue from going negative: '#ff00ff'
  // gives (0 − 1) / 1 + 6 = 5, and so 8.33 in tenths of a turn.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // In tenths of a turn, so rounding to whole numbers compares hues within a few degrees.
  return (h / 6) * 10;
}
