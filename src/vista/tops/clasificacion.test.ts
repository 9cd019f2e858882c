/*
 * Checks how one chart record becomes a movement class, figures, badges, a cover and the member's
 * detections row, and how a class becomes a CSS gradient. The cases form a table: each gives a
 * record and the part of the result it is about, and `resumen` flattens the classification so that
 * the two can be compared as plain values. Many records spell numbers as texts, blanks or nothing
 * at all, because the fields are read as they may arrive. `clasificarEntrada` is called directly,
 * with no screen or service involved.
 */
import { describe, expect, it } from 'vitest';
import { type Clasificacion, clasificarEntrada, type EntradaTop, gradienteCss } from './clasificacion';

/**
 * Debut badge for new entries at positions 1 to 10. A new entry is one whose previous position and
 * peak both read as zero.
 */
const SUPER = 'Super Lanzamiento';
/**
 * Debut badge for new entries at positions 11 to 20; from 21 on there is none. The cases at 10,
 * 11, 20 and 21 pin both edges.
 */
const BUEN = 'Buen Lanzamiento';
/**
 * Climb badge, given for more than five places: from 10 to 4 is +6 and earns it, from 9 to 4 is +5
 * and does not. New entries and re-entries show "-" as their movement and so never get it.
 */
const ESCALADA = 'Escalada';
/**
 * Improvement badge, given when `diferencia` reads as a number above zero, so the text "+8" counts
 * while "0" and -2 do not. It depends on neither the movement nor the kind of screen, except that
 * an unreadable position suppresses it.
 */
const MEJORA = 'Mejora del Rendimiento';

/** The classification with badges reduced to their labels and the detections row to its cells. */
function resumen(c: Clasificacion) {
  // Absent badges and an absent detections row become null rather than undefined, so a case can
  // state plainly that there is none. The cells turn into texts such as "Audiencia=150", which
  // pins their order as well as their values; the row's separate `diferencia` field is left out.
  return {
    clase: c.clase,
    movimiento: c.movimiento,
    anterior: c.anterior,
    pico: c.pico,
    improved: c.improved?.etiqueta ?? null,
    escalada: c.escalada?.etiqueta ?? null,
    debut: c.debut?.etiqueta ?? null,
    ancho: c.anchoInsignias,
    caratula: c.caratula,
    celdas: c.detecciones?.celdas.map((d) => `${d.etiqueta}=${d.valor}`) ?? null,
  };
}

/**
 * Partial, so that a case names only the fields it is about. It follows the return type of
 * `resumen`, so a misspelt or removed field fails to compile.
 */
type Esperado = Partial<ReturnType<typeof resumen>>;

/**
 * Spread into cases that must show no badge at all. Leaving the three fields out would not do,
 * because fields a case does not name are not compared.
 */
const sinInsignias = { improved: null, escalada: null, debut: null };

