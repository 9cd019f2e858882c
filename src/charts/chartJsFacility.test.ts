/*
 * Draws catalogue charts through the real library on a faked canvas and asks the resulting chart
 * what a touch opens, where its parts lie and which colours it took. `canvasOf` fakes the size and
 * the text measuring, and has to run before `drawnChart`, which lays out as it draws. Tests that
 * need no drawing compare plain data instead: the rows of `chartTable`, or the configuration from
 * `toChartJsConfig`. The fakes sit on shared prototypes, so the groups that touch and lay out
 * charts restore them and empty the page after each test.
 */
import { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cityBars,
  generosChart,
  homeWeeklyCurve,
  sellosChart,
  targetWeeklyCurve,
  versusPie,
} from './catalogue';
import { TOOLTIP_BOX_BORDER, toChartJsConfig } from './chartJsConfig';
import { applyTheme, chartJsFacility, chartTable } from './chartJsFacility';
import { MAX_BAR_THICKNESS } from './chartLayout';
import type { ChartDescription, ThemeColours } from './description';
import { HeldChart } from './heldChart';
import { readableOn } from './readable';

/**
 * The home curve over two days, its values parted by commas: '1,2' is 1 for Lun and 2 for Mar. The
 * `!` holds because these tests pass usable data; the builder's type allows for no chart.
 */
const curve = (actual: string, previous: string) =>
  homeWeeklyCurve({ labels: ['Lun', 'Mar'], dataActual: actual, dataAnterior: previous })!;
/**
 * Values 3 and 1 of a total of 4, so the shares come out as 75 % and 25 %. It has a title of two
 * lines and a styled legend, which the home curve lacks.
 */
const sellos = sellosChart({ labels: ['Aurora', 'Cumbre'], data: '3,1', inicio: '01/05', fin: '07/05' })!;

/** The table's rows as texts, heading row first. */
function rowsOf(table: HTMLTableElement | null): string[][] {
  // A missing table gives no rows rather than an error, so the comparison in the test fails with
  // readable output.
  return [...(table?.rows ?? [])].map((row) => [...row.cells].map((cell) => cell.textContent ?? ''));
}

/**
 * The library drawing for real, on a canvas (360 × 300 unless `canvasOf` says otherwise) whose
 * 2D context only measures text, so what a finger on the chart opens and where the chart put
 * its parts can be asked of the chart itself.
 */
function drawnChart(description: ChartDescription) {
  const area = document.createElement('div');
  // The area joins the page before drawing, since the library runs a chart's animations only while
  // its canvas is attached.
  document.body.append(area);
  const handle = chartJsFacility.draw(area, description);
  const canvas = area.querySelector('canvas') as HTMLCanvasElement;
  const chart = Chart.getChart(canvas) as Chart;
  const touch = async (x: number, y: number) => {
    const event = new Event('touchstart', { bubbles: true });
    // A plain `Event` has no `touches`, so the list is defined on it by hand. The faked box starts
    // at 0, 0, so these client coordinates are also the chart's own.
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
    canvas.dispatchEvent(event);
    // The library handles pointer events once per frame.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A tooltip that has not opened has no body and gives an empty list. With several series, the
    // lines follow one another in one flat list.
    return (chart.tooltip?.body ?? []).flatMap((item) => item.lines);
  };
  // Where the points stand at this moment, part way through an animation included, not where they
  // will end. Rounding keeps tiny fractions from counting as a difference.
  const pointHeights = (dataset: number) =>
    chart.getDatasetMeta(dataset).data.map((point) => Math.round(point.y));
  return { chart, touch, pointHeights, destroy: () => chartJsFacility.destroy(handle) };
}

function measuringContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const gradient = { addColorStop: () => undefined };
  const known: Record<string | symbol, unknown> = {
    canvas,
    measureText: (text: string) => ({ width: String(text).length * 6 }),
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    getLineDash: () => [],
  };
  // Known names and properties set earlier, such as `font`, read back as they are; any other name
  // reads as a function that does nothing. Drawing calls therefore need no entry, but one whose
  // result is used does, as with the gradients and the line dash.
  return new Proxy(known, {
    get: (target, name) => (name in target ? target[name] : () => undefined),
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** Every canvas drawn from now on measures `width` × `height`, its text 6 px a character. */
function canvasOf(width: number, height: number): void {
  // A `function` rather than an arrow, because `this` must be the canvas that was asked, to be
  // handed back as the context's `canvas`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return measuringContext(this) as never;
  });
  const box = { left: 0, top: 0, x: 0, y: 0, width, height, right: width, bottom: height };
  // Each element reports this same box, the chart's area included, and the library sizes a
  // responsive chart from that area. A second call within a test replaces the size, but a chart
  // already drawn takes it only on its next resize.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...box, toJSON: () => box });
}

