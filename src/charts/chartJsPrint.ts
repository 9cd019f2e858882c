/** Draws a chart in the print look on a canvas of its own that never joins the page. */
import { BasicPlatform, Chart, type ChartConfiguration, type Plugin, SubTitle } from 'chart.js';
import type { PrintedChart } from './chartFacility';
import { toChartJsConfig } from './chartJsConfig';
import type { ChartDescription } from './description';
import {
  isRound,
  PRINT_BACKGROUND,
  PRINT_FONT,
  PRINT_PIXEL_RATIO,
  PRINT_SIZES,
  PRINT_SOURCE,
  PRINT_SOURCE_HEIGHT,
  PRINT_THEME,
  PRINT_WIDTH,
  type PrintHeading,
  porcentaje,
  printDescription,
  printHeight,
  type Slice,
  sliceLabelRadius,
  sliceTextColour,
} from './printLook';

// The subtitle that `printConfig` asks for is drawn only if its plugin is registered with the
// library. Registering is global, but a subtitle is hidden by default, so charts that do not ask
// for one stay as they are.
Chart.register(SubTitle);

/**
 * In chart units, before the pixel ratio: the full value pads left and right, half of it (12) pads
 * the top and lifts the source line off the bottom edge.
 */
const MARGIN = 24;
/** High enough that the texts of a chart keep clean edges on paper. */
const JPEG_QUALITY = 0.92;

/** Paper is white: the library leaves its canvas transparent. */
const background: Plugin = {
  id: 'printBackground',
  // Runs before the library paints, so the fill lies under everything. A JPEG holds no
  // transparency: without it the empty parts of the canvas would come out black.
  beforeDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.fillStyle = PRINT_BACKGROUND;
    ctx.fillRect(0, 0, chart.width, chart.height);
    ctx.restore();
  },
};

/**
 * Written after the rest of the chart, so nothing covers it; the bottom padding set in
 * `printConfig` keeps its strip free.
 */
const source: Plugin = {
  id: 'printSource',
  afterDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.font = `${PRINT_SIZES.source}px ${PRINT_FONT}`;
    ctx.fillStyle = PRINT_THEME.text;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'bottom';
    // Right and bottom alignment make this point the text's lower right corner: 24 in from the
    // side, 12 up from the bottom.
    ctx.fillText(PRINT_SOURCE, chart.width - MARGIN, chart.height - MARGIN / 2);
    ctx.restore();
  },
};

/** Each slice's share written inside it, where the slice has room for the text. */
function sliceShares(values: readonly number[]): Plugin {
  // Summed once, over every value, so a slice too small for its text still counts in the others'
  // shares.
  const total = values.reduce((sum, value) => sum + value, 0);
  return {
    id: 'printSliceShares',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const meta = chart.getDatasetMeta(0);
      const fills = (chart.data.datasets[0]?.backgroundColor ?? []) as readonly string[];
      ctx.save();
      // Set before the loop because `measureText` below measures in the current font.
      ctx.font = `bold ${PRINT_SIZES.slice}px ${PRINT_FONT}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      meta.data.forEach((element, i) => {
        // `true` asks for the final geometry, not that of an animation frame.
        const arc = element.getProps(
          ['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'],
          true,
        ) as Slice & { x: number; y: number };
        const text = porcentaje(values[i] ?? 0, total);
        const radius = sliceLabelRadius(arc, ctx.measureText(text).width, PRINT_SIZES.slice);
        // No radius means the text does not fit in the slice, which then stays without one.
        if (radius === undefined) return;
        // Angles run clockwise from 3 o'clock and y grows downward: a slice from 0 to π/2 has its
        // middle at π/4, so its text sits below and to the right of the centre.
        const middle = (arc.startAngle + arc.endAngle) / 2;
        ctx.fillStyle = sliceTextColour(String(fills[i] ?? ''));
        ctx.fillText(text, arc.x + Math.cos(middle) * radius, arc.y + Math.sin(middle) * radius);
      });
      ctx.restore();
    },
  };
}

/** The screen's configuration with the print look over it: no events, so no tooltip ever opens. */
function printConfig(description: ChartDescription, heading: PrintHeading): ChartConfiguration {
  const config = toChartJsConfig(description, undefined, PRINT_THEME) as ChartConfiguration;
  const options = config.options ?? {};
  const scales = (options.scales ?? {}) as Record<string, { ticks?: object }>;
  for (const axis of Object.values(scales)) {
    // Only the font is replaced; the axis keeps its other tick settings. A chart without scales
    // skips the loop.
    axis.ticks = { ...axis.ticks, font: { family: PRINT_FONT, size: PRINT_SIZES.ticks } };
  }
  // The spreads come first so that the print settings win. Fixed size and pixel ratio make the
  // image independent of the screen it is made on. An empty subject or period is dropped, so it
  // leaves no blank line.
  config.options = {
    ...options,
    responsive: false,
    animation: false,
    devicePixelRatio: PRINT_PIXEL_RATIO,
    events: [],
    layout: { padding: { left: MARGIN, right: MARGIN, top: MARGIN / 2, bottom: PRINT_SOURCE_HEIGHT } },
    plugins: {
      ...options.plugins,
      subtitle: {
        display: true,
        text: [heading.subject, heading.period].filter((line) => line !== ''),
        color: PRINT_THEME.text,
        font: { family: PRINT_FONT, size: PRINT_SIZES.subtitle },
        padding: { bottom: 24 },
      },
      tooltip: { enabled: false },
    },
  };
  const values = description.series[0]?.values ?? [];
  // Hooks run in list order: the background must be first, or it would paint over what another
  // plugin draws before the chart, and the source comes last.
  config.plugins = [
    background,
    ...(config.plugins ?? []),
    ...(isRound(description) ? [sliceShares(values)] : []),
    source,
  ];
  // The canvas is in no page, so the library needs none of its page handling, such as resize and
  // event listeners.
  config.platform = BasicPlatform;
  return config;
}

export function printChart(description: ChartDescription, heading: PrintHeading): Promise<PrintedChart> {
  // Height and configuration must both come from this print version, not from the description
  // received.
  const printed = printDescription(description);
  const canvas = document.createElement('canvas');
  canvas.width = PRINT_WIDTH;
  canvas.height = printHeight(printed);
  // Drawn at once: the print look has no animation.
  const chart = new Chart(canvas, printConfig(printed, heading));
  // `toBlob` reports failure by passing null, turned here into a rejection. PNG is lossless and
  // takes no quality.
  const file = (type: string, quality?: number) =>
    new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('El gráfico no se pudo guardar como imagen.'))),
        type,
        quality,
      ),
    );
  // The size is read from the canvas after the library has multiplied it by the pixel ratio, so it
  // is the image's real pixel size. If either file fails the whole promise rejects, and the chart
  // is destroyed all the same.
  return Promise.all([file('image/png'), file('image/jpeg', JPEG_QUALITY)])
    .then(([png, jpeg]) => ({ png, jpeg, width: canvas.width, height: canvas.height }))
    .finally(() => chart.destroy());
}
