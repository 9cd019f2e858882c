/**
 * A chart description as the drawing library's configuration, and the library's registration.
 * Loaded with the facility only (see `loadChartFacility`), never by the builders.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  type ChartType,
  type Color,
  DoughnutController,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  type Plugin,
  PointElement,
  Title,
  Tooltip,
  type TooltipItem,
} from 'chart.js';
import { countLabel, MAX_BAR_THICKNESS, upperHalfDiscArea, wrapLines } from './chartLayout';
import type {
  ChartDescription,
  ChartKind,
  ChartLegend,
  ChartSeries,
  ChartTitle,
  TextStyle,
  ThemeColours,
} from './description';
import { readableOn } from './readable';

Chart.register(
  LineController,
  PieController,
  DoughnutController,
  BarController,
  LineElement,
  PointElement,
  ArcElement,
  BarElement,
  CategoryScale,
  LinearScale,
  Filler,
  Title,
  Legend,
  Tooltip,
);

/** Drawn around a tooltip's colour box, so a dark series stays visible on the dark tooltip. */
export const TOOLTIP_BOX_BORDER = 'rgba(255, 255, 255, 0.85)';

/** The library's colour box of an element, inside a light frame. */
function tooltipColourBox(item: TooltipItem<ChartType>) {
  const style = item.chart.getDatasetMeta(item.datasetIndex).controller.getStyle(item.dataIndex, false);
  return {
    borderColor: TOOLTIP_BOX_BORDER,
    backgroundColor: style.backgroundColor as Color,
    borderWidth: 1,
    borderRadius: 0,
  };
}

// Every tooltip has its box framed, the standard one of the home curve included.
Chart.defaults.plugins.tooltip.callbacks.labelColor = tooltipColourBox;

export type ChartJsConfig =
  | ChartConfiguration<'line'>
  | ChartConfiguration<'pie'>
  | ChartConfiguration<'doughnut'>
  | ChartConfiguration<'bar'>;

/**
 * Our angles run clockwise from 3 o'clock in radians; the library's `rotation` runs clockwise
 * from 12 o'clock in degrees. 12 o'clock is a quarter turn before 3 o'clock, so the library's
 * rotation is our angle in degrees plus 90: a start of pi (9 o'clock) is 270.
 */
export function rotationDegrees(startAngle: number): number {
  return (startAngle * 180) / Math.PI + 90;
}

function sweepDegrees(sweep: number): number {
  return (sweep * 180) / Math.PI;
}

/**
 * The library repeats a colour array that is shorter than the data, so an element past the
 * end of its palette would take the first colour again. Every element gets an entry: its
 * palette colour or the neutral default fill.
 */
function elementColours(
  series: ChartSeries | undefined,
  count: number,
  neutral: Color,
  data: DataColour,
): Color[] {
  const colours = series?.colours.kind === 'perElement' ? series.colours.elements : [];
  return Array.from({ length: count }, (_, i) => {
    const colour = colours[i];
    return colour === undefined ? neutral : data(colour);
  });
}

/** A series' own colour as drawn on the theme's card: as it is, or lighter on a dark card. */
type DataColour = (colour: string) => string;

function dataColour(theme: ThemeColours): DataColour {
  const { ground } = theme;
  return ground ? (colour) => readableOn(colour, ground) : (colour) => colour;
}

/** The theme's chart colours as the page's style sheet sets them now (see theme.css). */
export function themeColours(root: Element = document.documentElement): ThemeColours {
  const style = getComputedStyle(root);
  const read = (name: string) => style.getPropertyValue(name).trim() || undefined;
  return {
    text: read('--odv-chart-text'),
    title: read('--odv-chart-title'),
    legend: read('--odv-chart-legend'),
    grid: read('--odv-chart-grid'),
    neutral: read('--odv-chart-neutral'),
    ground: read('--odv-chart-ground'),
  };
}

