/*
 * Checks the search export from the rows on screen to the CSV that gets shared. A helper builds an
 * app on fakes, a list that already shows page 1 and a panel the export draws into. The tests
 * start an export, answer its page requests by hand in order, and compare the requests, the
 * progress line and the shared file. Because the export waits on those answers, its promise is
 * awaited only after they are given. The last test checks the file's text alone, with real dates.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { DeteccionBusqueda } from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { FAKE_SERVICE_URL, testApp } from '../../testing/fakes';
import { acercaDeBusqueda, csvBusqueda, deteccionesDeDias } from './csvBusqueda';
import { Exportar, type ResultadosMostrados } from './exportar';
import { cargaInicial, filasPagina } from './filasPagina';

const BOM = '\uFEFF';
const FILTROS = 'Todas las ubicaciones · Radio Sol · Todas las fechas';
// The pages' days are no dates, so the file names no period.
const CABEZA =
  `${BOM}Reporte;Detecciones\r\nCanción;Uno\r\nIntérprete;Ana\r\nGénero;Pop\r\nSello;Sello\r\n` +
  `País;\r\nDesde;\r\nHasta;\r\nFiltros;${FILTROS}\r\nGenerado;<hora>\r\n\r\nFecha;Ubicación;Medio;Hora\r\n`;
/** The file's text with the moment it was made taken out. */
const sinHora = (texto: string | undefined) => texto?.replace(/Generado;[^\r]*/, 'Generado;<hora>');

/**
 * Place and target are the same in each record, so the day and hour passed in are what tell
 * exported rows apart.
 */
const deteccion = (fecha: string, hora: string): Partial<DeteccionBusqueda> => ({
  fecha,
  ubicacion: 'Quito',
  medio: 'Radio Sol',
  hora,
  cancion: 'Uno',
  interprete: 'Ana',
  genero: 'Pop',
  sello: 'Sello',
});
const enlace = (n: number) => `${FAKE_SERVICE_URL}/busqueda/ana/41/1/-/-/-/${n}`;
/**
 * Two detections of one day per page, so the expected count is twice the number of pages. An empty
 * `next` marks the last page.
 */
const pagina = (n: number, siguiente = true): Envelope => ({
  status: true,
  results: [deteccion(`D${n}`, '10:00'), deteccion(`D${n}`, '11:00')],
  next: siguiente ? enlace(n + 1) : '',
});

describe('the detections the list shows', () => {
  // The second block opens with a row of D1 but no header, since the carry says that day is still
  // open. Its group therefore takes D1 from the carry. Day headers and totals must not come out as
  // detections.
  it('take the date of the day they are drawn under, across page blocks', () => {
    const primera = filasPagina(cargaInicial(), [deteccion('D1', '1'), deteccion('D1', '2')], false);
    const segunda = filasPagina(primera.carga, [deteccion('D1', '3'), deteccion('D2', '4')], true);
    const bloques = [primera.dias, segunda.dias];
    expect(deteccionesDeDias(bloques.flat())).toEqual([
      ['D1', 'Quito', 'Radio Sol', '1'],
      ['D1', 'Quito', 'Radio Sol', '2'],
      ['D1', 'Quito', 'Radio Sol', '3'],
      ['D2', 'Quito', 'Radio Sol', '4'],
    ]);
  });
});

/** An export over a list that shows page 1 and has `siguiente` next; its panel drawn in `panel`. */
async function exportacion(ultimaMostrada = false, cargadas: string[] = []) {
  const siguiente = ultimaMostrada ? undefined : enlace(2);
  const app = await testApp(async () => {
    throw new Error('no screens here');
  });
  // The carry left by page 1 goes into the export, which continues the days from there; a fresh
  // carry would not know that D1 is open.
  const shown = filasPagina(cargaInicial(), pagina(1).results as Partial<DeteccionBusqueda>[], !siguiente);
  const mostrados: ResultadosMostrados = {
    objetivo: deteccion('D1', ''),
    filtros: FILTROS,
    bloques: [shown.dias],
    carga: shown.carga,
    siguiente,
    cargadas,
  };
  const panel = document.createElement('div');
  // The redraw callback reads `exportar` itself, so it may run only once the constructor has
  // returned.
  const exportar: Exportar = new Exportar(
    app.ctx,
    () => render(exportar.vista(), panel),
    () => true,
    () => mostrados,
  );
  // Looked up afresh at each call, because redraws add and remove buttons; undefined when no
  // button has exactly this text.
  const boton = (texto: string) =>
    [...panel.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === texto);
  const progreso = () => panel.querySelector('[role="status"]')?.textContent;
  // A tap starts the sharing without handing back a promise, so this polls until the fake has
  // recorded a share and then reads the newest one.
  const csvCompartido = async () => {
    await vi.waitFor(() => expect(app.share.shared).not.toEqual([]));
    return sinHora(await app.share.shared.at(-1)?.files[0]?.data.text());
  };
  return { ...app, exportar, mostrados, boton, progreso, csvCompartido };
}