describe('what a finger on a chart opens', () => {
  beforeEach(() => canvasOf(360, 300));
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  // High in the plot, far above the lines, on the second day's column.
  it.each([
    {
      chart: 'the home curve: both weeks of that day',
      description: curve('1,2', '3,4'),
      lines: ['Semana actual: 2', 'Semana anterior: 4'],
    },
    {
      chart: 'the home curve: its counts grouped as the axes group them',
      description: curve('12345,23456', '999,1234'),
      lines: ['Semana actual: 23.456', 'Semana anterior: 1234'],
    },
    {
      chart: 'the target curve: that week',
      description: targetWeeklyCurve({ labels: ['S1', 'S2'], data: '4,6' })!,
      lines: [' 6 Detecciones'],
    },
  ])('a touch on a column, away from the line, opens $chart', async ({ description, lines }) => {
    // The expected texts are exact, leading spaces included. Spanish grouping starts at five
    // digits, so 23456 reads 23.456 while 1234 stays as it is.
    const drawn = drawnChart(description);
    const { chartArea } = drawn.chart;
    const second = drawn.chart.getDatasetMeta(0).data[1];
    // Only x matters here: the lines use the `index` mode without `intersect`, so a touch 5 px
    // below the top of the plot still finds the second day.
    expect(await drawn.touch(second?.x ?? 0, chartArea.top + 5)).toEqual(lines);
    drawn.destroy();
  });

  it("a touch on a city's row, past the end of its short bar, opens that city", async () => {
    const drawn = drawnChart(cityBars({ labels: ['Lima', 'Quito'], data: '3,9' })!);
    const lima = drawn.chart.getDatasetMeta(0).data[0];
    // Lima's 3 ends well short of the plot's right edge, because the axis has to reach Quito's 9.
    // The touch finds the bar only because horizontal bars are looked up along the y axis.
    expect(await drawn.touch(drawn.chart.chartArea.right - 5, lima?.y ?? 0)).toEqual([' 3 Detecciones']);
    drawn.destroy();
  });

  it('a touch beside a pie opens nothing; one on a slice opens that slice', async () => {
    // Drawn without its entry animation, so the slices already stand where they end.
    const drawn = drawnChart({
      ...versusPie({ labels: ['Mi canción', 'Pop'], data: '1,3' })!,
      animated: false,
    });
    // The miss comes before the hit, while no tooltip has opened yet, so the empty list cannot be
    // confused with the text of an earlier touch.
    expect(await drawn.touch(2, 2)).toEqual([]);
    // Passing `true` asks for the slice's final position, a point inside the slice where its
    // tooltip is anchored.
    const pop = drawn.chart.getDatasetMeta(0).data[1]?.tooltipPosition(true);
    expect(await drawn.touch(pop?.x ?? 0, pop?.y ?? 0)).toEqual(['Pop 3 Detecciones']);
    drawn.destroy();
  });

  it.each([
    { name: 'a first drawing grows from the axis', description: curve('1,2', '3,4'), atOnce: false },
    {
      name: 'a redraw in place shows its values at once',
      description: { ...curve('1,2', '3,4'), animated: false },
      atOnce: true,
    },
  ])('$name', ({ description, atOnce }) => {
    const drawn = drawnChart(description);
    // Read in the same turn as the drawing, before a frame can run. Animated points for 1 and 2
    // both still stand on the axis at one height; without animation they are already apart.
    const [one, two] = drawn.pointHeights(0);
    expect(one !== two).toBe(atOnce);
    drawn.destroy();
  });
});