function titleOptions(title: ChartTitle | null, theme: ThemeColours) {
  if (title === null) return { display: false };
  const { style } = title;
  return {
    display: true,
    text: title.lines.length === 1 ? (title.lines[0] ?? '') : [...title.lines],
    color: theme.title ?? style.colour,
    font: {
      family: style.family,
      size: style.size,
      weight: style.bold ? ('bold' as const) : ('normal' as const),
    },
    padding: style.padding,
  };
}

function fontOf(style: TextStyle): string {
  return `${style.bold ? 'bold ' : ''}${style.size}px ${style.family}`;
}

/**
 * Wraps the title to the chart's width at every layout, the first and each resize: the library
 * would squeeze a line that is too long rather than break it.
 */
function wrappedTitle(title: ChartTitle): Plugin {
  const font = fontOf(title.style);
  return {
    id: 'wrappedTitle',
    beforeLayout(chart) {
      const { ctx } = chart;
      ctx.save();
      ctx.font = font;
      const lines = wrapLines(title.lines, chart.width, (text) => ctx.measureText(text).width);
      ctx.restore();
      const options = chart.options.plugins?.title;
      if (options) options.text = lines.length === 1 ? (lines[0] ?? '') : lines;
    },
  };
}

/**
 * The library centres a half pie in its plot; this lifts it under the title, the plot cut to
 * the half disc's height before the slices are placed in it, and lifts a legend under the plot
 * by as much, so it follows the disc rather than the foot of the area. The legend places its
 * items from its own top after the layout, so they move with it.
 */
const upperHalfDisc: Plugin = {
  id: 'upperHalfDisc',
  afterLayout(chart) {
    const { bottom } = chart.chartArea;
    Object.assign(chart.chartArea, upperHalfDiscArea(chart.chartArea));
    const lift = bottom - chart.chartArea.bottom;
    const { legend } = chart;
    if (legend && lift > 0 && legend.options.position === 'bottom') {
      legend.top -= lift;
      legend.bottom -= lift;
    }
  },
};

/** From 9 o'clock over 12 to 3, as the Generos chart is drawn. */
function isUpperHalf(kind: { startAngle: number; sweep: number }): boolean {
  return kind.startAngle === Math.PI && kind.sweep === Math.PI;
}

/**
 * Counts: from zero, so a swing of a few detections is not drawn as a fall to nothing, and in
 * whole steps only, whatever the largest value (a largest value of 1 gives 0 and 1).
 */
function countAxis(axes: AxisColours) {
  return {
    ...axes,
    beginAtZero: true,
    ticks: { ...axes.ticks, precision: 0, callback: (value: number | string) => countLabel(Number(value)) },
  };
}

function legendOptions(legend: ChartLegend | null, theme: ThemeColours) {
  if (legend === null) return { display: false };
  const { labels } = legend;
  if (labels === undefined) {
    return {
      display: true,
      position: legend.position,
      ...(theme.text ? { labels: { color: theme.text } } : {}),
    };
  }
  return {
    display: true,
    position: legend.position,
    labels: {
      color: theme.legend ?? labels.colour,
      font: { family: labels.family, size: labels.size },
      padding: labels.padding,
      boxWidth: labels.boxWidth,
    },
  };
}

function tooltipOptions(description: ChartDescription, theme: ThemeColours) {
  // The library's near-black box reads on any card; on a dark one a rim sets it apart.
  const rim = theme.grid ? { borderColor: theme.grid, borderWidth: 1 } : {};
  if (!description.series.some((series) => series.tooltipLines !== undefined)) return rim;
  return {
    ...rim,
    callbacks: {
      // Returning nothing lets the library fall back to its standard line.
      label: (item: Pick<TooltipItem<ChartType>, 'datasetIndex' | 'dataIndex'>) =>
        description.series[item.datasetIndex]?.tooltipLines?.[item.dataIndex],
    },
  };
}

