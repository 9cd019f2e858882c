/*
 * Covers both directions of reading a service field: to a number, strictly or with 0 as the
 * fallback, and to display text. The last case joins them by reading the text back.
 */
import { describe, expect, it } from 'vitest';
import { comoTexto, leerCifra, leerNumero, textoRecibido } from './numero';

describe('reading a field as a number', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    ['  12 ', 12],
    ['007', 7],
    ['+7', 7],
    ['-3', -3],
    ['2.50', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['', 0],
    ['   ', 0],
    ['00', 0],
    // Decimal text only: what JavaScript alone would also take as a number does not count.
    ['1e3', Number.NaN],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
    ['1,5', Number.NaN],
    ['1 2', Number.NaN],
    ['x', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
    [[3], Number.NaN],
  ])('%j reads %s', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(leerNumero(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['4', 4],
    [' 3 ', 3],
    ['', 0],
    ['x', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%j counts %s in a sum', (value, expected) => {
    expect(leerCifra(value)).toBe(expected);
  });
});

describe('reading a field as the text shown', () => {
  // For 1.5e-7 the digits "15" follow "0." and six zeros; for -2.5e22 the digits "25" are padded
  // with zeros to 23 places.
  it.each<[unknown, string | undefined]>([
    ['007', '007'],
    [' a ', ' a '],
    ['', ''],
    [12, '12'],
    [-0.5, '-0.5'],
    // Plain decimal digits where JavaScript would write an exponent.
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [['a'], undefined],
    [{ a: 1 }, undefined],
  ])('%j as received is %j', (value, expected) => {
    expect(textoRecibido(value)).toBe(expected);
  });

  // A boolean has text here though textoRecibido gives it none, and an object's own toString is
  // not consulted.
  it.each<[unknown, string]>([
    ['Lima', 'Lima'],
    [30, '30'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ toString: () => 'x' }, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(comoTexto(value)).toBe(expected);
  });

  // Matters most for 1e21 and 1.5e-7: leerNumero refuses exponents, so plain String output would
  // come back as NaN.
  it.each([1e21, 1.5e-7, 123.45, -8, 0])('the text of %s reads back as the same number', (value) => {
    expect(leerNumero(comoTexto(value))).toBe(value);
  });
});
