/**
 * What a screen hands to the chart facility: plain data, independent of the library that
 * draws it, so every chart can be checked without a canvas.
 */

/** Angles in radians, measured clockwise from 3 o'clock. */
export type ChartKind =
  | { readonly name: 'line' }
  | { readonly name: 'filledLine' }
  | { readonly name: 'pie' }
  | { readonly name: 'halfPie'; readonly startAngle: number; readonly sweep: number }
  /** `cutout`: the hole's radius as a fraction of the outer radius. */
  | { readonly name: 'doughnut'; readonly cutout: number }
  | { readonly name: 'horizontalBar' };

export const LINE: ChartKind = { name: 'line' };
export const FILLED_LINE: ChartKind = { name: 'filledLine' };
export const FULL_PIE: ChartKind = { name: 'pie' };
/** Slices from 9 o'clock over 12 to 3: the upper half of the disc. */
export const HALF_PIE: ChartKind = { name: 'halfPie', startAngle: Math.PI, sweep: Math.PI };
export const DOUGHNUT: ChartKind = { name: 'doughnut', cutout: 0.5 };
export const HORIZONTAL_BAR: ChartKind = { name: 'horizontalBar' };

export type SeriesColours =
  /** Line charts: one colour for the line and its points, and the filled area if any. */
  | { readonly kind: 'line'; readonly line: string; readonly fill?: string }
  /** Pies and bars: one per element; undefined where the palette has run out. */
  | { readonly kind: 'perElement'; readonly elements: readonly (string | undefined)[] };

export interface ChartSeries {
  /** Shown in the legend and the standard tooltip of line charts. */
  readonly label?: string;
  readonly values: readonly number[];
  readonly colours: SeriesColours;
  /** The tooltip's body line for each element; absent for the facility's standard tooltip. */
  readonly tooltipLines?: readonly string[];
}

export interface TextStyle {
  readonly family: string;
  readonly size: number;
  readonly colour: string;
  readonly bold: boolean;
  /** Space around the text, in px. */
  readonly padding: number;
}

export const SHARE_TITLE_STYLE: TextStyle = {
  family: 'Arial',
  size: 18,
  colour: '#2c3e50',
  bold: true,
  padding: 18,
};
export const REPORT_TITLE_STYLE: TextStyle = {
  family: 'Arial',
  size: 14,
  colour: '#2c3e50',
  bold: true,
  padding: 10,
};

export interface LegendLabelStyle extends Omit<TextStyle, 'bold'> {
  readonly boxWidth: number;
}

export const PIE_LEGEND_LABELS: LegendLabelStyle = {
  family: 'Arial',
  size: 11,
  colour: '#2980b9',
  padding: 10,
  boxWidth: 20,
};

/**
 * What the page's theme draws in place of a chart's own text and line colours: the catalogue's
 * are for a light card, so on a dark one its style sheet names others. Empty on a light page.
 * Series and palette colours are data and never replaced.
 */
export interface ThemeColours {
  readonly text?: string;
  readonly title?: string;
  readonly legend?: string;
  readonly grid?: string;
  readonly neutral?: string;
  /** The card under a dark chart: data colours too dark for it are drawn lighter. */
  readonly ground?: string;
}

export interface ChartTitle {
  readonly lines: readonly string[];
  readonly style: TextStyle;
}

export interface ChartLegend {
  readonly position: 'top' | 'bottom';
  /** Absent: the facility's standard style. */
  readonly labels?: LegendLabelStyle;
}

/** Width over height of a line chart, as the drawing library has it by default. */
export const LINE_ASPECT_RATIO = 2;

/** Heights of the drawing area in px; the width always follows the card. */
export interface ChartSizing {
  readonly minHeight: number;
  readonly maxHeight?: number;
  /** Line charts keep the facility's default aspect ratio; pies and bars fill the area. */
  readonly keepAspectRatio: boolean;
}

export interface ChartDescription {
  readonly kind: ChartKind;
  readonly labels: readonly string[];
  readonly series: readonly ChartSeries[];
  /** null: no title. */
  readonly title: ChartTitle | null;
  /** null: hidden. */
  readonly legend: ChartLegend | null;
  readonly sizing: ChartSizing;
  /** false: drawn at once, without the entry animation (a redraw in place). */
  readonly animated?: boolean;
}

/**
 * CSS for a drawing area (property names as in a style sheet, ready for lit's `styleMap`).
 * Set it in the screen's template so the card has its height before the chart arrives.
 */
export function chartAreaStyle(sizing: ChartSizing): Readonly<Record<string, string>> {
  // The chart sizes itself from this box, so it must be positioned and hold nothing else that
  // takes room (its text version beside the canvas is visually hidden).
  const style: Record<string, string> = {
    position: 'relative',
    width: '100%',
    'min-height': `${sizing.minHeight}px`,
  };
  // A chart that keeps its proportions gets them from its area (the library's default for
  // lines, twice as wide as high) within the heights, and fills it: on a narrow phone the
  // minimum height wins rather than a shorter chart floating in a taller box.
  if (sizing.keepAspectRatio) style['aspect-ratio'] = `${LINE_ASPECT_RATIO} / 1`;
  if (sizing.maxHeight !== undefined) style['max-height'] = `${sizing.maxHeight}px`;
  return style;
}