describe('exporting a whole search', () => {
  it('follows next from the first page not shown, one at a time, counting, and shares all at a tap', async () => {
    const { exportar, service, mostrados, progreso, boton, share, csvCompartido } = await exportacion();
    const bloques = mostrados.bloques[0]!.length;
    const fin = exportar.exportar();
    // Counting starts from what the list shows, one block with two rows, before any page has been
    // answered.
    expect(progreso()).toBe('1 página · 2 detecciones');
    expect(service.paths).toEqual([enlace(2)]);
    await service.answer('pageLink', pagina(2));
    expect(progreso()).toBe('2 páginas · 4 detecciones');
    // Page 3 is asked for only once page 2 has been answered, so just one request is ever open
    // here.
    expect(service.pending()).toHaveLength(1);
    await service.answer('pageLink', pagina(3, false));
    await fin;
    expect(service.paths).toEqual([enlace(2), enlace(3)]);
    expect(progreso()).toBe('3 páginas · 6 detecciones');
    // A completed walk only offers the button; the file is made and shared at the tap.
    expect(share.shared).toEqual([]);
    boton('Compartir')!.click();
    expect(await csvCompartido()).toBe(
      `${CABEZA}D1;Quito;Radio Sol;10:00\r\nD1;Quito;Radio Sol;11:00\r\nD2;Quito;Radio Sol;10:00\r\n` +
        'D2;Quito;Radio Sol;11:00\r\nD3;Quito;Radio Sol;10:00\r\nD3;Quito;Radio Sol;11:00\r\n',
    );
    expect(share.shared[0]!.files[0]!.name).toBe('detecciones-uno.csv');
    expect(share.shared[0]!.text).toBe(`Uno · Ana: 6 detecciones\nFiltros: ${FILTROS}`);
    expect(boton('Compartir')).toBeUndefined();
    // What the list shows is the same as before.
    expect(mostrados.bloques[0]).toHaveLength(bloques);
  });

  // The third column holds the `next` of each answer in turn. In the last case page 2 leads to
  // page 3, which points back to page 2: two requests, then the walk ends as complete.
  it.each([
    ['names itself', [], [enlace(2)]],
    ['names a page the list loaded', [enlace(1)], [enlace(1)]],
    ['loops back to a page the export loaded', [], [enlace(3), enlace(2)]],
  ])('ends where a page’s `next` %s', async (_why, cargadas, nexts) => {
    const { exportar, service, progreso } = await exportacion(false, cargadas);
    const fin = exportar.exportar();
    for (const next of nexts) await service.answer('pageLink', { ...pagina(2), next });
    await fin;
    expect(service.paths).toEqual([enlace(2), enlace(3)].slice(0, nexts.length));
    expect(service.pending()).toEqual([]);
    // Page 1 was already on screen, so one answer gives 2 pages and 4 detections, and two answers
    // give 3 and 6.
    expect(progreso()).toBe(`${nexts.length + 1} páginas · ${2 * nexts.length + 2} detecciones`);
  });

  it('shares at once when the list already shows the last page', async () => {
    const { exportar, service, csvCompartido } = await exportacion(true);
    await exportar.exportar();
    expect(service.sent).toEqual([]);
    expect(await csvCompartido()).toContain('D1;Quito;Radio Sol;11:00\r\n');
  });

  it('stops at a cancel: the page on its way is dropped and a new export starts again', async () => {
    const { exportar, service, boton, progreso, share } = await exportacion();
    const primera = exportar.exportar();
    await service.answer('pageLink', pagina(2));
    // Page 3 is already requested at this point, so its answer below arrives after the cancel and
    // must neither add rows nor ask for page 4.
    boton('Cancelar')!.click();
    expect(progreso()).toBeUndefined();
    await service.answer('pageLink', pagina(3));
    await primera;
    expect(service.pending()).toEqual([]);
    expect(exportar.enCurso).toBe(false);
    void exportar.exportar();
    // The second run starts over from the list's own `next` and rows; page 2, loaded by the
    // cancelled run, is fetched again.
    expect(service.pending().map((r) => r.path)).toEqual([enlace(2)]);
    expect(progreso()).toBe('1 página · 2 detecciones');
    expect(share.shared).toEqual([]);
  });

  it.each<[string, Envelope]>([
    ['no answer', { status: false, transportFailure: true }],
    ['a refusal', { status: false, mensaje: 'No hay datos en este momento' }],
  ])('after %s for a page offers what came before it', async (_, fallo) => {
    const { exportar, service, dialogs, share, progreso, csvCompartido } = await exportacion();
    const fin = exportar.exportar();
    await service.answer('pageLink', pagina(2));
    await service.answer('pageLink', fallo);
    expect(progreso()).toBeUndefined();
    const [pregunta] = dialogs.confirms;
    expect(pregunta?.message).toBe(
      'No se pudo cargar una página de la búsqueda. ¿Compartir lo cargado hasta ahora?',
    );
    // The dialog answers with the index of the button: 1 is "Compartir", 0 is "Cancelar".
    pregunta!.close(1);
    await fin;
    // The failed page is not asked for again.
    expect(service.sent).toHaveLength(2);
    expect(await csvCompartido()).toBe(
      `${CABEZA}D1;Quito;Radio Sol;10:00\r\nD1;Quito;Radio Sol;11:00\r\nD2;Quito;Radio Sol;10:00\r\nD2;Quito;Radio Sol;11:00\r\n`,
    );
    expect(share.shared).toHaveLength(1);
  });

  it('shares nothing when the offer after a failed page is turned down', async () => {
    const { exportar, service, dialogs, share } = await exportacion();
    const fin = exportar.exportar();
    await service.answer('pageLink', { status: false, transportFailure: true });
    dialogs.confirms[0]!.close(0);
    await fin;
    expect(share.shared).toEqual([]);
  });
});

