/*
 * Pins down the rules a chart follows when it is drawn on white paper. Descriptions from the
 * catalogue go through `printDescription` and, for the colour checks, on through
 * `toChartJsConfig`, whose options and datasets are then inspected. The other cases hand
 * percentages, heights, slice geometry and fills straight to the functions that decide them.
 */
import { describe, expect, it } from 'vitest';
import { cityBars, sellosChart, targetWeeklyCurve, versusPie } from './catalogue';
import { toChartJsConfig } from './chartJsConfig';
import type { ThemeColours } from './description';
import {
  PRINT_THEME,
  porcentaje,
  printDescription,
  printHeight,
  SLICE_TEXT_DARK,
  SLICE_TEXT_LIGHT,
  sliceLabelRadius,
  sliceTextColour,
} from './printLook';
import { contrastRatio } from './readable';

/**
 * The values add up to 1000, so each expected share can be read off its count: 212 is 21,2 %.
 */
const sellos = sellosChart({
  labels: ['Aurora', 'Cumbre', 'Sol'],
  data: '212,700,88',
  inicio: 'a',
  fin: 'b',
})!;

describe('the print look', () => {
  type Options = {
    plugins?: { title?: { color?: unknown }; legend?: { labels?: { color?: unknown } } };
    scales?: Record<string, { ticks?: { color?: unknown }; grid?: { color?: unknown } }>;
  };
  // What the dark theme sets on the page must not reach paper: the print look names its own.
  const DARK: ThemeColours = { text: '#dbdbdb', title: '#c3d0dd', legend: '#5dade2', grid: '#444444' };

  it.each([
    ['target curve', targetWeeklyCurve({ labels: ['S1', 'S2'], data: '1,2' })!],
    ['city bars', cityBars({ labels: ['Quito', 'Lima'], data: '4,6' })!],
    ['share pie', sellos],
  ])('%s: dark texts and grid lines on white, the data in their own colours', (_, description) => {
    const printed = toChartJsConfig(printDescription(description), 'grey', PRINT_THEME);
    const onScreen = toChartJsConfig(description, 'grey', DARK);
    const options = printed.options as Options;
    const texts = [
      options.plugins?.title?.color,
      ...Object.values(options.scales ?? {}).map((axis) => axis.ticks?.color),
    ];
    // A missing colour becomes the string 'undefined', which `contrastRatio` cannot parse; the
    // matcher then gets no number and fails, so a text left without a colour is caught.
    for (const colour of texts) expect(contrastRatio(String(colour), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // Compared by value because the grid colour is translucent, and `contrastRatio` gives
    // undefined for any alpha below 1.
    for (const axis of Object.values(options.scales ?? {})) expect(axis.grid?.color).toBe(PRINT_THEME.grid);
    if (description.legend) {
      expect(contrastRatio(String(options.plugins?.legend?.labels?.color), '#ffffff')).toBeGreaterThanOrEqual(
        4.5,
      );
    }
    // The two configurations differ in theme as well as in print changes, so equal fills show that
    // neither reaches the data. `DARK` names no `ground`, the entry that would have dark data
    // colours lightened.
    expect(printed.data.datasets.map((d) => d.backgroundColor)).toEqual(
      onScreen.data.datasets.map((d) => d.backgroundColor),
    );
    expect(printed.options?.animation).toBe(false);
  });

  it("names each slice of a pie in its legend with its value and share; a bar chart's labels stay", () => {
    expect(printDescription(sellos).labels).toEqual([
      'Aurora: 212 (21,2 %)',
      'Cumbre: 700 (70,0 %)',
      'Sol: 88 (8,8 %)',
    ]);
    const bars = cityBars({ labels: ['Quito'], data: '4' })!;
    expect(printDescription(bars).labels).toEqual(['Quito']);
  });

  // Covers rounding to one decimal (2 of 3 is 66.67, written 66,7) and a total of 0, which gives
  // 0,0 instead of a division by zero.
  it.each<[number, number, string]>([
    [212, 1000, '21,2 %'],
    [1, 3, '33,3 %'],
    [2, 3, '66,7 %'],
    [5, 5, '100,0 %'],
    [0, 7, '0,0 %'],
    [3, 0, '0,0 %'],
    [12500, 100000, '12,5 %'],
  ])('writes %d of %d as %s', (value, total, written) => {
    expect(porcentaje(value, total)).toBe(written);
  });

  it('grows a bar chart with its bars and a pie with its legend, never below a readable plot', () => {
    // Height follows the number of labels: 30 bars need 30 × 44 + 60 = 1380 px, while 1, 2 or 3
    // stay on the 500 px floor.
    const bars = (n: number) =>
      cityBars({ labels: Array.from({ length: n }, (_, i) => `C${i}`), data: '1,'.repeat(n) })!;
    expect(printHeight(bars(30))).toBeGreaterThan(printHeight(bars(3)));
    expect(printHeight(bars(1))).toBe(printHeight(bars(2)));
    const pie = (n: number) =>
      versusPie({ labels: Array.from({ length: n }, (_, i) => `G${i}`), data: '1,'.repeat(n) })!;
    // At three legend entries a row, 28 take ten rows and 6 take two.
    expect(printHeight(pie(28))).toBeGreaterThan(printHeight(pie(6)));
  });
});

describe("a slice's share inside it", () => {
  const TEXT = { width: 60, height: 18 };
  // For a 60 × 18 text the ring or disc must be at least 48 px thick and the chord at least 72 px.
  // The quarter is written at 0.65 × 300 = 195, with a chord near 276; the sliver's chord there is
  // under 10.
  it.each([
    [
      'a quarter of a large pie',
      { startAngle: 0, endAngle: Math.PI / 2, innerRadius: 0, outerRadius: 300 },
      195,
    ],
    ['a thin sliver', { startAngle: 0, endAngle: 0.05, innerRadius: 0, outerRadius: 300 }, undefined],
    ['a ring slice', { startAngle: 0, endAngle: 1, innerRadius: 150, outerRadius: 300 }, 225],
    [
      'a ring too thin for the text',
      { startAngle: 0, endAngle: 2, innerRadius: 290, outerRadius: 300 },
      undefined,
    ],
    ['the whole disc', { startAngle: 0, endAngle: 2 * Math.PI, innerRadius: 0, outerRadius: 100 }, 65],
    ['a pie too small', { startAngle: 0, endAngle: Math.PI, innerRadius: 0, outerRadius: 20 }, undefined],
  ])('%s', (_, slice, radius) => {
    expect(sliceLabelRadius(slice, TEXT.width, TEXT.height)).toBe(radius);
  });

  // The last fill is translucent, so no contrast can be computed and the dark text is the
  // fallback.
  it.each([
    ['#0f2d3d', SLICE_TEXT_LIGHT],
    ['#bd0000', SLICE_TEXT_LIGHT],
    ['#f9c80f', SLICE_TEXT_DARK],
    ['#a1f2f1', SLICE_TEXT_DARK],
    ['#fff', SLICE_TEXT_DARK],
    ['rgba(0,0,0,0.1)', SLICE_TEXT_DARK],
  ])('on %s is written in %s', (fill, text) => {
    expect(sliceTextColour(fill)).toBe(text);
  });
});
