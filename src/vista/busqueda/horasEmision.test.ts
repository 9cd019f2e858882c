/*
 * Runs `HorasEmision` with a real `RecorridoBusqueda` over a fake service, both drawn into one
 * detached element. Tests that load further pages start `abrir()` without awaiting it, answer each
 * page request by hand and only then await the promise, which settles once the walk has ended.
 * What counts is read back from the drawn table, the alerts and the shared files.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { DeteccionBusqueda } from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { FAKE_SERVICE_URL, testApp } from '../../testing/fakes';
import type { ResultadosMostrados } from './exportar';
import { cargaInicial, filasPagina } from './filasPagina';
import { HorasEmision, PAGINA_FALLIDA } from './horasEmision';
import { RecorridoBusqueda } from './recorrido';

/**
 * Only the date and hour vary, so they alone decide the cell; the fixed song and artist give the
 * "Uno · Ana" and `horas-uno` expected below.
 */
const deteccion = (fecha: string, hora: string): Partial<DeteccionBusqueda> => ({
  fecha,
  hora,
  ubicacion: 'Quito',
  medio: 'Radio Sol',
  cancion: 'Uno',
  interprete: 'Ana',
});
const enlace = (n: number) => `${FAKE_SERVICE_URL}/busqueda/ana/41/1/-/-/-/${n}`;
/**
 * Leaving out `siguiente` makes this the last page of the search.
 */
const pagina = (registros: Partial<DeteccionBusqueda>[], siguiente?: number): Envelope => ({
  status: true,
  results: registros,
  next: siguiente ? enlace(siguiente) : '',
});

/** The map over a list that shows one page (04/01/2027 is a Monday), `siguiente` next unless it is the last. */
async function mapa(ultimaMostrada = false) {
  const app = await testApp(async () => {
    throw new Error('no screens here');
  });
  const mostrada = [deteccion('04/01/2027', '08:10:00'), deteccion('04/01/2027', '08:50:00')];
  // The shown page goes through `filasPagina` because `abrir` counts it from day blocks, while
  // later pages are counted from raw records.
  const shown = filasPagina(cargaInicial(), mostrada, ultimaMostrada);
  const mostrados: ResultadosMostrados = {
    objetivo: mostrada[0],
    filtros: 'Todas las ubicaciones',
    bloques: [shown.dias],
    carga: shown.carga,
    siguiente: ultimaMostrada ? undefined : enlace(2),
    cargadas: [],
  };
  const raiz = document.createElement('div');
  // Names `horas` and `recorrido` before they are declared, which works only because nothing draws
  // until both are built.
  const dibujar = () => render([horas.vista(), recorrido.vista()], raiz);
  const recorrido = new RecorridoBusqueda(app.ctx, dibujar, () => true);
  const horas: HorasEmision = new HorasEmision(
    app.ctx,
    dibujar,
    () => true,
    recorrido,
    () => mostrados,
  );
  // `nth-child` counts from 1, so day 0 (Monday) is the first row; the row's heading is a `th` and
  // stays out of the numbers.
  const fila = (dia: number) =>
    [...raiz.querySelectorAll(`tbody tr:nth-child(${dia + 1}) td`)].map((td) => Number(td.textContent));
  return { ...app, horas, raiz, fila };
}

describe('the broadcast hours of a whole search', () => {
  it('count the rows shown and every page after them, then share the picture and the file', async () => {
    const { horas, service, raiz, fila, charts, share } = await mapa();
    const abierta = horas.abrir();
    // Progress starts from the list's own page and its two rows, before any answer has come.
    expect(raiz.querySelector('[role="status"]')?.textContent).toBe('1 página · 2 detecciones');
    // 10/01/2027 is a Sunday, so 23:59:59 lands in row 6, column 23; the date 'xx' can't be placed
    // and goes to the omitted count.
    await service.answer(
      'pageLink',
      pagina([deteccion('10/01/2027', '23:59:59'), deteccion('xx', '10:00')], 3),
    );
    await service.answer('pageLink', pagina([deteccion('11/01/2027', '00:00:00')]));
    await abierta;
    expect(service.paths).toEqual([enlace(2), enlace(3)]);
    expect(horas.abierta).toBe(true);
    expect(raiz.querySelector('h2')?.textContent).toBe('Horas de emisión');
    // Monday 08:00 twice (the list's page), Sunday 23:00, Monday 00:00 of the next week.
    expect(fila(0)).toEqual([1, ...Array(7).fill(0), 2, ...Array(15).fill(0)]);
    expect(fila(6)).toEqual([...Array(23).fill(0), 1]);
    expect(raiz.querySelector('.total-horas')?.textContent?.trim()).toBe(
      '4 detecciones; 1 detección sin día u hora legibles no cuentan',
    );

    // The click bubbles from the cell to the map's single handler, which reads the day and hour
    // from the data attributes.
    raiz.querySelector<HTMLElement>('.celda-horas[data-dia="0"][data-hora="8"]')!.click();
    expect(raiz.querySelector('.celda-elegida')?.textContent?.trim()).toBe(
      'lunes 08:00–09:00: 2 detecciones',
    );

    raiz.querySelector<HTMLElement>('ion-button[aria-label="Compartir"]')!.click();
    // The click doesn't hand back the share's promise, so the test polls until the files arrive.
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    const [compartido] = share.shared;
    expect(compartido!.files.map((f) => [f.name, f.type])).toEqual([
      ['horas-uno.png', 'image/png'],
      ['horas-uno.csv', 'text/csv'],
    ]);
    const [{ grid, heading }] = charts.printedGrids as [(typeof charts.printedGrids)[number]];
    expect(grid.values[0]![8]).toBe(2);
    expect(grid.note).toBe(raiz.querySelector('.frase-horas')?.textContent);
    expect(heading).toEqual({ subject: 'Uno · Ana', period: 'Del 04/01/2027 al 11/01/2027' });
    // The two hours tied at one detection come in week order, Monday before Sunday, though
    // Sunday's was counted first.
    expect(compartido!.text.split('\n')).toEqual([
      'Uno · Ana: 4 detecciones',
      'Más emisiones: lunes 08:00–09:00 (2 detecciones), lunes 00:00–01:00 (1 detección) y domingo 23:00–24:00 (1 detección).',
      'Filtros: Todas las ubicaciones',
      'Del 04/01/2027 al 11/01/2027',
    ]);

    horas.cerrar();
    expect(raiz.querySelector('.horas-emision')).toBeNull();
  });

  it('open at once, asking for nothing, when the list shows the last page', async () => {
    const { horas, service, fila } = await mapa(true);
    await horas.abrir();
    // With no next link the counts come from the rows on screen alone.
    expect(service.sent).toEqual([]);
    expect(fila(0)[8]).toBe(2);
  });

  it.each<[string, Envelope]>([
    ['no answer', { status: false, transportFailure: true }],
    ['a refusal', { status: false, mensaje: 'No hay datos en este momento' }],
  ])('after %s for a page say so and show no map of part of the search', async (_, fallo) => {
    const { horas, service, raiz, dialogs } = await mapa();
    const abierta = horas.abrir();
    // One good page comes first, so partial counts exist when the next page fails.
    await service.answer('pageLink', pagina([deteccion('05/01/2027', '10:00')], 3));
    await service.answer('pageLink', fallo);
    await abierta;
    expect(dialogs.alerts.map((a) => a.message)).toEqual([PAGINA_FALLIDA]);
    expect(horas.abierta).toBe(false);
    // lit-html leaves comment markers behind; once they are stripped, an empty string proves that
    // both the map and the walk's panel are gone.
    expect(raiz.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('');
  });
});
