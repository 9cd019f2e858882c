/*
 * Feeds small answers to the chart builders and compares the results with exact values, without
 * drawing anything. Some cases read the description a builder returns; others pass it on to
 * `toChartJsConfig` and read the library's configuration. A builder returns undefined for an
 * answer it cannot use, hence the `!` wherever a chart is expected. The last block checks that
 * refusal for every builder, and that empty but well-formed answers are still accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  cityBars,
  generosChart,
  homeWeeklyCurve,
  marketShareChart,
  performerGenrePie,
  sellosChart,
  targetWeeklyCurve,
  versusPie,
} from './catalogue';
import { toChartJsConfig } from './chartJsConfig';
import type { ChartDescription } from './description';
import { percentLabel } from './tooltips';

/**
 * Not a real colour, so a fill equal to it can only have come from the default passed to
 * `toChartJsConfig`.
 */
const NEUTRAL = 'neutral-fill';

const labelsOf = (count: number) => Array.from({ length: count }, (_, i) => `L${i + 1}`);
/**
 * `onesOf(3)` is "1,1,1": series arrive as one comma-separated text, not as a list.
 */
const onesOf = (count: number) => Array.from({ length: count }, () => '1').join(',');
const share = (labels: string[], data: string) => ({ labels, data, inicio: '01/05', fin: '07/05' });

/**
 * Undefined when the first series keeps the library's standard tooltip.
 */
const lines = (description: ChartDescription) => description.series[0]?.tooltipLines;
const values = (description: ChartDescription) => description.series.map((series) => series.values);
/**
 * The palette as the builder gives it, gaps included; `fills` below reads the colours after the
 * configuration has filled those gaps.
 */
function colours(description: ChartDescription) {
  const series = description.series[0];
  return series?.colours.kind === 'perElement' ? series.colours.elements : [];
}
function fills(description: ChartDescription) {
  const fill = toChartJsConfig(description, NEUTRAL).data.datasets[0]?.backgroundColor;
  return Array.isArray(fill) ? fill : [fill];
}

