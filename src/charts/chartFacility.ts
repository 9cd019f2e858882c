import type { ChartDescription } from './description';
import type { HeatGrid } from './heatGrid';
import type { PrintHeading } from './printLook';

/** A drawn chart, to be handed back to `destroy`. Opaque to screens. */
export interface ChartHandle {
  readonly area: HTMLElement;
}

/** A chart as a PNG file, and as a JPEG for a document, which takes it without encoding it again; its size in pixels. */
export interface PrintedChart {
  readonly png: Blob;
  readonly jpeg: Blob;
  readonly width: number;
  readonly height: number;
}

export interface ChartFacility {
  /** Draws into `area`, sized to it as it changes, with tooltips on touch. */
  draw(area: HTMLElement, description: ChartDescription): ChartHandle;
  /** Removes the chart from its area and releases it, touch handling included. */
  destroy(handle: ChartHandle): void;
  /** The chart drawn off screen in the print look, whatever the theme, under `heading`. */
  print(description: ChartDescription, heading: PrintHeading): Promise<PrintedChart>;
  /** A heat grid as a PNG in the same print look, under `heading`. */
  printGrid(grid: HeatGrid, heading: PrintHeading): Promise<Blob>;
  /** Closes the tooltip of every chart on screen. */
  closeTooltips(): void;
}
