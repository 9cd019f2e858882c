import { describe, expect, it } from 'vitest';
import { extensionesDe, tramoCerca, VentanaLista } from './ventanaLista';

describe('the part of a long list drawn near its view', () => {
  const cien = Array.from({ length: 100 }, () => 50);
  it.each<[string, number[], number, number, number, [number, number, number, number]]>([
    // name, heights, view top, view height, margin in views: [first, end, height above, height below]
    ['at the top, a view of margin below and none above', cien, 0, 500, 1, [0, 21, 0, 3950]],
    [
      'scrolled, a view of margin on each side, edges touching included',
      cien,
      2000,
      500,
      1,
      [29, 61, 1450, 1950],
    ],
    ['with no margin, the view alone', cien, 2000, 500, 0, [39, 51, 1950, 2450]],
    [
      'a list narrowed to above where the view was: the view at its end',
      cien.slice(0, 30),
      2000,
      500,
      0,
      [19, 30, 950, 0],
    ],
    ['a list shorter than the view, all of it', cien.slice(0, 10), 2000, 500, 1, [0, 10, 0, 0]],
    ['items of their own heights', [100, 300, 50, 400], 120, 100, 0, [1, 2, 100, 450]],
    ['an empty list', [], 0, 500, 1, [0, 0, 0, 0]],
  ])('%s', (_, altos, arriba, alto, margen, [primera, fin, antes, despues]) => {
    const tramo = tramoCerca(extensionesDe(altos), arriba, alto, margen);
    expect(tramo).toEqual({ primera, fin, antes, despues });
    // What is drawn and what is left out make the whole list, so the scroll runs over all of it.
    const dibujado = altos.slice(primera, fin).reduce((a, b) => a + b, 0);
    expect(antes + dibujado + despues).toBe(altos.reduce((a, b) => a + b, 0));
  });
});

describe('a key press over a windowed list', () => {
  const items = (alto: number) =>
    Array.from({ length: 60 }, (_, clave) => ({ clave, forma: String(alto), supuesto: alto }));

  it('draws the view alone, then the margin once the frame is painted', async () => {
    let cambiado = () => {};
    const ventana = new VentanaLista<number>(() => cambiado());
    // Not yet in a document: a tall phone's view at the top, a view of margin below it.
    expect(ventana.tramo(items(57))).toEqual({ primera: 0, fin: 32, antes: 0, despues: 28 * 57 });

    const despues = new Promise<void>((resolve) => {
      cambiado = resolve;
    });
    ventana.primeroLaVista();
    // Every item grows: the four that fill the view, the rest kept as the list's height.
    expect(ventana.tramo(items(300))).toEqual({ primera: 0, fin: 4, antes: 0, despues: 56 * 300 });
    await despues;
    expect(ventana.tramo(items(300))).toEqual({ primera: 0, fin: 7, antes: 0, despues: 53 * 300 });
  });
});