function lineDataset(series: ChartSeries, filled: boolean, data: DataColour) {
  const colours = series.colours.kind === 'line' ? series.colours : undefined;
  const line = colours?.line === undefined ? undefined : data(colours.line);
  return {
    label: series.label,
    data: [...series.values],
    borderColor: line,
    pointBackgroundColor: line,
    pointBorderColor: line,
    // Unfilled lines show their own colour in the legend box.
    backgroundColor: filled ? colours?.fill : line,
    fill: filled ? ('origin' as const) : false,
  };
}

/**
 * Lines and bars answer a finger anywhere on a category's column (or row, for horizontal
 * bars), every series at once; slices answer only where they are touched.
 */
function interactionOptions(kind: ChartKind) {
  if (kind.name === 'line' || kind.name === 'filledLine') return { mode: 'index' as const, intersect: false };
  if (kind.name === 'horizontalBar') return { mode: 'index' as const, intersect: false, axis: 'y' as const };
  return undefined;
}

/** The axes' labels and grid lines in the theme's colours; the library's own on a light page. */
interface AxisColours {
  ticks?: { color: string };
  grid?: { color: string };
}

function axisColours(theme: ThemeColours): AxisColours {
  return {
    ...(theme.text ? { ticks: { color: theme.text } } : {}),
    ...(theme.grid ? { grid: { color: theme.grid } } : {}),
  };
}

/** Maps a description onto the library's configuration; pure, so it is checked as data. */
export function toChartJsConfig(
  description: ChartDescription,
  neutral: Color = Chart.defaults.backgroundColor as Color,
  theme: ThemeColours = {},
): ChartJsConfig {
  const labels = [...description.labels];
  const plugins = {
    title: titleOptions(description.title, theme),
    legend: legendOptions(description.legend, theme),
    tooltip: tooltipOptions(description, theme),
  };
  const axes = axisColours(theme);
  const kind = description.kind;
  const interaction = interactionOptions(kind);
  const titlePlugins = description.title === null ? [] : [wrappedTitle(description.title)];
  const common = {
    responsive: true,
    // The area carries the proportions (see `chartAreaStyle`), so the chart fills it.
    maintainAspectRatio: false,
    // The library's own numbers (the standard tooltip's value) in the Spanish grouping, as the axes.
    locale: 'es-ES',
    ...(description.animated === false ? { animation: false as const } : {}),
    ...(interaction ? { interaction } : {}),
    plugins,
  };
  const first = description.series[0];
  const data = dataColour(theme);
  const elements = {
    data: [...(first?.values ?? [])],
    backgroundColor: elementColours(first, first?.values.length ?? 0, theme.neutral ?? neutral, data),
  };

  switch (kind.name) {
    case 'line':
    case 'filledLine':
      return {
        type: 'line',
        data: {
          labels,
          datasets: description.series.map((series) => lineDataset(series, kind.name === 'filledLine', data)),
        },
        options: { ...common, scales: { x: axes, y: countAxis(axes) } },
        plugins: titlePlugins,
      };
    case 'pie':
      return { type: 'pie', data: { labels, datasets: [elements] }, options: common, plugins: titlePlugins };
    case 'halfPie':
      return {
        type: 'pie',
        data: { labels, datasets: [elements] },
        options: {
          ...common,
          rotation: rotationDegrees(kind.startAngle),
          circumference: sweepDegrees(kind.sweep),
        },
        plugins: isUpperHalf(kind) ? [...titlePlugins, upperHalfDisc] : titlePlugins,
      };
    case 'doughnut':
      return {
        type: 'doughnut',
        data: { labels, datasets: [elements] },
        options: { ...common, cutout: `${kind.cutout * 100}%` },
        plugins: titlePlugins,
      };
    case 'horizontalBar':
      return {
        type: 'bar',
        data: { labels, datasets: [{ ...elements, maxBarThickness: MAX_BAR_THICKNESS }] },
        options: {
          ...common,
          indexAxis: 'y',
          scales: { x: countAxis(axes), y: axes },
        },
        plugins: titlePlugins,
      };
  }
}