describe('what a chart lays out', () => {
  // No shared `beforeEach` here: each test calls `canvasOf` itself, since the size is part of what
  // it checks.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });
  const labelsOf = (count: number) => Array.from({ length: count }, (_, i) => `C${i + 1}`);

  it.each([
    { name: 'the home curve, at most 1', description: curve('0,1', '1,0'), axis: 'y', ticks: [0, 1] },
    { name: 'the home curve, at most 2', description: curve('1,2', '2,1'), axis: 'y', ticks: [0, 1, 2] },
    {
      name: 'the target curve, all 1',
      description: targetWeeklyCurve({ labels: ['S1', 'S2'], data: '1,1' })!,
      axis: 'y',
      ticks: [0, 1],
    },
    {
      name: 'the city bars, at most 2',
      description: cityBars({ labels: ['Lima', 'Quito'], data: '1,2' })!,
      axis: 'x',
      ticks: [0, 1, 2],
    },
  ])('counts step in whole numbers: $name', ({ description, axis, ticks }) => {
    canvasOf(360, 300);
    // The axis writes its own figures: a number formatter of the platform is slow to build.
    // `format` is a getter of the prototype that hands out a bound function.
    const prototype = Intl.NumberFormat.prototype as unknown as { readonly format: unknown };
    const formatted = vi.spyOn(prototype, 'format', 'get');
    const drawn = drawnChart(description);
    // Largest values of 1 and 2 are the telling cases, as a scale left to itself would split so
    // short a range into fractions. Both values and labels are checked, so a fraction rounded away
    // in its label would still be caught.
    const scale = drawn.chart.scales[axis];
    expect(scale?.ticks.map((tick) => tick.value)).toEqual(ticks);
    expect(scale?.ticks.map((tick) => tick.label)).toEqual(ticks.map(String));
    expect(formatted).not.toHaveBeenCalled();
    drawn.destroy();
  });

  it('bars are as thick as their row allows, up to the greatest thickness', () => {
    canvasOf(360, 500);
    // The thinnest and thickest bar for that many cities. The bars lie flat, so their thickness is
    // their `height`, and `true` reads the final one without waiting for the animation.
    const thickness = (cities: number) => {
      const drawn = drawnChart(cityBars({ labels: labelsOf(cities), data: labelsOf(cities).join(',') })!);
      const bars = drawn.chart.getDatasetMeta(0).data.map((bar) => bar.getProps(['height'], true).height);
      drawn.destroy();
      return [Math.min(...bars), Math.max(...bars)];
    };
    expect(thickness(2)).toEqual([MAX_BAR_THICKNESS, MAX_BAR_THICKNESS]);
    // Thirty rows in 500 px leave less than 17 px each, so here the row sets the thickness and not
    // the limit. The lower bound of 5 px keeps the bars from shrinking to slivers.
    const [thinnest, thickest] = thickness(30);
    expect([thinnest! > 5, thickest! < MAX_BAR_THICKNESS]).toEqual([true, true]);
  });

  it('a title too long for the chart wraps at spaces, and joins again when the chart widens', () => {
    // 6 px a character: the chart's name is 252 px wide.
    canvasOf(200, 400);
    // Still: the library holds a resize back until its animation ends.
    const drawn = drawnChart({ ...sellos, animated: false });
    // Read from the chart's options, where the `wrappedTitle` plugin writes its lines before each
    // layout. It wraps the description's own lines every time, not its last result, which is why
    // they can join again.
    const title = () => drawn.chart.options.plugins?.title?.text;
    expect(title()).toEqual(['GRÁFICO GENERAL DE', 'PARTICIPACIÓN DE SELLOS', 'Del 01/05 al 07/05']);
    // The new size has to be in place before `resize`, which measures the area again. At 400 px
    // the 252 px name fits on one line.
    canvasOf(400, 400);
    drawn.chart.resize();
    expect(title()).toEqual(['GRÁFICO GENERAL DE PARTICIPACIÓN DE SELLOS', 'Del 01/05 al 07/05']);
    drawn.destroy();
  });

  it('the Generos half disc spans the plot, its top right under the title', () => {
    canvasOf(360, 600);
    const share = { labels: ['Pop', 'Rock'], data: '3,1', inicio: '01/05', fin: '07/05' };
    const drawn = drawnChart({ ...generosChart(share)!, animated: false });
    const { chartArea } = drawn.chart;
    const slice = drawn.chart.getDatasetMeta(0).data[0]!.getProps(['y', 'outerRadius'], true);
    // Within the slices' white border of 2 px.
    expect(slice.outerRadius).toBeCloseTo(chartArea.width / 2, -1);
    // The centre's y less the radius is the top of the disc. Left centred in so tall a plot, the
    // half disc would hang far lower than 4 px under its upper edge.
    expect(slice.y - slice.outerRadius - chartArea.top).toBeLessThan(4);
    drawn.destroy();
  });

  it.each([
    { chart: 'the home curve', description: curve('1,2', '3,4'), boxes: ['#122243', '#bd0000'] },
    {
      chart: 'the city bars',
      description: cityBars({ labels: ['Lima', 'Quito'], data: '3,9' })!,
      boxes: ['#1f736d'],
    },
  ])('the tooltip of $chart frames each colour box in light', async ({ description, boxes }) => {
    canvasOf(360, 300);
    const drawn = drawnChart({ ...description, animated: false });
    const second = drawn.chart.getDatasetMeta(0).data[1]!;
    await drawn.touch(second.x, second.y);
    // One entry per line of the tooltip: the home curve shows both weeks of the day and so has two
    // boxes, the city bars have one series and one box.
    expect(drawn.chart.tooltip?.labelColors).toEqual(
      boxes.map((colour) =>
        expect.objectContaining({ borderColor: TOOLTIP_BOX_BORDER, backgroundColor: colour }),
      ),
    );
    drawn.destroy();
  });
});