describe('chart examples', () => {
  it.each([
    {
      name: 'share tooltips of 12, 0 and 7',
      // The total is 19: 12 / 19 is 63.157… % and 7 / 19 is 36.842… %, each rounded to two
      // decimals.
      actual: () => lines(sellosChart(share(['A', 'B', 'C'], '12,0,7'))!),
      expected: [' A 63,16 %', ' B 0,00 %', ' C 36,84 %'],
    },
    {
      name: 'share tooltips of a total of 0',
      // Dividing by this total would give NaN, so a total of 0 has to read as 0 % for each slice.
      actual: () => lines(marketShareChart(share(['A', 'B'], '0,0'))!),
      expected: [' A 0,00 %', ' B 0,00 %'],
    },
    {
      name: 'a comma and a space before the sign',
      actual: () => percentLabel(2118, 10000, 2),
      expected: '21,18 %',
    },
    { name: 'a negative share keeps its sign', actual: () => percentLabel(-1, 4, 1), expected: '-25,0 %' },
    { name: 'a half rounds upward: 1 of 8', actual: () => percentLabel(1, 8, 2), expected: '12,50 %' },
    // Ties that binary fractions put just below the half when the percent is computed first.
    { name: 'a half rounds upward: 1 of 800', actual: () => percentLabel(1, 800, 2), expected: '0,13 %' },
    { name: 'a half rounds upward: 23 of 160', actual: () => percentLabel(23, 160, 2), expected: '14,38 %' },
    {
      name: 'detections tooltip keeps the text as received (city bars)',
      // The tooltip takes the piece of text, not the number read from it, so the leading zeros
      // stay.
      actual: () => lines(cityBars({ labels: ['Lima'], data: '007' })!),
      expected: [' 007 Detecciones'],
    },
    {
      name: 'detections tooltip keeps the text as received (weekly curve)',
      actual: () => lines(targetWeeklyCurve({ labels: ['S1'], data: '007' })!),
      expected: [' 007 Detecciones'],
    },
    {
      name: 'versus tooltip starts with the label, no leading space',
      // The comma separates two values, 5 and 09; it is not a decimal comma.
      actual: () => lines(versusPie({ labels: ['Mi canción', 'Pop'], data: '5,09' })!),
      expected: ['Mi canción 5 Detecciones', 'Pop 09 Detecciones'],
    },
    {
      name: 'the 29th share slice has no palette colour',
      // Index 28 is the 29th slice. The builder leaves it without a colour; the next case checks
      // that the configuration then supplies one.
      actual: () => colours(sellosChart(share(labelsOf(29), onesOf(29)))!)[28],
      expected: undefined,
    },
    {
      name: 'the 29th share slice is drawn in the neutral fill, not the first colour again',
      actual: () => fills(generosChart(share(labelsOf(29), onesOf(29)))!)[28],
      expected: NEUTRAL,
    },
    {
      name: 'city bars 20 and 35, 21 and 36 alike',
      actual: () => {
        // Indexes 19 and 34 are bars 20 and 35, and indexes 20 and 35 are bars 21 and 36. The
        // repeated colours are expected, so removing duplicates from the palette breaks this case.
        const bars = colours(cityBars({ labels: labelsOf(37), data: onesOf(37) })!);
        return [bars[19], bars[34], bars[20], bars[35]];
      },
      expected: ['#e7c0ca', '#e7c0ca', '#6aafa8', '#6aafa8'],
    },
    {
      // From 9 o'clock (270 degrees clockwise from 12) over half a turn: the upper half.
      name: 'half pie angles',
      actual: () => {
        const config = toChartJsConfig(generosChart(share(['A', 'B'], '1,2'))!);
        // The check narrows the union of configurations so that the pie options can be read; for
        // another type, the failure message shows which one came.
        return config.type === 'pie'
          ? [config.options?.rotation, config.options?.circumference]
          : config.type;
      },
      expected: [270, 180],
    },
    {
      name: 'doughnut hole of half the radius',
      // The library reads a text ending in % as a part of the radius, but a plain number as
      // pixels.
      actual: () => {
        const config = toChartJsConfig(marketShareChart(share(['A', 'B'], '1,2'))!);
        return config.type === 'doughnut' ? config.options?.cutout : config.type;
      },
      expected: '50%',
    },
    {
      name: 'city bars lie horizontally with the value axis from zero, all values above it',
      actual: () => {
        const config = toChartJsConfig(cityBars({ labels: ['A', 'B'], data: '40,60' })!);
        if (config.type !== 'bar') return config.type;
        // With `indexAxis` "y" the categories run down the y axis and the values along x, so x is
        // the axis that must start at zero.
        const axis = config.options?.scales?.x;
        return [config.options?.indexAxis, axis && 'beginAtZero' in axis ? axis.beginAtZero : undefined];
      },
      expected: ['y', true],
    },
    {
      name: 'a piece that is no number counts 0 and keeps its text',
      // Both sides are read because they differ: the drawing gets the number 0, the tooltip the
      // piece "x" as it came.
      actual: () => {
        const bars = cityBars({ labels: ['A', 'B'], data: '3,x' })!;
        return [values(bars), lines(bars)];
      },
      expected: [[[3, 0]], [' 3 Detecciones', ' x Detecciones']],
    },
    {
      name: 'a series sent as a number reads as its text would',
      actual: () => {
        const bars = cityBars({ labels: ['A'], data: 12 })!;
        return [values(bars), lines(bars)];
      },
      expected: [[[12]], [' 12 Detecciones']],
    },
    {
      name: 'missing elements count 0',
      // One piece for three labels: the values are filled up to the number of labels.
      actual: () => values(cityBars({ labels: ['A', 'B', 'C'], data: '4' })!),
      expected: [[4, 0, 0]],
    },
    {
      name: 'elements beyond the labels are ignored, in the total too',
      // Only 4 has a label, so it is 4 of 4. Were the 5 counted in the total, the line would read
      // 44,44 %.
      actual: () => lines(performerGenrePie({ labels: ['A'], data: '4,5' })!),
      expected: [' A 100,00 %'],
    },
    {
      name: 'share title: the chart name, then the period as received',
      // The period is not parsed as dates: this format comes through as unchanged as the "01/05"
      // of `share`.
      actual: () =>
        sellosChart({ labels: [], data: '', inicio: '2024-05-01', fin: '2024-05-07' })!.title?.lines[1],
      expected: 'Del 2024-05-01 al 2024-05-07',
    },
    {
      name: 'Market Share carries the Sellos title',
      actual: () => marketShareChart(share([], ''))!.title?.lines,
      expected: sellosChart(share([], ''))!.title?.lines,
    },
    {
      name: 'a two-line title reaches the drawing as two lines',
      actual: () => toChartJsConfig(generosChart(share([], ''))!).options?.plugins?.title?.text,
      expected: ['GRÁFICO GENERAL DE PARTICIPACIÓN DE GÉNEROS', 'Del 01/05 al 07/05'],
    },
    {
      name: 'the home curve keeps the standard tooltip',
      // An empty object sets no callback, so the library writes its own line.
      actual: () =>
        toChartJsConfig(homeWeeklyCurve({ labels: ['L'], dataActual: '1', dataAnterior: '2' })!).options
          ?.plugins?.tooltip,
      expected: {},
    },
    {
      name: 'the home curve without last week is no curve, not a flat line',
      // `dataAnterior` is missing here, and one series alone is not enough for this chart.
      actual: () => homeWeeklyCurve({ labels: ['L', 'M'], dataActual: '1,2' }),
      expected: undefined,
    },
    {
      name: 'a label that is no text or number reads as an empty text, the others as received',
      // An unreadable label becomes an empty text instead of being dropped, which would shift the
      // later labels onto other values.
      actual: () => cityBars({ labels: [{ nombre: 'Lima' }, ['Quito'], null, 7, 'Loja'], data: '1' })!.labels,
      expected: ['', '', '', '7', 'Loja'],
    },
  ])('$name', ({ actual, expected }) => {
    // `actual` is called only here, so a builder that throws fails its own case and not the whole
    // table.
    expect(actual()).toEqual(expected);
  });

  it('the tooltip shows the line of the element touched', () => {
    const config = toChartJsConfig(cityBars({ labels: ['A', 'B'], data: '3,9' })!);
    // The cast lets the test pass just the two indexes instead of the library's full tooltip item.
    // Index 1 picks the second piece, 9.
    const label = config.options?.plugins?.tooltip?.callbacks?.label as unknown as (item: {
      datasetIndex: number;
      dataIndex: number;
    }) => unknown;
    expect(label({ datasetIndex: 0, dataIndex: 1 })).toBe(' 9 Detecciones');
  });
});

