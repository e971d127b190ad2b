// Colour arithmetic for the theme: WCAG 2 contrast and the derivation of a
// shade of the same hue that reaches a given contrast.

interface Rgb {
  r: number;
  g: number;
  b: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** "#abc" or "#aabbcc" as channels 0–255; anything else is not a colour we can measure. */
export function parseHex(color: string): Rgb | undefined {
  const match = HEX.exec(color.trim());
  if (!match) return undefined;
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const value = parseInt(digits, 16);
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
}

const byte = (n: number) => Math.round(Math.min(255, Math.max(0, n)));

/** The channels as a colour's text holds them: whole numbers 0–255. */
function rounded({ r, g, b }: Rgb): Rgb {
  return { r: byte(r), g: byte(g), b: byte(b) };
}

function toHex({ r, g, b }: Rgb): string {
  const part = (n: number) => byte(n).toString(16).padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseHex(a);
  const cb = parseHex(b);
  if (!ca || !cb) return 1;
  const la = luminance(ca);
  const lb = luminance(cb);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A colour laid over a background at the given opacity, as the eye sees it. */
export function blend(color: string, background: string, opacity: number): string {
  const c = parseHex(color);
  const bg = parseHex(background);
  if (!c || !bg) return color;
  const mix = (x: number, y: number) => x * opacity + y * (1 - opacity);
  return toHex({ r: mix(c.r, bg.r), g: mix(c.g, bg.g), b: mix(c.b, bg.b) });
}

function toHsl({ r, g, b }: Rgb): [number, number, number] {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return { r: hue(p, q, h + 1 / 3) * 255, g: hue(p, q, h) * 255, b: hue(p, q, h - 1 / 3) * 255 };
}

/** The colour with its hue and saturation kept and its HSL lightness set to `lightness` (0–1). */
export function withLightness(color: string, lightness: number): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  const [h, s] = toHsl(rgb);
  return toHex(fromHsl(h, s, lightness));
}

/**
 * The colour itself when it reaches `minRatio` against `against`; otherwise the
 * nearest shade of the same hue and saturation that does, darker against a light
 * colour and lighter against a dark one. Works both ways: pass the text colour
 * as `against` to shade a fill that carries that text.
 */
export function ensureContrast(color: string, against: string, minRatio: number): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  const target = parseHex(against);
  // The ratio to `against` of channels as `toHex` writes them; 1 where `against` is not a colour, as `contrastRatio` gives.
  const lt = target && luminance(target);
  const ratioTo = (c: Rgb) => {
    if (lt === undefined) return 1;
    const lc = luminance(c);
    return (Math.max(lc, lt) + 0.05) / (Math.min(lc, lt) + 0.05);
  };
  if (ratioTo(rgb) >= minRatio) return color;
  const darken = lt !== undefined && lt > 0.18;
  const [h, s, l] = toHsl(rgb);
  // Worked on as numbers, rounded as `toHex` rounds, so each step is the shade its text would give.
  const shadeAt = (step: number) => rounded(fromHsl(h, s, darken ? l - step / 200 : l + step / 200));
  const inRange = (step: number) => {
    const next = darken ? l - step / 200 : l + step / 200;
    return next >= 0 && next <= 1;
  };
  // Lightness steps of 0.5 %: the first that reaches the ratio. Contrast only
  // grows with each step away from `against`, so a binary search finds it.
  let last = Math.min(200, Math.floor((darken ? l : 1 - l) * 200) + 1);
  while (last > 0 && !inRange(last)) last -= 1;
  if (last === 0 || ratioTo(shadeAt(last)) < minRatio) return darken ? '#000000' : '#ffffff';
  let low = 1;
  let high = last;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (ratioTo(shadeAt(mid)) >= minRatio) high = mid;
    else low = mid + 1;
  }
  return toHex(shadeAt(low));
}
