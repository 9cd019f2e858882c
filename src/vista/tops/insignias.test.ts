/*
 * Renders badge rows into a detached div and reads back which slots appear, in what order, how
 * wide and with what label. Entries pass through clasificarEntrada first, so the cases pin down
 * classification and drawing together.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { clasificarEntrada, type EntradaTop } from './clasificacion';
import { filaInsignias } from './insignias';

function huecos(r: EntradaTop): { nombre: string; ancho: string; etiqueta: string }[] {
  const div = document.createElement('div');
  render(filaInsignias(clasificarEntrada(r, false)), div);
  // A slot with none of the three known classes is reported as '?', so it fails the comparison
  // instead of going unnoticed.
  return [...div.querySelectorAll<HTMLElement>('.insignia-hueco')].map((h) => ({
    nombre: ['improved', 'escalada', 'debut'].find((n) => h.classList.contains(n)) ?? '?',
    ancho: h.style.width,
    etiqueta: h.textContent?.trim() ?? '',
  }));
}

describe('filaInsignias', () => {
  it.each<{ caso: string; r: EntradaTop; huecos: ReturnType<typeof huecos> }>([
    {
      caso: 'improvement and climb share the row',
      r: { posicion: 3, anterior: 10, diferencia: 15 },
      huecos: [
        { nombre: 'improved', ancho: '50%', etiqueta: 'Mejora del Rendimiento' },
        { nombre: 'escalada', ancho: '50%', etiqueta: 'Escalada' },
      ],
    },
    {
      caso: 'improvement over a debut, each on a full row',
      r: { posicion: 5, anterior: 0, pico: 0, diferencia: 9 },
      huecos: [
        { nombre: 'improved', ancho: '100%', etiqueta: 'Mejora del Rendimiento' },
        { nombre: 'debut', ancho: '100%', etiqueta: 'Super Lanzamiento' },
      ],
    },
    {
      caso: 'a climb alone takes the full row',
      r: { posicion: 1, anterior: 9 },
      huecos: [{ nombre: 'escalada', ancho: '100%', etiqueta: 'Escalada' }],
    },
    { caso: 'no badge, no row', r: { posicion: 4, anterior: 4 }, huecos: [] },
  ])('$caso', ({ r, huecos: esperados }) => {
    // Order counts here: improvement comes before climb or debut, and an empty list demands that
    // no slot is drawn.
    expect(huecos(r)).toEqual(esperados);
  });

  it('leaves the label as the accessible text and hides the drawing', () => {
    const div = document.createElement('div');
    // Position 12 with no previous place and no peak is labelled "Buen Lanzamiento", while
    // position 5 in the table above gets "Super Lanzamiento".
    render(filaInsignias(clasificarEntrada({ posicion: 12, anterior: 0, pico: 0 }, false)), div);
    const insignia = div.querySelector('.insignia')!;
    expect(insignia.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(insignia.textContent?.trim()).toBe('Buen Lanzamiento');
  });
});