describe('the chart as text', () => {
  // The caption is the title's lines joined by a space or, without a title, the series' names. In
  // the first case '5,007' is two values, 5 and 7, and the lone '2' leaves Mar at 0. A 'Detalle'
  // column appears for the chart that has tooltip lines.
  it.each<{ name: string; description: ChartDescription; caption: string; rows: string[][] }>([
    {
      name: 'both weeks of the home curve, one row per day',
      description: curve('5,007', '2'),
      caption: 'Semana actual, Semana anterior',
      rows: [
        ['Categoría', 'Semana actual', 'Semana anterior'],
        ['Lun', '5', '2'],
        ['Mar', '7', '0'],
      ],
    },
    {
      name: 'a share chart with the share of each label',
      description: sellos,
      caption: 'GRÁFICO GENERAL DE PARTICIPACIÓN DE SELLOS Del 01/05 al 07/05',
      rows: [
        ['Categoría', 'Valor', 'Detalle'],
        ['Aurora', '3', 'Aurora 75,00 %'],
        ['Cumbre', '1', 'Cumbre 25,00 %'],
      ],
    },
  ])('$name', ({ description, caption, rows }) => {
    const table = chartTable(description);
    expect(table.caption?.textContent).toBe(caption);
    expect(rowsOf(table)).toEqual(rows);
  });
});

describe('drawing keeps the text in step', () => {
  // No 2D context here: the library logs that it cannot draw, which is all it can do.
  afterEach(() => vi.restoreAllMocks());

  it('sits beside the canvas, follows each redraw and goes with the chart', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const area = document.createElement('div');
    // Both drawings go through one `HeldChart`, so the second must replace the first: one canvas
    // and one table remain, not two of each.
    const held = new HeldChart();

    held.draw(chartJsFacility, area, curve('1,2', '3,4'));
    expect(area.querySelector('canvas')?.getAttribute('aria-label')).toBe('Semana actual, Semana anterior');
    held.draw(chartJsFacility, area, curve('8,9', '3,4'));
    expect(area.querySelectorAll('canvas')).toHaveLength(1);
    expect(area.querySelectorAll('table')).toHaveLength(1);
    // Row 0 is the heading, so index 1 is Lun, now with 8 from the second drawing.
    expect(rowsOf(area.querySelector('table'))[1]).toEqual(['Lun', '8', '3']);

    held.destroy();
    expect(area.children).toHaveLength(0);
  });
});

