import { blend, contrastRatio, ensureContrast } from './contrast';

export type SchemeName = 'light' | 'dark';

/** Text needs 4.5:1; large text (18.66 px bold, 24 px) and icons, borders and bars 3:1. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_CONTRAST = 3;

/** The identity colours: the brand, the outcomes and the difficulties as the content names them. */
export const brandColors = {
  brand: '#4C6EF5',
  violet: '#6C5CE7',
  success: '#4CAF50',
  warning: '#FF9800',
  danger: '#F44336',
  gold: '#FFD700',
  link: '#2e78b7',
  other: '#666666',
} as const;

/** One scheme's semantic colours. Every colour that carries text or an essential icon meets its ratio. */
export interface Palette {
  /** Screen background. */
  background: string;
  /** Cards, sheets, dialogs, footers. */
  card: string;
  /** Quiet fills inside a card: chips, idle indicators, secondary buttons. */
  fill: string;
  text: string;
  textMuted: string;
  border: string;
  /** Disabled button fill; its label is `textMuted`. */
  disabled: string;
  /** The brand as a fill under `onBrand` text: buttons, the tab headers, chosen chips. */
  brand: string;
  onBrand: string;
  /** The brand as text or icon on the scheme's surfaces. */
  brandText: string;
  /** Pale brand behind a chosen answer; `brandText` reads on it. */
  brandSoft: string;
  success: string;
  warning: string;
  danger: string;
  /** Fills under `onBrand` text or glyphs. */
  successFill: string;
  dangerFill: string;
  gold: string;
  /** The star glyph on the gradient and on its white veil. */
  goldOnGradient: string;
  link: string;
  backdrop: string;
  shadow: string;
  /** Gradient stops; `onBrand` text reads on each. */
  gradient: readonly [string, string];
  /** Translucent white on a gradient or brand fill: badges, tracks. */
  onGradientSoft: string;
  tabBar: { background: string; border: string; active: string; inactive: string };
  /** Difficulty fills under `onBrand` text. */
  difficulty: { easy: string; medium: string; hard: string; other: string };
}

/** Shades `color` until it reaches `ratio` against every one of `surfaces`. */
function readableOn(color: string, surfaces: readonly string[], ratio: number): string {
  let out = color;
  // Each pass moves the same way (darker on light surfaces), so a second round settles it.
  for (let round = 0; round < 2; round++) {
    for (const surface of surfaces) out = ensureContrast(out, surface, ratio);
  }
  return out;
}

const WHITE = '#ffffff';

/** A fill that carries white text. */
const fillFor = (color: string, ratio = MIN_TEXT_CONTRAST) => ensureContrast(color, WHITE, ratio);

/** The white veil that badges and boxes lay over a gradient. */
export const ON_GRADIENT_SOFT_OPACITY = 0.2;

/** A gradient stop: white text reads on it, also where a badge lays the white veil over it. */
function gradientStop(color: string): string {
  let ratio = MIN_TEXT_CONTRAST;
  let stop = fillFor(color, ratio);
  while (contrastRatio(WHITE, blend(WHITE, stop, ON_GRADIENT_SOFT_OPACITY)) < MIN_TEXT_CONTRAST && ratio < 21) {
    ratio += 0.25;
    stop = fillFor(color, ratio);
  }
  return stop;
}

