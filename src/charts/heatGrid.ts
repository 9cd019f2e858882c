/**
 * A grid of counts whose cells are tinted by step (weekday × hour, for one), as it is printed.
 * Plain data, so the screens build it and the charts layer draws it.
 */
export interface HeatGrid {
  title: string;
  /** A label per row and per column; `values` holds a row of columns for each. */
  rows: readonly string[];
  columns: readonly string[];
  values: readonly (readonly number[])[];
  /** The step of the scale each cell takes, 0 for none, row by row as `values`. */
  steps: readonly (readonly number[])[];
  /** The scale as the legend names it: its label, then each step with the counts it covers. */
  legend: { label: string; steps: readonly { step: number; text: string }[] };
  /** A line of text under the grid and its legend. */
  note: string;
}
