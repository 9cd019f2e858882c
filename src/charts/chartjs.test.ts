/*
 * Checks how a chart description turns into touch and animation options, into a table of text, and
 * into elements on the page. The first three groups compare plain results of the mapping and of
 * the table, with nothing drawn. The last group draws through a held chart into a real element,
 * where canvas and table must be replaced together and removed together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cityBars, homeWeeklyCurve, sellosChart, targetWeeklyCurve, versusPie } from './catalogue';
import { chartJsFacility, chartTable, toChartJsConfig } from './chartjs';
import type { ChartDescription } from './description';
import { HeldChart } from './held';

/**
 * Each series is one comma-separated text with a piece per day. The non-null assertion holds
 * because both weeks are given: without the second one the builder returns undefined.
 */
const curve = (actual: string, previous: string) =>
  homeWeeklyCurve({ labels: ['Lun', 'Mar'], dataActual: actual, dataAnterior: previous })!;
/**
 * Values 3 and 1 total 4, so the shares are exactly 75% and 25% and no rounding enters the
 * expected rows.
 */
const sellos = sellosChart({ labels: ['Aurora', 'Cumbre'], data: '3,1', inicio: '01/05', fin: '07/05' })!;

/** The table's rows as texts, heading row first. */
function rowsOf(table: HTMLTableElement | null): string[][] {
  // A null table gives an empty list, so a missing table shows up as a failed comparison of rows.
  return [...(table?.rows ?? [])].map((row) => [...row.cells].map((cell) => cell.textContent ?? ''));
}

describe('touch on a chart', () => {
  // Mode `index` gathers the elements of all series at one label, and `intersect: false` spares
  // the finger from hitting a point exactly. A pie sets nothing and keeps the library's own touch
  // rule.
  it.each([
    {
      chart: 'the home curve',
      description: curve('1,2', '3,4'),
      expected: { mode: 'index', intersect: false },
    },
    {
      chart: 'the target curve',
      description: targetWeeklyCurve({ labels: ['S1'], data: '4' })!,
      expected: { mode: 'index', intersect: false },
    },
    // Bars lie along the vertical axis: a finger anywhere on a bar's row opens its tooltip.
    {
      chart: 'the city bars',
      description: cityBars({ labels: ['Lima'], data: '4' })!,
      expected: { mode: 'index', intersect: false, axis: 'y' },
    },
    { chart: 'a pie', description: versusPie({ labels: ['A'], data: '1' })!, expected: undefined },
  ])('$chart', ({ description, expected }) => {
    expect(toChartJsConfig(description).options?.interaction).toEqual(expected);
  });
});

describe('entry animation', () => {
  it.each([
    { name: 'a first drawing animates', description: curve('1', '2'), expected: undefined },
    {
      name: 'a redraw in place does not',
      description: { ...curve('1', '2'), animated: false },
      expected: false,
    },
  ])('$name', ({ description, expected }) => {
    // An absent option leaves the library's default animation running; the literal false is what
    // turns it off, so the two must not be mixed up.
    expect(toChartJsConfig(description).options?.animation).toBe(expected);
  });
});

describe('the chart as text', () => {
  // Cells hold parsed numbers: "007" reads 7, and the second day, absent from "2", reads 0. The
  // Detalle column appears for the chart with tooltip lines.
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
        ['Aurora', '3', 'Aurora 75.00%'],
        ['Cumbre', '1', 'Cumbre 25.00%'],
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
    const held = new HeldChart();

    held.draw(chartJsFacility, area, curve('1,2', '3,4'));
    expect(area.querySelector('canvas')?.getAttribute('aria-label')).toBe('Semana actual, Semana anterior');
    held.draw(chartJsFacility, area, curve('8,9', '3,4'));
    expect(area.querySelectorAll('canvas')).toHaveLength(1);
    expect(area.querySelectorAll('table')).toHaveLength(1);
    // Row 0 is the heading, so row 1 is the first day: 8 is from the second drawing, where the
    // first had 1.
    expect(rowsOf(area.querySelector('table'))[1]).toEqual(['Lun', '8', '3']);

    held.destroy();
    expect(area.children).toHaveLength(0);
  });
});
