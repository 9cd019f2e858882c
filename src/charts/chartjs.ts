/**
 * The one place that knows the drawing library. Loaded on demand (see `loadChartFacility`),
 * never imported by the builders, so screens without charts never fetch it.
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
  PointElement,
  Title,
  Tooltip,
  type TooltipItem,
} from 'chart.js';
import {
  type ChartDescription,
  type ChartLegend,
  type ChartSeries,
  type ChartTitle,
  chartAreaStyle,
} from './description';
import type { ChartFacility, ChartHandle } from './facility';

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
function elementColours(series: ChartSeries | undefined, count: number, neutral: Color): Color[] {
  const colours = series?.colours.kind === 'perElement' ? series.colours.elements : [];
  return Array.from({ length: count }, (_, i) => colours[i] ?? neutral);
}

function titleOptions(title: ChartTitle | null) {
  if (title === null) return { display: false };
  const { style } = title;
  return {
    display: true,
    text: title.lines.length === 1 ? (title.lines[0] ?? '') : [...title.lines],
    color: style.colour,
    font: {
      family: style.family,
      size: style.size,
      weight: style.bold ? ('bold' as const) : ('normal' as const),
    },
    padding: style.padding,
  };
}

function legendOptions(legend: ChartLegend | null) {
  if (legend === null) return { display: false };
  const { labels } = legend;
  if (labels === undefined) return { display: true, position: legend.position };
  return {
    display: true,
    position: legend.position,
    labels: {
      color: labels.colour,
      font: { family: labels.family, size: labels.size },
      padding: labels.padding,
      boxWidth: labels.boxWidth,
    },
  };
}

function tooltipOptions(description: ChartDescription) {
  if (!description.series.some((series) => series.tooltipLines !== undefined)) return {};
  return {
    callbacks: {
      // Returning nothing lets the library fall back to its standard line.
      label: (item: Pick<TooltipItem<ChartType>, 'datasetIndex' | 'dataIndex'>) =>
        description.series[item.datasetIndex]?.tooltipLines?.[item.dataIndex],
    },
  };
}

function lineDataset(series: ChartSeries, filled: boolean) {
  const colours = series.colours.kind === 'line' ? series.colours : undefined;
  const line = colours?.line;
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

/** Maps a description onto the library's configuration; pure, so it is checked as data. */
export function toChartJsConfig(
  description: ChartDescription,
  neutral: Color = Chart.defaults.backgroundColor as Color,
): ChartJsConfig {
  const labels = [...description.labels];
  const plugins = {
    title: titleOptions(description.title),
    legend: legendOptions(description.legend),
    tooltip: tooltipOptions(description),
  };
  const common = {
    responsive: true,
    maintainAspectRatio: description.sizing.keepAspectRatio,
    plugins,
  };
  const kind = description.kind;
  const first = description.series[0];
  const elements = {
    data: [...(first?.values ?? [])],
    backgroundColor: elementColours(first, first?.values.length ?? 0, neutral),
  };

  switch (kind.name) {
    case 'line':
    case 'filledLine':
      return {
        type: 'line',
        data: {
          labels,
          datasets: description.series.map((series) => lineDataset(series, kind.name === 'filledLine')),
        },
        options: common,
      };
    case 'pie':
      return { type: 'pie', data: { labels, datasets: [elements] }, options: common };
    case 'halfPie':
      return {
        type: 'pie',
        data: { labels, datasets: [elements] },
        options: {
          ...common,
          rotation: rotationDegrees(kind.startAngle),
          circumference: sweepDegrees(kind.sweep),
        },
      };
    case 'doughnut':
      return {
        type: 'doughnut',
        data: { labels, datasets: [elements] },
        options: { ...common, cutout: `${kind.cutout * 100}%` },
      };
    case 'horizontalBar':
      return {
        type: 'bar',
        data: { labels, datasets: [elements] },
        options: { ...common, indexAxis: 'y', scales: { x: { beginAtZero: kind.valueAxisFromZero } } },
      };
  }
}

function accessibleName(description: ChartDescription): string {
  if (description.title) return description.title.lines.join(' ');
  return description.series.map((series) => series.label ?? '').join(', ');
}

const drawn = new WeakMap<ChartHandle, { chart: Chart; canvas: HTMLCanvasElement }>();

export const chartJsFacility: ChartFacility = {
  draw(area, description) {
    const canvas = document.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', accessibleName(description));
    // The chart takes its size from the area, so the area gets its heights even if the
    // screen's template did not set them.
    for (const [property, value] of Object.entries(chartAreaStyle(description.sizing))) {
      area.style.setProperty(property, value);
    }
    area.append(canvas);
    // The library's generic takes one chart type at a time, not our union of four.
    const chart = new Chart(canvas, toChartJsConfig(description) as ChartConfiguration);
    const handle: ChartHandle = { area };
    drawn.set(handle, { chart, canvas });
    return handle;
  },

  destroy(handle) {
    const chart = drawn.get(handle);
    if (!chart) return;
    drawn.delete(handle);
    chart.chart.destroy();
    chart.canvas.remove();
  },
};