describe('the export file', () => {
  // The rows are out of date order on purpose: the period must run from the earliest to the latest
  // day, 30/12/2026 to 02/01/2027, though the last row is 31/12/2026. Comparing the days as text
  // would put 02/01/2027 first.
  it('opens with what it holds: target, country, the days its rows cover, the filters, when', () => {
    const detecciones = [
      ['30/12/2026', 'Quito', 'Radio Sol', '10:00'],
      ['02/01/2027', 'Quito', 'Radio Sol', '09:00'],
      ['31/12/2026', 'Loja', 'La Voz', '08:00'],
    ];
    // The title has a separator and quotes, so its field is quoted with the inner quotes doubled.
    // The leading "=" gets an apostrophe, and the missing label leaves its field empty.
    const acerca = acercaDeBusqueda(
      { cancion: 'Ñandú; "vivo"', interprete: '=Ana', genero: 'Pop' },
      detecciones,
      FILTROS,
      { pais: 'Ecuador', ahora: new Date(2027, 0, 2, 9, 5) },
    );
    const { nombre, texto } = csvBusqueda(acerca, detecciones);
    expect(nombre).toBe('detecciones-nandu-vivo.csv');
    expect(texto).toBe(
      `${BOM}Reporte;Detecciones\r\nCanción;"Ñandú; ""vivo"""\r\nIntérprete;'=Ana\r\nGénero;Pop\r\nSello;\r\n` +
        `País;Ecuador\r\nDesde;30/12/2026\r\nHasta;02/01/2027\r\nFiltros;${FILTROS}\r\n` +
        'Generado;02/01/2027 09:05\r\n\r\nFecha;Ubicación;Medio;Hora\r\n' +
        '30/12/2026;Quito;Radio Sol;10:00\r\n02/01/2027;Quito;Radio Sol;09:00\r\n31/12/2026;Loja;La Voz;08:00\r\n',
    );
  });
});