describe('the page theme over the catalogue colours', () => {
  // It has no `ground`, so series colours pass through unchanged and can be compared with the
  // light ones. The test for dark cards adds a `ground` itself.
  const DARK: ThemeColours = {
    text: '#dbdbdb',
    title: '#c3d0dd',
    legend: '#5dade2',
    grid: 'rgba(255, 255, 255, 0.16)',
    neutral: 'rgba(255, 255, 255, 0.24)',
  };
  const city = cityBars({ labels: ['Quito', 'Lima'], data: '4,6' })!;
  const target = targetWeeklyCurve({ labels: ['S1', 'S2'], data: '1,2' })!;
  type Options = {
    plugins?: { title?: { color?: unknown }; legend?: { labels?: { color?: unknown } } };
    scales?: Record<string, { ticks?: { color?: unknown }; grid?: { color?: unknown } }>;
  };
  // The colours a configuration ends up with, gathered for comparison. Charts without axes give
  // empty lists for ticks and grid, and each series gives a pair of background and border.
  const colours = (description: ChartDescription, theme?: ThemeColours) => {
    const config = toChartJsConfig(description, 'grey', theme);
    const options = config.options as Options;
    return {
      title: options.plugins?.title?.color,
      legend: options.plugins?.legend?.labels?.color,
      ticks: Object.values(options.scales ?? {}).map((axis) => axis.ticks?.color),
      grid: Object.values(options.scales ?? {}).map((axis) => axis.grid?.color),
      series: config.data.datasets.map((dataset) => [
        dataset.backgroundColor,
        (dataset as { borderColor?: unknown }).borderColor,
      ]),
    };
  };

  // An `undefined` means the chart has no such part: the home curve has no title, and three of the
  // charts miss either that or a legend. The home curve's legend has no style of its own, so it
  // takes the theme's `text` colour; the share pie's is styled and takes `legend`.
  it.each([
    { name: 'home curve', description: curve('1,2', '3,4'), title: undefined, legend: DARK.text, axes: 2 },
    { name: 'target curve', description: target, title: DARK.title, legend: undefined, axes: 2 },
    { name: 'city bars', description: city, title: DARK.title, legend: undefined, axes: 2 },
    { name: 'share pie', description: sellos, title: DARK.title, legend: DARK.legend, axes: 0 },
  ])(
    '$name: texts and grid lines take the theme, the series keep their own',
    ({ description, title, legend, axes }) => {
      const light = colours(description);
      const dark = colours(description, DARK);
      expect(dark.title).toBe(title);
      expect(dark.legend).toBe(legend);
      expect(dark.ticks).toEqual(Array(axes).fill(DARK.text));
      expect(dark.grid).toEqual(Array(axes).fill(DARK.grid));
      expect(dark.series).toEqual(light.series);
      // Light pages keep the catalogue's colours and the library's own axes.
      expect(light.ticks.filter(Boolean)).toEqual([]);
      expect(light.title).toBe(description.title?.style.colour);
    },
  );

  it('on a dark card the series too dark for it are drawn lighter, lines, swatches and slices alike', () => {
    const onCard = { ...DARK, ground: '#1e1e1e' };
    const home = colours(curve('1,2', '3,4'), onCard).series;
    expect(home).toEqual([
      [readableOn('#122243', '#1e1e1e'), readableOn('#122243', '#1e1e1e')],
      [readableOn('#bd0000', '#1e1e1e'), readableOn('#bd0000', '#1e1e1e')],
    ]);
    // Guards the comparison above, which would also hold if `readableOn` returned its colour
    // unchanged.
    expect(home[0]?.[0]).not.toBe('#122243');
    const versus = versusPie({ labels: ['A', 'B'], data: '1,2' })!;
    const slices = toChartJsConfig(versus, 'grey', onCard).data.datasets[0]?.backgroundColor;
    expect(slices).toEqual(['#bd0000', '#152441'].map((colour) => readableOn(colour, '#1e1e1e')));
  });

  it("an element past its palette takes the theme's neutral fill", () => {
    // With 29 labels the last index is 28, which must lie past the palette for this test to mean
    // anything; a palette grown beyond 28 colours needs more labels here. The theme's neutral wins
    // over the 'grey' passed in.
    const many = sellosChart({
      labels: Array.from({ length: 29 }, (_, i) => `S${i}`),
      data: '1,'.repeat(29),
    })!;
    const fills = toChartJsConfig(many, 'grey', DARK).data.datasets[0]?.backgroundColor as string[];
    expect([fills[0], fills[28]]).toEqual(['#7fd0d8', DARK.neutral]);
  });

  it('a chart on screen takes a new theme in place, and the catalogue colours back', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return measuringContext(this) as never;
    });
    const area = document.createElement('div');
    const handle = chartJsFacility.draw(area, sellos);
    const chart = Chart.getChart(area.querySelector('canvas')!)!;
    const title = () => (chart.options as Options).plugins?.title?.color;
    expect(title()).toBe('#2c3e50');
    applyTheme(DARK);
    expect(title()).toBe(DARK.title);
    // An empty theme overrides nothing, so the title falls back to the colour in its description.
    applyTheme({});
    expect(title()).toBe('#2c3e50');
    chartJsFacility.destroy(handle);
    // A chart gone is not themed again.
    expect(() => applyTheme(DARK)).not.toThrow();
  });

  // The library leaves a repaint asked for mid-animation to its next frame, and skips it when the
  // animation has just ended: the chart kept the old theme's texts.
  it('a chart still animating is repainted in the new theme at once', async () => {
    canvasOf(360, 300);
    const { chart, destroy } = drawnChart(sellos);
    // Long enough for the animation to start, far too short for it to end at the library's usual
    // one second.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Spied on only now, so frames already drawn do not count. The check follows `applyTheme` in
    // the same turn, so the single call can only be its own and not a later frame's.
    const draw = vi.spyOn(chart, 'draw');
    applyTheme(DARK);
    expect(draw).toHaveBeenCalledTimes(1);
    destroy();
  });
});