// Traced for the first case: from 10 to 3 the movement is 10 - 3 = 7, written "+7" and above five,
// so the climb badge is given; a difference of 15 is above zero, so the improvement is given too.
// With both present the width is "mitad"; with one or none it is "completo".
describe('clasificarEntrada', () => {
  // `miembro` defaults to the public screen, where the detections row is null, so cases about
  // cells set it. `antes` lists records to classify first. An empty text and a missing value are
  // not the same: `anterior` as "" reads as zero and makes a new entry, while a missing one reads
  // as no number and gives the neutral entry, with class "igualGradiente", no badges and the
  // figures as received. The audience cell appears only when `oidas` is above zero, so the row
  // holds two cells or three.
  it.each<{ caso: string; r: EntradaTop; miembro?: boolean; antes?: EntradaTop[]; es: Esperado }>([
    // The worked examples.
    {
      caso: 'moved up seven with an improvement: both badges at half width',
      r: { posicion: 3, anterior: 10, pico: 2, diferencia: 15 },
      es: {
        clase: 'arribaGradiente',
        movimiento: '+7',
        anterior: '10',
        pico: '2',
        improved: MEJORA,
        escalada: ESCALADA,
        debut: null,
        ancho: 'mitad',
      },
    },
    {
      caso: 'moved up exactly five: no climb badge',
      r: { posicion: 4, anterior: 9 },
      es: { clase: 'arribaGradiente', movimiento: '+5', ...sinInsignias },
    },
    {
      caso: 'moved up six: the climb badge alone at full width',
      r: { posicion: 4, anterior: 10 },
      es: { movimiento: '+6', escalada: ESCALADA, improved: null, ancho: 'completo' },
    },
    {
      caso: 'moved down three, zero difference on the member screen',
      r: { posicion: 8, anterior: 5, diferencia: 0, sonadas: 12, oidas: 0 },
      miembro: true,
      es: {
        clase: 'abajoGradiente',
        movimiento: '-3',
        ...sinInsignias,
        celdas: ['Detecciones=12', 'Diferencia=-'],
      },
    },
    {
      caso: 'unchanged',
      r: { posicion: 6, anterior: 6, pico: 4 },
      es: { clase: 'igualGradiente', movimiento: '-', anterior: '6', pico: '4', ...sinInsignias },
    },
    {
      caso: 'new entry at 7',
      r: { posicion: 7, anterior: 0, pico: 0 },
      es: {
        clase: 'nuevoGradiente',
        movimiento: '-',
        anterior: 'NVO',
        pico: '7',
        debut: SUPER,
        escalada: null,
      },
    },
    {
      caso: 'new entry at 15 from texts',
      r: { posicion: 15, anterior: '0', pico: '0' },
      es: { clase: 'nuevoGradiente', debut: BUEN },
    },
    {
      caso: 'new entry at 32',
      r: { posicion: 32, anterior: 0, pico: 0 },
      es: { clase: 'nuevoGradiente', debut: null },
    },
    {
      caso: 're-entry with an improvement on a row of its own',
      r: { posicion: 12, anterior: 0, pico: 3, diferencia: 4 },
      es: {
        clase: 'reingresoGradiente',
        movimiento: '-',
        anterior: 'RI',
        pico: '3',
        improved: MEJORA,
        escalada: null,
        debut: null,
        ancho: 'completo',
      },
    },
    {
      caso: 'new entry with an improvement: both on full-width rows',
      r: { posicion: 5, anterior: 0, pico: 0, diferencia: 9 },
      es: { improved: MEJORA, debut: SUPER, escalada: null, ancho: 'completo' },
    },
    // Debut boundaries.
    { caso: 'new entry at 10', r: { posicion: 10, anterior: 0, pico: 0 }, es: { debut: SUPER } },
    { caso: 'new entry at 11', r: { posicion: 11, anterior: 0, pico: 0 }, es: { debut: BUEN } },
    { caso: 'new entry at 20', r: { posicion: 20, anterior: 0, pico: 0 }, es: { debut: BUEN } },
    { caso: 'new entry at 21', r: { posicion: 21, anterior: 0, pico: 0 }, es: { debut: null } },
    {
      caso: 'new entry shows its position as received under Pico',
      r: { posicion: '07', anterior: 0, pico: 0 },
      es: { pico: '07', debut: SUPER },
    },
    // Zero spelt in several ways.
    {
      caso: 'anterior "" is zero',
      r: { posicion: 5, anterior: '', pico: 0 },
      es: { clase: 'nuevoGradiente' },
    },
    {
      caso: 'anterior "00" and pico "" are zero',
      r: { posicion: 5, anterior: '00', pico: '' },
      es: { clase: 'nuevoGradiente', anterior: 'NVO' },
    },
    {
      caso: 'anterior "0" with a peak is a re-entry that keeps pico as received',
      r: { posicion: 5, anterior: '0', pico: '03' },
      es: { clase: 'reingresoGradiente', anterior: 'RI', pico: '03', debut: null },
    },
    {
      caso: 'numeric texts with blanks are compared as numbers, not as texts',
      r: { posicion: ' 9 ', anterior: '10' },
      es: { clase: 'arribaGradiente', movimiento: '+1' },
    },
    // The difference and the detections row.
    {
      caso: 'diferencia -2',
      r: { posicion: 2, anterior: 2, diferencia: -2, sonadas: 40, oidas: 150 },
      miembro: true,
      es: { improved: null, celdas: ['Detecciones=40', 'Audiencia=150', 'Diferencia=-2'] },
    },
    {
      caso: 'diferencia "0" reads "-"',
      r: { posicion: 2, anterior: 2, diferencia: '0', sonadas: 40, oidas: '0' },
      miembro: true,
      es: { improved: null, celdas: ['Detecciones=40', 'Diferencia=-'] },
    },
    {
      caso: 'diferencia as text above zero is shown as received',
      r: { posicion: 2, anterior: 2, diferencia: '+8', sonadas: 40, oidas: '' },
      miembro: true,
      es: { improved: MEJORA, celdas: ['Detecciones=40', 'Diferencia=+8'] },
    },
    {
      caso: 'the public screen has no detections row but still the improvement',
      r: { posicion: 2, anterior: 2, diferencia: 3, sonadas: 40, oidas: 150 },
      es: { improved: MEJORA, celdas: null },
    },
    // Covers.
    {
      caso: 'cover "undefined"',
      r: { posicion: 1, anterior: 1, caratula: 'undefined' },
      es: { caratula: 'img/odv-caratula.png' },
    },
    { caso: 'empty cover stays empty', r: { posicion: 1, anterior: 1, caratula: '' }, es: { caratula: '' } },
    {
      caso: 'a cover address as received',
      r: { posicion: 1, anterior: 1, caratula: 'c/9.png' },
      es: { caratula: 'c/9.png' },
    },
    // Nothing carries over.
    {
      caso: 'a record after a debut starts with an empty debut slot',
      antes: [{ posicion: 3, anterior: 0, pico: 0, diferencia: 5 }],
      r: { posicion: 4, anterior: 4 },
      es: { clase: 'igualGradiente', ...sinInsignias },
    },
    // Positions that spell no number give a neutral entry.
    {
      caso: 'posicion that spells no number',
      r: { posicion: 'x1', anterior: 20, pico: 2, diferencia: 7 },
      es: { clase: 'igualGradiente', movimiento: '-', anterior: '20', pico: '2', ...sinInsignias },
    },
    {
      caso: 'missing anterior is not a new entry',
      r: { posicion: 5, pico: 0 },
      es: { clase: 'igualGradiente', movimiento: '-', anterior: '', pico: '0', ...sinInsignias },
    },
    {
      caso: 'null posicion, member screen still lays out its row',
      r: { posicion: null, anterior: 0, pico: 0, sonadas: 1, oidas: 2, diferencia: 0 },
      miembro: true,
      es: {
        clase: 'igualGradiente',
        anterior: '0',
        ...sinInsignias,
        celdas: ['Detecciones=1', 'Audiencia=2', 'Diferencia=-'],
      },
    },
  ])('$caso', ({ r, miembro = false, antes = [], es }) => {
    // These results are dropped on purpose: the calls are made only to show that a debut and an
    // improvement in one record leave no trace in the next.
    for (const previo of antes) clasificarEntrada(previo, miembro);
    // A subset match: fields the case leaves out may hold anything, so a new rule needs its field
    // named in a case to be covered.
    expect(resumen(clasificarEntrada(r, miembro))).toMatchObject(es);
  });
});

describe('gradienteCss', () => {
  // Five stops leave four gaps, so stop i stands at i * 100 / 4 percent: 0, 25, 50, 75 and 100.
  it('runs the ramp from its strongest stop at the bottom to the palest at the top', () => {
    // The whole text is compared, so a change in direction, colour order or spacing shows up here.
    expect(gradienteCss('arribaGradiente')).toBe(
      'linear-gradient(to top, #25a75c 0%, #66bc7e 25%, #96d0a2 50%, #c2e5c7 75%, #edf9ee 100%)',
    );
  });
});
