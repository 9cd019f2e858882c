/*
 * Checks the two header lines made from a Top's first record: the week is cut from periodo by
 * character position, the dates are copied as they came, and absent data gives empty lines.
 */
import { describe, expect, it } from 'vitest';
import { type PeriodoTop, type RangoSemana, rangoSemana } from './rangoSemana';

describe('rangoSemana', () => {
  // The number 202501 becomes text before it is cut, so characters 0 to 3 give "2025" and 4 to 5
  // give "01".
  it.each<{ caso: string; primero: PeriodoTop | undefined; es: RangoSemana }>([
    {
      caso: 'week 07 keeps its leading zero',
      primero: { periodo: '202407', inicioRango: '12/02/2024', finRango: '18/02/2024' },
      es: { semana: 'Semana 07 del 2024', rango: 'Del 12/02/2024 al 18/02/2024' },
    },
    {
      caso: 'a numeric periodo is read as its text',
      primero: { periodo: 202501, inicioRango: '30/12/2024', finRango: '05/01/2025' },
      es: { semana: 'Semana 01 del 2025', rango: 'Del 30/12/2024 al 05/01/2025' },
    },
    {
      caso: 'missing fields give empty lines',
      primero: {},
      es: { semana: '', rango: '' },
    },
    { caso: 'no first record', primero: undefined, es: { semana: '', rango: '' } },
  ])('$caso', ({ primero, es }) => {
    expect(rangoSemana(primero)).toEqual(es);
  });
});
