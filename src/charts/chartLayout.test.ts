/*
 * Checks the chart layout helpers as plain calculations, with no canvas or drawing library. Text
 * width comes from a fake measure of 10 px per character, so each width in the wrapping cases can
 * be counted by hand: 330 px holds 33 characters. The plot and axis label cases need no measure
 * and share no state.
 */
import { describe, expect, it } from 'vitest';
import { countLabel, upperHalfDiscArea, wrapLines } from './chartLayout';

/** Every character 10 px wide, spaces included. */
const measure = (text: string) => text.length * 10;

describe('title lines wrapped to the chart', () => {
  it.each([
    {
      name: 'lines that fit stay as given',
      lines: ['DETECCIONES', 'Del 01/05 al 07/05'],
      width: 200,
      wrapped: ['DETECCIONES', 'Del 01/05 al 07/05'],
    },
    {
      // Greedy filling would leave "DE SELLOS" alone on the second line.
      name: 'a long line breaks at spaces into lines of even length',
      lines: ['GRÁFICO GENERAL DE PARTICIPACIÓN DE SELLOS'],
      width: 330,
      wrapped: ['GRÁFICO GENERAL DE', 'PARTICIPACIÓN DE SELLOS'],
    },
    {
      name: 'each given line wraps on its own, the period line after the name',
      lines: ['GRÁFICO GENERAL DE GÉNEROS', 'Del 01/05 al 07/05'],
      width: 190,
      wrapped: ['GRÁFICO GENERAL', 'DE GÉNEROS', 'Del 01/05 al 07/05'],
    },
    {
      name: 'a word wider than the chart keeps a line of its own',
      lines: ['DE PARTICIPACIÓN Y'],
      width: 100,
      wrapped: ['DE', 'PARTICIPACIÓN', 'Y'],
    },
    { name: 'a chart not laid out yet keeps the lines', lines: ['A B C'], width: 0, wrapped: ['A B C'] },
  ])('$name', ({ lines, width, wrapped }) => {
    expect(wrapLines(lines, width, measure)).toEqual(wrapped);
  });

  it('no line it makes is wider than the chart, at any width', () => {
    const title = 'GRÁFICO GENERAL DE PARTICIPACIÓN DE GÉNEROS';
    // The range starts at 130 because the longest word, PARTICIPACIÓN, has 13 characters; any
    // narrower and that word alone would break the limit. The whole title is 430 px, so the last
    // widths also cover the unwrapped case.
    for (let width = 130; width <= 460; width += 7) {
      const lines = wrapLines([title], width, measure);
      // Joining with single spaces must give the title back, so no word is lost, repeated or
      // moved.
      expect(lines.join(' ')).toBe(title);
      expect(Math.max(...lines.map(measure))).toBeLessThanOrEqual(width);
    }
  });
});

describe('the plot of an upper half disc', () => {
  const plot = (width: number, height: number) => ({
    left: 10,
    right: 10 + width,
    top: 100,
    bottom: 100 + height,
    width,
    height,
  });

  it.each([
    { name: 'a tall plot is cut to half its width, from its top', given: plot(320, 300), height: 160 },
    { name: 'a low plot is kept: the disc fits its height', given: plot(320, 120), height: 120 },
  ])('$name', ({ given, height }) => {
    // Only the height and bottom may change. At 320 wide the half disc has a radius of 160, so a
    // plot from 100 to 400 ends at 260.
    expect(upperHalfDiscArea(given)).toEqual({ ...given, height, bottom: given.top + height });
  });
});

describe('a count on an axis', () => {
  // The values sit on both sides of the grouping limit: Spanish leaves four digits unseparated, so
  // 9999 stays whole while 10000 becomes 10.000.
  it.each([0, 7, 999, 1000, 9999, 10_000, 123_456, 1_234_567, -12_000, -5])(
    '%d reads as the Spanish locale writes it',
    (value) => {
      expect(countLabel(value)).toBe(new Intl.NumberFormat('es-ES').format(value));
    },
  );
});
