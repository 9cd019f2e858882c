/** A CSS colour as the browser computes it, `rgb(…)` or `rgba(…)`, as [r, g, b, alpha]. */
function channels(colour: string): [number, number, number, number] {
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** `top` laid over the opaque `under`, as the eye sees it. */
function over(top: string, under: [number, number, number]): [number, number, number] {
  const [r, g, b, a] = channels(top);
  return [r, g, b].map((channel, i) => channel * a + under[i]! * (1 - a)) as [number, number, number];
}

function luminance(rgb: [number, number, number]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast ratio of `foreground` on `background`, both computed CSS colours; a see-through
 * background lies on `page` (white unless told).
 */
export function contrastRatio(foreground: string, background: string, page = 'rgb(255, 255, 255)'): number {
  const ground = over(background, over(page, [255, 255, 255]));
  const [light, dark] = [luminance(over(foreground, ground)), luminance(ground)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}
