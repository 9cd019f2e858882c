/*
 * Follows an entry from its raw positions through clasificarEntrada to the short text and the
 * spoken sentence, then checks how the rendered mark splits the two between sighted users and
 * screen readers.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { clasificarEntrada, type EntradaTop } from './clasificacion';
import { marcaTendencia, tendencia } from './tendencia';

describe('the movement a folded entry tells', () => {
  // Movement is the previous place minus the current one: 10 to 3 gives +7, and the texts "8" to
  // "9" give -1. With a previous place of 0, the peak decides: 0 means new, 3 means a re-entry.
  it.each<{ caso: string; r: EntradaTop; texto: string; lectura: string }>([
    { caso: 'up seven', r: { posicion: 3, anterior: 10 }, texto: '+7', lectura: 'Sube 7 puestos' },
    { caso: 'up one', r: { posicion: 4, anterior: 5 }, texto: '+1', lectura: 'Sube 1 puesto' },
    { caso: 'down three', r: { posicion: 8, anterior: 5 }, texto: '-3', lectura: 'Baja 3 puestos' },
    {
      caso: 'down one, as texts',
      r: { posicion: '9', anterior: '8' },
      texto: '-1',
      lectura: 'Baja 1 puesto',
    },
    { caso: 'unchanged', r: { posicion: 6, anterior: 6 }, texto: '=', lectura: 'Sin cambio' },
    { caso: 'new', r: { posicion: 7, anterior: 0, pico: 0 }, texto: 'NVO', lectura: 'Nueva entrada' },
    { caso: 're-entry', r: { posicion: 12, anterior: 0, pico: 3 }, texto: 'RI', lectura: 'Reingreso' },
  ])('$caso', ({ r, texto, lectura }) => {
    expect(tendencia(clasificarEntrada(r, false))).toEqual({ texto, lectura });
  });

  it('shows the short text and a shape, and gives readers the sentence alone', () => {
    const div = document.createElement('div');
    render(marcaTendencia(clasificarEntrada({ posicion: 2, anterior: 4 }, true)), div);
    const visible = div.querySelector('.tendencia-visible');
    expect(visible?.getAttribute('aria-hidden')).toBe('true');
    expect(visible?.querySelector('svg polygon')).not.toBeNull();
    expect(visible?.textContent?.trim()).toBe('+2');
    // Compared without trimming, so the sentence must fill its span with no stray whitespace
    // around it.
    expect(div.querySelector('.solo-lectores')?.textContent).toBe('Sube 2 puestos');
  });
});
