/**
 * Colour contrast, and data colours kept visible on a dark card: a line or slice darker than its ground by less than
 * 3:1 is drawn in a tint of its own hue (mixed with white) that reaches 3:1. Pure, so the rule is
 * checked as a table.
 */

/** The least contrast a line, a swatch or a slice keeps against its card. */
export const DATA_CONTRAST = 3;

type Rgb = readonly [number, number, number];

/** `#rgb`, `#rrggbb` or an opaque `rgb(…)`; anything else (see-through, named) is left alone. */
function parse(colour: string): Rgb | undefined {
  const text = colour.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(text);
  if (!rgb) return undefined;
  const alpha = rgb[4];
  if (alpha !== undefined && (alpha.endsWith('%') ? Number.parseFloat(alpha) / 100 : Number(alpha)) < 1)
    return undefined;
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const s = channel / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Contrast ratio of two colours as the web's guidelines define it; undefined unless both are
 * opaque colours in `#rgb`, `#rrggbb` or `rgb(…)`.
 */
export function contrastRatio(a: string, b: string): number | undefined {
  const first = parse(a);
  const second = parse(b);
  return first && second ? contrast(first, second) : undefined;
}

/** `amount` of the way to white, rounded up so the tint never falls under the contrast found. */
function tint(rgb: Rgb, amount: number): Rgb {
  return rgb.map((channel) => Math.ceil(channel + (255 - channel) * amount)) as unknown as Rgb;
}

const hex = (rgb: Rgb) => `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/**
 * `colour` itself when it stands at 3:1 on `ground` (or either is not an opaque colour), else
 * the least tint of it toward white that does. A ground on which white itself falls short is
 * a light one: no tint helps there, and the colour stays as it is.
 */
export function readableOn(colour: string, ground: string): string {
  const rgb = parse(colour);
  const card = parse(ground);
  if (!rgb || !card || contrast(rgb, card) >= DATA_CONTRAST) return colour;
  if (contrast([255, 255, 255], card) < DATA_CONTRAST) return colour;
  let low = 0;
  let high = 1;
  // Halving to a step under one channel level: twelve rounds are ample.
  for (let round = 0; round < 12; round++) {
    const middle = (low + high) / 2;
    if (contrast(tint(rgb, middle), card) >= DATA_CONTRAST) high = middle;
    else low = middle;
  }
  return hex(tint(rgb, high));
}
