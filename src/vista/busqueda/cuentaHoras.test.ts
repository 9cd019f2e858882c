/*
 * Checks how detections, given as day/month/year and time texts, are folded into a grid of weekday
 * by hour, and what is then read from that grid. Each test starts from an empty count, feeds it
 * through `contar` or `contarDias`, and passes the same mutable count on to the sentence, the
 * period or the CSV. Rows whose date or hour can't be read stay out of the grid but are tallied,
 * so no input row disappears unnoticed. The legend's scale is tested apart, from a maximum alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  contar,
  contarDias,
  csvHoras,
  cuentaVacia,
  escala,
  fraseMasEmisiones,
  nivel,
  periodoDeCuenta,
} from './cuentaHoras';
import { cargaInicial, filasPagina } from './filasPagina';

/** The cells that hold a count, as "weekday hour: count", and what was left out. */
function celdasDe(detecciones: readonly (readonly [unknown, unknown])[]) {
  const cuenta = cuentaVacia();
  for (const [fecha, hora] of detecciones) contar(cuenta, fecha, hora);
  // Filled cells are collected Monday to Sunday and by hour within a day, so the expected lists
  // must follow that order, not the order of the input.
  const llenas: string[] = [];
  cuenta.celdas.forEach((horas, d) => {
    horas.forEach((n, h) => {
      if (n > 0) llenas.push(`${d} ${h}: ${n}`);
    });
  });
  return { llenas, total: cuenta.total, omitidas: cuenta.omitidas };
}

describe('folding detections into weekday and hour', () => {
  // The phone's zone must not move a day: west of Greenwich, midnight UTC is the day before.
  let zona: string | undefined;
  beforeEach(() => {
    zona = process.env.TZ;
    // Five hours behind UTC: if 04/01/2027, a Monday, were read as midnight UTC and then asked for
    // its local weekday, it would land on Sunday.
    process.env.TZ = 'America/Guayaquil';
  });
  afterEach(() => {
    process.env.TZ = zona;
  });

  it.each([
    {
      caso: '23:59 and 00:00 fall on different days (31/12/2026 is a Thursday)',
      detecciones: [
        ['31/12/2026', '23:59:59'],
        ['01/01/2027', '00:00:00'],
      ],
      llenas: ['3 23: 1', '4 0: 1'],
      omitidas: 0,
    },
    {
      caso: 'Monday first, Sunday last, hours without seconds, one-digit hours',
      detecciones: [
        ['04/01/2027', '08:15'],
        ['10/01/2027', '7:05'],
        ['4/1/2027', '08:59:59'],
      ],
      llenas: ['0 8: 2', '6 7: 1'],
      omitidas: 0,
    },
    {
      caso: 'a date that is no date is left out and counted',
      detecciones: [
        ['31/02/2027', '10:00'],
        ['2027-01-04', '10:00'],
        ['', '10:00'],
        [null, '10:00'],
        ['04/01/2027', '10:00'],
      ],
      llenas: ['0 10: 1'],
      omitidas: 4,
    },
    {
      caso: 'a missing or impossible hour is left out and counted',
      detecciones: [
        ['04/01/2027', undefined],
        ['04/01/2027', ''],
        ['04/01/2027', '24:00'],
        ['04/01/2027', '10:75'],
        ['04/01/2027', 'diez'],
        ['04/01/2027', '23:00'],
      ],
      llenas: ['0 23: 1'],
      omitidas: 5,
    },
  ] as const)('$caso', ({ detecciones, llenas, omitidas }) => {
    // `total` counts just the rows placed in a cell: five rows with four left out must give 1.
    expect(celdasDe(detecciones)).toEqual({ llenas, total: detecciones.length - omitidas, omitidas });
  });

  it('counts the rows the list shows under the day they are drawn in, across blocks', () => {
    const d = (fecha: string, hora: string) => ({ fecha, hora, ubicacion: 'Quito', medio: 'Radio Sol' });
    const primera = filasPagina(
      cargaInicial(),
      [d('05/01/2027', '09:00:00'), d('05/01/2027', '09:30:00')],
      false,
    );
    // Passing on `primera.carga` continues 05/01 from the first page, so its 10:00 row must still
    // be counted under Tuesday, index 1.
    const segunda = filasPagina(primera.carga, [d('05/01/2027', '10:00:00'), d('06/01/2027', 'x')], true);
    const cuenta = cuentaVacia();
    // The result includes the row with hour `x`: three placed plus one left out make 4.
    expect(contarDias(cuenta, [...primera.dias, ...segunda.dias])).toBe(4);
    expect([cuenta.celdas[1]![9], cuenta.celdas[1]![10], cuenta.omitidas]).toEqual([2, 1, 1]);
    // The period ends on 05/01 because the only row of 06/01 had no readable hour, and a row left
    // out doesn't stretch it.
    expect(periodoDeCuenta(cuenta)).toEqual({ desde: '05/01/2027', hasta: '05/01/2027' });
  });
});

