/**
 * The one look of a chart that leaves the phone: drawn off screen on white, the same whatever
 * the phone's theme, large enough to read on a phone and to print on A4. Pure rules, so they are
 * checked without a canvas; `chartJsPrint.ts` draws them.
 */
import { countLabel } from './chartLayout';
import type { ChartDescription, LegendLabelStyle, TextStyle, ThemeColours } from './description';
import { contrastRatio } from './readable';
import { percentLabel } from './tooltips';

/** CSS pixels; drawn at twice the pixel ratio, so 2400 pixels wide in the file. */
export const PRINT_WIDTH = 1200;
export const PRINT_PIXEL_RATIO = 2;
export const PRINT_BACKGROUND = '#ffffff';

/** Dark texts and visible grid lines on white; the data keep their own colours. */
export const PRINT_THEME: Required<Omit<ThemeColours, 'neutral' | 'ground'>> = {
  text: '#333333',
  title: '#2c3e50',
  legend: '#333333',
  grid: 'rgba(0, 0, 0, 0.18)',
};

export const PRINT_FONT = 'Arial';
export const PRINT_SIZES = { subtitle: 22, source: 18, ticks: 18, slice: 18 } as const;

const PRINT_TITLE: TextStyle = {
  family: PRINT_FONT,
  size: 30,
  colour: PRINT_THEME.title,
  bold: true,
  padding: 16,
};
const PRINT_LEGEND: LegendLabelStyle = {
  family: PRINT_FONT,
  size: 18,
  colour: PRINT_THEME.legend,
  padding: 14,
  boxWidth: 28,
};

/** The lines under a chart's own title and the source line at its foot. */
export interface PrintHeading {
  /** "Canción · Intérprete", or the performer. */
  subject: string;
  /** "Del 25/12/2026 al 31/12/2026". */
  period: string;
}

export const PRINT_SOURCE = 'Ondavera';

/** Room for the title block above the plot and the source line under it. */
const HEADING_HEIGHT = 170;
export const PRINT_SOURCE_HEIGHT = 50;
/** A legend row of the pies at the print sizes, and how many entries fit in one. */
const LEGEND_ROW = 34;
const LEGEND_PER_ROW = 3;
const BAR_ROW = 44;

/** Pies, half pies and doughnuts: the charts whose slices say their shares on paper. */
export function isRound(description: ChartDescription): boolean {
  const name = description.kind.name;
  return name === 'pie' || name === 'doughnut' || name === 'halfPie';
}

/** The height of the printed chart in CSS pixels: the plot a kind needs, its legend and the title block. */
export function printHeight(description: ChartDescription): number {
  const legendRows = description.legend ? Math.ceil(description.labels.length / LEGEND_PER_ROW) : 0;
  const legend = legendRows * LEGEND_ROW + (description.legend ? 30 : 0);
  const plot = (() => {
    switch (description.kind.name) {
      case 'line':
      case 'filledLine':
        return PRINT_WIDTH / 2;
      case 'horizontalBar':
        return Math.max(500, description.labels.length * BAR_ROW + 60);
      case 'halfPie':
        return 560;
      default:
        return 760;
    }
  })();
  return HEADING_HEIGHT + plot + legend + PRINT_SOURCE_HEIGHT;
}

/** A share in the Spanish way, one decimal and a comma: "21,2 %". A total of 0 gives "0,0 %". */
export function porcentaje(value: number, total: number): string {
  return percentLabel(value, total, 1);
}

/**
 * The description as printed: the print sizes, no animation, and a pie's legend naming each
 * slice with its value and share, since paper has no tooltip to ask.
 */
export function printDescription(description: ChartDescription): ChartDescription {
  const values = description.series[0]?.values ?? [];
  const total = values.reduce((sum, value) => sum + value, 0);
  const labels = isRound(description)
    ? description.labels.map(
        (label, i) => `${label}: ${countLabel(values[i] ?? 0)} (${porcentaje(values[i] ?? 0, total)})`,
      )
    : description.labels;
  return {
    ...description,
    labels,
    title: description.title && { ...description.title, style: PRINT_TITLE },
    legend: description.legend && { ...description.legend, labels: PRINT_LEGEND },
    animated: false,
  };
}

/** A slice as the library lays it out: angles in radians, radii in pixels. */
export interface Slice {
  startAngle: number;
  endAngle: number;
  innerRadius: number;
  outerRadius: number;
}

/**
 * Where a slice's share is written, as a distance from the centre along its middle angle, or
 * undefined when the text would not fit inside the slice: between its radii, and along its arc
 * with a margin either side.
 */
export function sliceLabelRadius(slice: Slice, textWidth: number, textHeight: number): number | undefined {
  const thickness = slice.outerRadius - slice.innerRadius;
  if (thickness < textHeight * 1.6 || thickness < textWidth * 0.8) return undefined;
  // A pie's text sits out towards the rim, where its slice is widest; a ring's in its middle.
  const radius =
    slice.innerRadius > 0 ? (slice.innerRadius + slice.outerRadius) / 2 : slice.outerRadius * 0.65;
  const sweep = Math.abs(slice.endAngle - slice.startAngle);
  // The chord at that radius, not the arc, is the straight room a line of text has.
  const chord = sweep >= Math.PI ? 2 * radius : 2 * radius * Math.sin(sweep / 2);
  const needed = Math.hypot(textWidth, textHeight) * 1.15;
  return chord >= needed ? radius : undefined;
}

export const SLICE_TEXT_DARK = '#1a1a1a';
export const SLICE_TEXT_LIGHT = '#ffffff';

/** The text colour that reads best on a slice; dark on a fill of unknown notation (the pale neutral). */
export function sliceTextColour(fill: string): string {
  const dark = contrastRatio(fill, SLICE_TEXT_DARK);
  const light = contrastRatio(fill, SLICE_TEXT_LIGHT);
  if (dark === undefined || light === undefined) return SLICE_TEXT_DARK;
  return light > dark ? SLICE_TEXT_LIGHT : SLICE_TEXT_DARK;
}
