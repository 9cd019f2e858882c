/*
 * Pins how column labels without a full date become real dates: day labels are counted back from
 * the report's last day, and day, week or month labels are resolved against a fixed today. Labels
 * that cannot be placed must give undefined, never a guessed date.
 */
import { describe, expect, it } from 'vitest';
import type { Periodo as PeriodoTabla } from '../../service/answers';
import { fechasDeDias, periodoDeColumnas } from './fechasReporte';

describe('the station table days as dates', () => {
  const SEMANA = ['Vie 25', 'Sáb 26', 'Dom 27', 'Lun 28', 'Mar 29', 'Mié 30', 'Jue 31'];
  it.each([
    [
      'ending on the report end',
      SEMANA,
      '31/12/2026',
      ['25/12/2026', '26/12/2026', '27/12/2026', '28/12/2026', '29/12/2026', '30/12/2026', '31/12/2026'],
    ],
    [
      'across a new year',
      ['Mié 30', 'Jue 31', 'Vie 01'],
      '01/01/2027',
      ['30/12/2026', '31/12/2026', '01/01/2027'],
    ],
    ['that disagree with the end', SEMANA, '30/12/2026', 'como se recibieron'],
    ['with an end that is no date', SEMANA, '2026-12-31', 'como se recibieron'],
    ['without a day number', ['a', 'b'], '31/12/2026', 'como se recibieron'],
    ['of no days', [], '31/12/2026', 'como se recibieron'],
  ])('%s', (_, dias, fin, fechas) => {
    // The fallback text stands in for undefined, so refused labels and converted dates share one
    // expected column.
    expect(fechasDeDias(dias, fin) ?? 'como se recibieron').toEqual(fechas);
  });
});

describe('the days a performer table covers', () => {
  // Months count from 0 in Date.UTC, so 11 is December: today is 31/12/2026.
  const HOY = new Date(Date.UTC(2026, 11, 31));
  // Over a new year, "31/12" resolves to 2026 but "02/01" to 02/01/2026, its latest occurrence by
  // today; the start then falls after the end, hence undefined. Week 53 starts on 28/12/2026 and
  // would end on 03/01/2027, so today caps it.
  it.each<[string, PeriodoTabla, string[], { desde: string; hasta: string } | undefined]>([
    ['three days', 1, ['29/12', '30/12', '31/12'], { desde: '29/12/2026', hasta: '31/12/2026' }],
    ['days over a new year', 1, ['31/12', '01/01', '02/01'], undefined],
    [
      'three weeks, the current one to today',
      2,
      ['SEM 51', 'SEM 52', 'SEM 53'],
      { desde: '14/12/2026', hasta: '31/12/2026' },
    ],
    ['three months', 3, ['OCT 2026', 'NOV 2026', 'DIC 2026'], { desde: '01/10/2026', hasta: '31/12/2026' }],
    [
      'months ending before today',
      3,
      ['Ago 2026', 'Sep 2026', 'Oct 2026'],
      { desde: '01/08/2026', hasta: '31/10/2026' },
    ],
    ['labels that say no date', 2, ['a', 'b', 'c'], undefined],
    ['no labels', 3, [], undefined],
  ])('%s', (_, periodo, rango, esperado) => {
    expect(periodoDeColumnas(periodo, rango, HOY)).toEqual(esperado);
  });

  it('takes the weeks of last year when this year has not reached them', () => {
    const enero = new Date(Date.UTC(2027, 0, 6));
    // Week 52 of 2027 has not begun by 6 January, so the search steps back to 2026 and finds
    // Monday 21/12. Week 1 of 2027 starts on 04/01 and is cut at today.
    expect(periodoDeColumnas(2, ['SEM 52', 'SEM 53', 'SEM 01'], enero)).toEqual({
      desde: '21/12/2026',
      hasta: '06/01/2027',
    });
    expect(periodoDeColumnas(1, ['04/01', '05/01', '06/01'], enero)).toEqual({
      desde: '04/01/2027',
      hasta: '06/01/2027',
    });
  });
});