describe('the count axes', () => {
  // Weeks of 8 to 12 detections: an axis fitted to the data would start near 8 and show a fall to nothing.
  it.each([
    {
      name: 'home curve',
      config: () =>
        toChartJsConfig(homeWeeklyCurve({ labels: ['L', 'M'], dataActual: '8,12', dataAnterior: '9,10' })!),
      axis: 'y',
    },
    {
      name: 'target curve',
      config: () => toChartJsConfig(targetWeeklyCurve({ labels: ['S1', 'S2'], data: '8,12' })!),
      axis: 'y',
    },
    {
      name: 'city bars',
      config: () => toChartJsConfig(cityBars({ labels: ['A', 'B'], data: '8,12' })!),
      axis: 'x',
    },
  ])('$name: start at zero', ({ config, axis }) => {
    // The cast gives the differing chart types one shape, so that the axis can be looked up by
    // name.
    const scales = (config().options as { scales?: Record<string, { beginAtZero?: boolean }> }).scales;
    expect(scales?.[axis]?.beginAtZero).toBe(true);
  });
});

describe('answers without the labels and series of a chart are not usable', () => {
  // The keys become the test names. A new builder must be added here to be covered by both tables
  // below.
  const builders = {
    homeWeeklyCurve,
    targetWeeklyCurve,
    cityBars,
    versusPie,
    performerGenrePie,
    sellosChart,
    generosChart,
    marketShareChart,
  };
  // Holds the series under each name the builders read, so an answer below is refused for the
  // fault it is named after and not for a missing series.
  const series = { data: '1,2', dataActual: '1,2', dataAnterior: '1,2' };
  const answers: [string, unknown][] = [
    ['no results', undefined],
    ['null', null],
    ['a text', 'labels'],
    ['an empty list', []],
    ['a list of charts', [{ labels: ['A', 'B'], ...series }]],
    ['labels not a list', { labels: 'A,B', ...series }],
    ['no series', { labels: ['A', 'B'] }],
    ['series as objects', { labels: ['A', 'B'], data: { 0: 1 }, dataActual: [1], dataAnterior: [2] }],
    ['series as flags', { labels: ['A', 'B'], data: true, dataActual: true, dataAnterior: false }],
  ];

  // Pairs each of the 8 builders with each of the 9 answers: 72 tests.
  it.each(
    Object.entries(builders).flatMap(([name, build]) =>
      answers.map(([what, results]) => ({ name, what, build, results })),
    ),
  )('$name with $what', ({ build, results }) => {
    // Refusing means returning undefined; a builder that throws on such an answer fails too.
    expect(build(results)).toBeUndefined();
  });

  it.each(Object.entries(builders))(
    '%s with no labels and empty series is an empty chart',
    (_name, build) => {
      // An empty text is a series without values, unlike a missing one, so a chart is returned.
      // The share charts get no `inicio` or `fin` here and must accept that.
      const description = build({ labels: [], data: '', dataActual: '', dataAnterior: '' })!;
      expect(description.labels).toEqual([]);
      // Wrapped in a function so that `expect` can catch an error; the mapping has to cope with
      // series that hold no values.
      expect(() => toChartJsConfig(description)).not.toThrow();
    },
  );
});