describe('what the count says', () => {
  it.each([
    { caso: 'none', detecciones: [], frase: 'Ninguna detección con día y hora.' },
    {
      caso: 'one',
      detecciones: [['07/01/2027', '08:10']],
      frase: 'Más emisiones: jueves 08:00–09:00 (1 detección).',
    },
    {
      caso: 'the three busiest, a tie in the order of the week, the last hour to 24:00',
      detecciones: [
        ...Array(3).fill(['10/01/2027', '23:00']),
        ...Array(2).fill(['07/01/2027', '08:00']),
        ...Array(2).fill(['04/01/2027', '18:00']),
        ['05/01/2027', '01:00'],
      ],
      frase:
        'Más emisiones: domingo 23:00–24:00 (3 detecciones), lunes 18:00–19:00 (2 detecciones) y jueves 08:00–09:00 (2 detecciones).',
    },
  ] as const)('names the busiest hours: $caso', ({ detecciones, frase }) => {
    const cuenta = cuentaVacia();
    for (const [fecha, hora] of detecciones) contar(cuenta, fecha, hora);
    // In the last case Monday precedes Thursday at two each although Thursday was fed first, and
    // Tuesday's single detection falls outside the three named.
    expect(fraseMasEmisiones(cuenta)).toBe(frase);
  });

  it.each([
    { max: 0, pasos: ['0'] },
    { max: 3, pasos: ['0', '1', '2', '3'] },
    { max: 12, pasos: ['0', '1–2', '3–4', '5–7', '8–9', '10–12'] },
  ])('a scale up to $max has only steps some count takes, each count in its own', ({ max, pasos }) => {
    const steps = escala(max);
    expect(steps.map((s) => s.texto)).toEqual(pasos);
    // Every count from 0 to the max lands on a step the legend shows, in order.
    const niveles = Array.from({ length: max + 1 }, (_, n) => nivel(n, max));
    // Equal sets check both directions: no count lacks a legend step, and no step is one that no
    // count reaches.
    expect(new Set(niveles)).toEqual(new Set(steps.map((s) => s.nivel)));
    // The copy matters: `sort` works in place, so sorting `niveles` itself would compare the array
    // with itself.
    expect(niveles).toEqual([...niveles].sort((a, b) => a - b));
  });

  it('writes a row per weekday and an hour per column, with totals both ways, and those left out', () => {
    const cuenta = cuentaVacia();
    for (const [fecha, hora] of [
      ['04/01/2027', '00:30'],
      ['04/01/2027', '00:40'],
      ['10/01/2027', '23:10'],
      ['10/01/2027', ''],
    ]) {
      contar(cuenta, fecha, hora);
    }
    const { nombre, texto } = csvHoras(
      { reporte: 'Horas de emisión', cancion: 'Año Nuevo', interprete: 'Ana', generado: new Date() },
      cuenta,
    );
    expect(nombre).toBe('horas-ano-nuevo.csv');
    // The text ends with a line break, so the split leaves an empty last piece, which `slice`
    // drops.
    const filas = texto
      .replace('\uFEFF', '')
      .split('\r\n')
      .slice(0, -1)
      .map((l) => l.split(';'));
    const tabla = filas.slice(filas.findIndex((f) => f[0] === 'Día'));
    // Nine rows of 26 cells are the header, seven weekdays and the total, each a label, 24 hours
    // and a sum; the 1 is a blank line.
    expect(tabla.map((f) => f.length)).toEqual([...Array(9).fill(26), 1, 2]);
    expect(tabla.at(-1)).toEqual(['Sin día u hora legibles', '1']);
    expect(tabla[0]!.slice(0, 3)).toEqual(['Día', '00:00', '01:00']);
    // Hour h sits in column h + 1, so 00:00 is column 1, 23:00 is column 24, and the row's sum is
    // column 25.
    expect([tabla[1]![0], tabla[1]![1], tabla[1]![25]]).toEqual(['Lunes', '2', '2']);
    expect([tabla[7]![0], tabla[7]![24], tabla[7]![25]]).toEqual(['Domingo', '1', '1']);
    expect([tabla[8]![0], tabla[8]![1], tabla[8]![24], tabla[8]![25]]).toEqual(['Total', '2', '1', '3']);
  });
});
