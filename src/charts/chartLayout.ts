/**
 * Layout rules of the drawn charts that the drawing library leaves to us, kept apart from it so
 * they are checked without a canvas.
 */

/** Bars stop widening here, so two cities do not give two slabs a third of the chart high. */
export const MAX_BAR_THICKNESS = 32;

/** Breaks at spaces only: a single word wider than `width` keeps a line of its own. */
function greedyLines(words: readonly string[], width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(longer) > width) {
      lines.push(line);
      line = word;
    } else {
      line = longer;
    }
  }
  lines.push(line);
  return lines;
}

/** One line of text in as few lines as fit `width`, of widths as even as those lines allow. */
function wrapLine(text: string, width: number, measure: (text: string) => number): string[] {
  if (measure(text) <= width) return [text];
  const words = text.split(' ').filter((word) => word !== '');
  const count = greedyLines(words, width, measure).length;
  // The narrowest width that still needs no more lines: its lines come out evenly long, so a
  // title does not end on one short word.
  let [narrow, wide] = [0, Math.ceil(width)];
  while (wide - narrow > 1) {
    const middle = Math.floor((narrow + wide) / 2);
    if (greedyLines(words, middle, measure).length > count) narrow = middle;
    else wide = middle;
  }
  return greedyLines(words, Math.min(wide, width), measure);
}

/**
 * A title's lines wrapped to `width`, each given line wrapped on its own: the library fits a line
 * that is too long by squeezing its letters, so no line may be wider than the chart. A width not
 * laid out yet (0) leaves the lines as they are.
 */
export function wrapLines(
  lines: readonly string[],
  width: number,
  measure: (text: string) => number,
): string[] {
  if (!(width > 0)) return [...lines];
  return lines.flatMap((line) => wrapLine(line, width, measure));
}

export interface PlotArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/**
 * Where an upper half disc is drawn: at the top of the plot, as wide as the plot (its height is
 * half its width), so it sits under its title; the rest of the plot, where the lower half of
 * the disc would be, is given up. A plot too low for that is kept: the disc
 * then fits its height.
 */
export function upperHalfDiscArea(plot: PlotArea): PlotArea {
  const height = Math.min(plot.height, plot.width / 2);
  return { ...plot, height, bottom: plot.top + height };
}

/**
 * A whole count as the Spanish locale writes it: digits grouped by "." from five digits on
 * ("9999", "10.000"). The library would build an `Intl.NumberFormat` for its first axis, the
 * longest single step of a chart's first drawing on a phone; counts need no more than this.
 */
export function countLabel(value: number): string {
  const digits = String(Math.abs(Math.round(value)));
  const grouped = digits.length < 5 ? digits : digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return value < 0 && grouped !== '0' ? `-${grouped}` : grouped;
}
