/*
 * Pins the exact text `csv` makes from rows of strings and numbers, with semicolons between
 * fields. Expected values spell out the whole file, so a lost line end or byte order mark fails as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { csv } from './csv';

const BOM = '\uFEFF';

describe('a CSV file', () => {
  it('starts with a byte order mark, then its lines, CRLF each, an empty row a blank line', () => {
    expect(csv([['Canción', 'Añoranza'], [], ['Medio', 'Total'], ['Radio Sol', 4], ['Onda Ñ', 0]])).toBe(
      `${BOM}Canción;Añoranza\r\n\r\nMedio;Total\r\nRadio Sol;4\r\nOnda Ñ;0\r\n`,
    );
  });

  // Apostrophe and quotes combine in a fixed order: "=A1;B1" first gains its apostrophe and then,
  // holding a semicolon, is quoted with the apostrophe inside. A comma forces no quotes, as it
  // separates nothing here.
  it.each<[string, string]>([
    ['plain', 'plain'],
    ['', ''],
    ['a;b', '"a;b"'],
    ['dice "hola"', '"dice ""hola"""'],
    ['dos\nlíneas', '"dos\nlíneas"'],
    ['retorno\r', '"retorno\r"'],
    ['a,b', 'a,b'],
    // What a spreadsheet would run as a formula stays a text.
    ['=1+1', "'=1+1"],
    ['+57 300', "'+57 300"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-cmd', "'-cmd"],
    ['=A1;B1', `"'=A1;B1"`],
    ['-1+1', "'-1+1"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ['-1+HYPERLINK("http://evil.test","ver")', `"'-1+HYPERLINK(""http://evil.test"",""ver"")"`],
    ['-.5*2', "'-.5*2"],
    ['\tcmd', "'\tcmd"],
    ['\r=1', `"'\r=1"`],
    // A plain number, or the lone dash of an empty value, is no formula.
    ['-', '-'],
    ['-3', '-3'],
    ['-.5', '-.5'],
    ['12,5', '12,5'],
    ['0.5', '0.5'],
    ['-12,5', '-12,5'],
  ])('writes the field %j as %j', (field, written) => {
    expect(csv([[field]])).toBe(`${BOM}${written}\r\n`);
  });

  it('writes numbers as they are, negative ones too', () => {
    expect(csv([['n'], [-2], [1.5]])).toBe(`${BOM}n\r\n-2\r\n1.5\r\n`);
  });
});