function buildPalette(scheme: SchemeName): Palette {
  const dark = scheme === 'dark';
  const background = dark ? '#121212' : '#f8f9fa';
  const card = dark ? '#1e1e1e' : WHITE;
  const fill = dark ? '#2c2c2e' : '#f0f0f0';
  const brandSoft = dark ? '#1d2645' : '#F3F4FF';
  const surfaces = [background, card, fill, brandSoft];
  const text = (color: string) => readableOn(color, surfaces, MIN_TEXT_CONTRAST);
  const icon = (color: string) => readableOn(color, surfaces, MIN_LARGE_CONTRAST);
  const tabBackground = dark ? '#1a1a1a' : WHITE;
  const brand = fillFor(brandColors.brand);
  const gradient = [gradientStop(brandColors.brand), gradientStop(brandColors.violet)] as const;
  const veiled = gradient.map((stop) => blend(WHITE, stop, ON_GRADIENT_SOFT_OPACITY));

  return {
    background,
    card,
    fill,
    text: dark ? '#f2f2f2' : '#333333',
    textMuted: text(dark ? '#ababab' : '#666666'),
    border: dark ? '#3a3a3c' : '#e0e0e0',
    disabled: dark ? '#3a3a3c' : '#e8e8e8',
    brand,
    onBrand: WHITE,
    brandText: text(brandColors.brand),
    brandSoft,
    success: text(brandColors.success),
    warning: text(brandColors.warning),
    danger: text(brandColors.danger),
    successFill: fillFor(brandColors.success),
    dangerFill: fillFor(brandColors.danger),
    gold: icon(brandColors.gold),
    goldOnGradient: readableOn(brandColors.gold, [...gradient, ...veiled], MIN_LARGE_CONTRAST),
    link: text(brandColors.link),
    backdrop: 'rgba(0, 0, 0, 0.5)',
    shadow: '#000000',
    gradient,
    onGradientSoft: `rgba(255, 255, 255, ${ON_GRADIENT_SOFT_OPACITY})`,
    tabBar: {
      background: tabBackground,
      border: dark ? '#333333' : '#e0e0e0',
      active: readableOn(brandColors.brand, [tabBackground], MIN_TEXT_CONTRAST),
      inactive: readableOn(dark ? '#8e8e93' : '#8e8e93', [tabBackground], MIN_TEXT_CONTRAST),
    },
    difficulty: {
      easy: fillFor(brandColors.success),
      medium: fillFor(brandColors.warning),
      hard: fillFor(brandColors.danger),
      other: fillFor(brandColors.other),
    },
  };
}

/** One value per scheme, each built on first use: a start draws in one scheme only. */
export function perScheme<T>(build: (scheme: SchemeName) => T): Readonly<Record<SchemeName, T>> {
  const built: Partial<Record<SchemeName, T>> = {};
  return {
    get light() {
      return (built.light ??= build('light'));
    },
    get dark() {
      return (built.dark ??= build('dark'));
    },
  };
}

export const palettes = perScheme(buildPalette);

/**
 * Colours that come with the content (categories, badges, icons, stored quizzes)
 * keep their hue; these give the shade that reads in a palette. Results are
 * cached per palette, as the same few colours come back on every row.
 */
export interface ColorShades {
  /** The colour as text on the palette's surfaces (4.5:1). */
  text(color: string): string;
  /** The colour as an essential glyph, bar or border on the surfaces (3:1). */
  icon(color: string): string;
  /** The colour as a fill under white text (4.5:1). */
  fill(color: string): string;
  /** The colour as a fill under a white glyph (3:1). */
  glyphFill(color: string): string;
}

function cached(derive: (color: string) => string): (color: string) => string {
  const cache = new Map<string, string>();
  return (color) => {
    let out = cache.get(color);
    if (out === undefined) {
      out = derive(color);
      if (cache.size > 500) cache.clear();
      cache.set(color, out);
    }
    return out;
  };
}

function buildShades(palette: Palette): ColorShades {
  const surfaces = [palette.background, palette.card, palette.fill];
  return {
    text: cached((c) => readableOn(c, surfaces, MIN_TEXT_CONTRAST)),
    icon: cached((c) => readableOn(c, surfaces, MIN_LARGE_CONTRAST)),
    fill: cached((c) => fillFor(c)),
    glyphFill: cached((c) => fillFor(c, MIN_LARGE_CONTRAST)),
  };
}

export const shades = perScheme((scheme) => buildShades(palettes[scheme]));

/** A fill's gradient fading toward the surface, each stop still carrying white text. */
export function fadingGradient(fill: string, surface: string): readonly [string, string] {
  const start = gradientStop(fill);
  return [start, gradientStop(blend(start, surface, 0.5))];
}

/** The widest a screen's column grows on a tablet or desktop browser. */
export const CONTENT_MAX_WIDTH = 720;

export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  pill: 999,
} as const;

export const fontSizes = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  title: 28,
} as const;
