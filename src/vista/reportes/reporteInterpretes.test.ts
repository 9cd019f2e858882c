/*
 * Tests the performer report at two levels: first the pure step that cuts rows into song tables
 * and adds them up, then the whole screen against fake services. The screen tests open the report
 * through abrir(), which leaves its requests pending. A test then answers them by name, in the
 * order it wants to examine, and looks at the page, the overlay, the dialogs and the requests
 * sent. No answer arrives unless a test gives it, so the state between two answers can be checked
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FilaInterpreteMedio } from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { openAsMember, TEST_MEMBER } from '../../testing/fakes';
import { ReporteInterpretes } from './reporteInterpretes';
import { tablasCanciones } from './tablasCanciones';

// Ionic's widgets need a real browser; here their tags stay plain elements.
vi.mock('./widgets', () => ({}));

const CORREO = TEST_MEMBER.correo;

/**
 * The defaults 1, 2 and 3 differ from one another, so swapped value columns would show up in an
 * expected result. Tests that care just about the song pass the name alone.
 */
const fila = (
  cancion: string,
  anterior2: FilaInterpreteMedio['anterior2'] = 1,
  anterior1: FilaInterpreteMedio['anterior1'] = 2,
  actual: FilaInterpreteMedio['actual'] = 3,
): FilaInterpreteMedio => ({ cancion, medio: 'Radio Sol', ubicacion: 'Quito', anterior2, anterior1, actual });

describe('the song tables', () => {
  // A table is a run of neighbouring rows with the same song, so S1, S2, S1 gives three tables and
  // not two. Songs are compared as received: s1, S1 and S1 with a trailing space stay apart
  // although the titles are shown in capitals. The double space in the last expected text is that
  // trailing space plus the separator.
  it.each([
    [
      ['S1', 'S1', 'S2'],
      ['S1 2', 'S2 1'],
    ],
    [
      ['S1', 'S2', 'S1'],
      ['S1 1', 'S2 1', 'S1 1'],
    ],
    [
      ['s1', 'S1', 'S1 '],
      ['S1 1', 'S1 1', 'S1  1'],
    ],
    [[], []],
  ])('songs %j give the tables %j', (canciones, tablas) => {
    expect(
      tablasCanciones(
        canciones.map((c) => fila(c)),
        [],
      ).map((t) => `${t.cancion} ${t.filas.length}`),
    ).toEqual(tablas);
  });

  // In the text case '3' and '4' must add up to 7, not join into 34, and '10' plus the number 2
  // gives 12. In the last case the empty text and 'n/d' count as 0, while ' 2 ' counts as 2
  // despite its spaces.
  it.each([
    ['numbers', [fila('S1', 1, 2, 3), fila('S1', 4, 5, 6), fila('S2', 7, 8, 9)], [5, 7, 9], [7, 8, 9]],
    [
      'texts added as numbers',
      [fila('S1', '3', '10', '0'), fila('S1', '4', 2, '1'), fila('S2', '2')],
      [7, 12, 1],
      [2, 2, 3],
    ],
    [
      'empty texts and text that spells no number',
      [fila('S1', '', 'n/d', ' 2 '), fila('S1', 1, '', '')],
      [1, 0, 2],
      undefined,
    ],
  ])('adds each song apart, with %s', (_caso, registros, totalesS1, totalesS2) => {
    const [s1, s2] = tablasCanciones(registros, []);
    expect(s1?.totales).toEqual(totalesS1);
    // The last case has rows of one song, so there is no second table and the optional chaining
    // yields the expected undefined.
    expect(s2?.totales).toEqual(totalesS2);
  });

  it('shows every text in capitals and the values as received', () => {
    // The value '007' separates display from arithmetic: the cell keeps its zeros while the total
    // is 7. Likewise the empty text stays an empty cell but adds 0.
    const [tabla] = tablasCanciones(
      [
        {
          cancion: 'Canela',
          medio: 'Radio sol',
          ubicacion: 'quito',
          anterior2: '007',
          anterior1: 1,
          actual: '',
        },
      ],
      ['Sem 50', 'sem 51', 'Sem 52'],
    );
    expect(tabla).toEqual({
      cancion: 'CANELA',
      columnas: ['SEM 50', 'SEM 51', 'SEM 52'],
      filas: [{ medio: 'RADIO SOL', ubicacion: 'QUITO', valores: ['007', '1', ''] }],
      totales: [7, 1, 0],
    });
  });
});

const DATOS: Envelope = {
  status: true,
  results: [
    {
      urlimagen: 'x.svg',
      nombre: 'Cielo Raso',
      nacionalidad: 'Ecuatoriana',
      twitter: '@cr',
      detecciones: 12,
    },
  ],
};
/**
 * The counts come as one text joined by commas, next to a real array of labels. Here 12 and 4 make
 * 16, so the shares are 75 and 25 per cent.
 */
const GENEROS: Envelope = { status: true, results: { labels: ['Pop', 'Rock'], data: '12,4' } };
/**
 * Builds an answer for the tables request with one default row per song named. The lower-case
 * rango lets a test see that the column headings are put in capitals.
 */
const tablas = (periodo: string, ...canciones: string[]): Envelope => ({
  status: true,
  results: { data: canciones.map((c) => fila(c)), rango: ['a', 'b', 'c'], periodo },
});

/**
 * Opens the report as the signed-in test member and returns the fakes with a few helpers. The
 * requests are sent but not answered, so a test starts with the overlay up.
 */
async function abrir(idInterprete: string | number = 5) {
  const app = await openAsMember(
    { reporteInterpretes: ReporteInterpretes },
    ['reportes'],
    'reporteInterpretes',
    { idInterprete },
  );
  // A function and not a value, because navigation during a test can put another report on top.
  const screen = () => app.navigator.top as ReporteInterpretes;
  const texto = app.texts;
  /** Chooses a button of the period sheet last shown. */
  const elegir = (boton: string) => {
    // Opens a new sheet at each call before choosing from it, so elegir('Cerrar') is also the way
    // to get a sheet to look at without asking for a period.
    screen().elegirPeriodo();
    const opcion = app.dialogs.sheets.at(-1)?.options.find((o) => o.text === boton);
    // A text that matches no option, or an option without a handler, does nothing here and raises
    // no error; the expectations after the call have to notice.
    opcion?.handler?.();
  };
  // Reads the requests sent, answered ones included, so the result is the full history of periods
  // in order: 1 for DIAS, 2 for SEMANAS, 3 for MESES.
  const periodos = () =>
    app.service.sent.filter((r) => r.word === 'listaInterpreteMedios').map((r) => r.segments[0]);
  return { ...app, screen, texto, elegir, periodos };
}

describe('the performer report', () => {
  it('sends its three requests at its first show, the period first in the tables request', async () => {
    const { service, screen } = await abrir(5);
    // The order counts as well as the content. The tables path puts the period right after the
    // request name, ahead of the member's segments, unlike the other two.
    expect(service.paths).toEqual([
      `datosInterprete/${CORREO}/5/1`,
      `graficoGenerosInterprete/${CORREO}/5/1`,
      `listaInterpreteMedios/1/${CORREO}/5/1`,
    ]);
    expect(screen().overlay.isUp).toBe(true);
  });

  it('keeps the overlay up until the tables answer, whatever the other two do', async () => {
    const { service, screen, texto } = await abrir();
    await service.answer('datosInterprete', DATOS);
    await service.answer('graficoGenerosInterprete', GENEROS);
    // Two of the three answers are in by now, which proves that the overlay waits for the tables
    // and not for the first or the second answer.
    expect(screen().overlay.isUp).toBe(true);
    await service.answer('listaInterpreteMedios', tablas('DIAS', 'S1', 'S1', 'S2'));
    expect(screen().overlay.isUp).toBe(false);
    expect(texto('.titulo-reporte, .periodo-reporte')).toEqual(['REPORTE DE INTERPRETE', 'DIAS']);
    expect(texto('.titulo-cancion')).toEqual(['S1', 'S2']);
    const s2 = [...screen().root.querySelectorAll<HTMLTableElement>('.tabla-cancion')][1]!;
    // The song names its table.
    expect(s2.caption?.textContent?.trim()).toBe('S2');
    // S2 has a single row, so its totals repeat that row. The closing row holds one empty cell,
    // and the caption is not counted because it is no table row.
    expect(
      [...s2.querySelectorAll('tr')].map((tr) => [...tr.cells].map((c) => c.textContent?.trim())),
    ).toEqual([
      ['MEDIO - UBICACION', 'A', 'B', 'C'],
      ['RADIO SOL - QUITO', '1', '2', '3'],
      ['TOTALES', '1', '2', '3'],
      [''],
    ]);
  });

  // The card needs at least two labels: a pie of one genre, or of none, is neither shown nor
  // drawn.
  it.each([
    ['one label', ['Pop'], false, 0],
    ['no label', [], false, 0],
    ['two labels', ['Pop', 'Rock'], true, 1],
  ])('with %s the genre pie card is there: %s', async (_caso, labels, tarjeta, dibujados) => {
    const { service, screen, charts } = await abrir();
    await service.answer('graficoGenerosInterprete', { status: true, results: { labels, data: '12,4' } });
    expect(screen().root.querySelector('.tarjeta-generos') !== null).toBe(tarjeta);
    expect(charts.drawn).toHaveLength(dibujados);
    if (dibujados) {
      // The lines follow from 12 and 4 out of 16, written with a decimal comma and two decimals.
      expect(charts.drawn[0]?.description.series[0]?.tooltipLines).toEqual([' Pop 75,00 %', ' Rock 25,00 %']);
    }
  });

  it('offers DIAS, SEMANAS, MESES and a bold "Cerrar"; a period reloads only the tables', async () => {
    const { service, screen, elegir, dialogs, periodos, texto } = await abrir();
    await service.answer('datosInterprete', DATOS);
    await service.answer('graficoGenerosInterprete', GENEROS);
    await service.answer('listaInterpreteMedios', tablas('DIAS', 'S1'));
    elegir('Cerrar');
    expect(dialogs.sheets[0]?.header).toBe('Elija un periodo');
    expect(dialogs.sheets[0]?.options.map((o) => [o.text, o.role, o.bold])).toEqual([
      ['DIAS', undefined, undefined],
      ['SEMANAS', undefined, undefined],
      ['MESES', undefined, undefined],
      ['Cerrar', 'cancel', true],
    ]);
    // The three requests were answered before the sheet was opened, so an empty pending list shows
    // that "Cerrar" sent nothing.
    expect(service.pending()).toHaveLength(0);
    elegir('SEMANAS');
    expect(service.pending().map((r) => r.path)).toEqual([`listaInterpreteMedios/2/${CORREO}/5/1`]);
    // A change of period raises the overlay again, and the new tables take it down as they did at
    // the first load.
    expect(screen().overlay.isUp).toBe(true);
    await service.answer('listaInterpreteMedios', tablas('SEMANAS', 'S9'));
    expect(screen().overlay.isUp).toBe(false);
    expect(texto('.periodo-reporte, .titulo-cancion')).toEqual(['SEMANAS', 'S9']);
    // Choosing the period that is already shown is not skipped: it sends the request again, hence
    // the second 2 in the history.
    elegir('SEMANAS');
    expect(periodos()).toEqual([1, 2, 2]);
  });

  it('checks in the sheet the period of the tables shown, not the one last chosen or shown again', async () => {
    const { service, navigator, elegir, dialogs } = await abrir();
    // Opens a fresh sheet each time it is called, so the marks reflect the state at that moment
    // and not that of an earlier sheet.
    const marcado = () => {
      elegir('Cerrar');
      return dialogs.sheets
        .at(-1)
        ?.options.filter((o) => o.checked)
        .map((o) => o.text);
    };
    // Before the first tables arrive no period is marked, although the request for days is already
    // on its way.
    expect(marcado()).toEqual([]);
    await service.answer('listaInterpreteMedios', tablas('DIAS', 'S1'));
    expect(marcado()).toEqual(['DIAS']);
    // The periods carry an explicit true or false, while "Cerrar" has no checked value at all
    // because it is not one of the choices.
    expect(dialogs.sheets.at(-1)?.options.map((o) => o.checked)).toEqual([true, false, false, undefined]);
    elegir('MESES');
    // The request for months is still pending, so the mark stays with the days on screen and moves
    // when the answer comes.
    expect(marcado()).toEqual(['DIAS']);
    await service.answer('listaInterpreteMedios', tablas('MESES', 'S1'));
    expect(marcado()).toEqual(['MESES']);
    // Shown again, the period goes back to days while the tables still show months.
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('reporteInterpretes', 'default', { idInterprete: 5 });
    expect(marcado()).toEqual(['MESES']);
    elegir('SEMANAS');
    await service.answer('listaInterpreteMedios', { status: false });
    // A failed answer brings no period of its own, so the mark stays at the last one that did
    // arrive.
    expect(marcado()).toEqual(['MESES']);
  });

  it('shows "Error al obtener tabla." for failed tables, and a later period brings them back', async () => {
    const { service, screen, elegir, texto } = await abrir();
    await service.answer('datosInterprete', DATOS);
    await service.answer('listaInterpreteMedios', tablas('DIAS', 'S1'));
    elegir('MESES');
    await service.answer('listaInterpreteMedios', { status: false });
    expect(texto('.tarjeta-canciones')).toEqual(['Error al obtener tabla.']);
    // The label keeps the period of the last good answer, although the card below it now shows the
    // error text. The overlay comes down after a failure too, which leaves the way free to choose
    // again.
    expect(texto('.periodo-reporte')).toEqual(['DIAS']);
    expect(screen().overlay.isUp).toBe(false);
    elegir('DIAS');
    await service.answer('listaInterpreteMedios', tablas('DIAS', 'S2'));
    expect(texto('.titulo-cancion')).toEqual(['S2']);
  });

  it.each([
    ['a failed general data answer leaves no heading and no label', { status: false }, [], ['S1']],
    [
      'tables answered before the general data leave the label at DIAS',
      DATOS,
      ['REPORTE DE INTERPRETE', 'DIAS'],
      ['S1'],
    ],
  ])('%s', async (_caso, datos, cabecera, canciones) => {
    const { service, texto, dialogs } = await abrir();
    // The tables answer first and name MESES, before there is a heading to carry the label. That
    // is why the second case expects DIAS, while the songs appear in both cases.
    await service.answer('listaInterpreteMedios', tablas('MESES', 'S1'));
    await service.answer('datosInterprete', datos);
    await service.answer('graficoGenerosInterprete', { status: false });
    expect(texto('.titulo-reporte, .periodo-reporte')).toEqual(cabecera);
    expect(texto('.titulo-cancion')).toEqual(canciones);
    // The single alert belongs to the failed chart. Failed general data are told in their own
    // block instead, so the first case adds no second alert.
    expect(dialogs.alerts.map((a) => a.message)).toEqual(['Error al cargar gráfico...']);
    if (datos.status === false) expect(texto('.datos-generales')).toEqual(['Error al obtener los datos.']);
  });

  it('after "MESES" and back, another performer loads in full with the period 1', async () => {
    const { service, navigator, elegir, periodos } = await abrir(5);
    await service.answer('datosInterprete', DATOS);
    await service.answer('graficoGenerosInterprete', GENEROS);
    await service.answer('listaInterpreteMedios', tablas('DIAS', 'S1'));
    elegir('MESES');
    await service.answer('listaInterpreteMedios', tablas('MESES', 'S1'));
    await navigator.back();
    await navigator.bringToTop('reporteInterpretes', 'default', { idInterprete: 6 });
    expect(service.pending().map((r) => r.path)).toEqual([
      `datosInterprete/${CORREO}/6/1`,
      `graficoGenerosInterprete/${CORREO}/6/1`,
      `listaInterpreteMedios/1/${CORREO}/6/1`,
    ]);
    // The 3 is the choice of MESES in the first report. The 1 after it shows that the choice does
    // not carry over to the next performer.
    expect(periodos()).toEqual([1, 3, 1]);
  });

  it('brought to top again while covered: the same performer keeps its report, another loads anew', async () => {
    const { service, navigator } = await abrir(5);
    await service.answer('listaInterpreteMedios', tablas('DIAS', 'S1'));
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('reporteInterpretes', 'default', { idInterprete: 5 });
    // Asked by name because this test leaves the general data and the genres unanswered; an
    // unfiltered list would still contain those two.
    expect(service.pending('listaInterpreteMedios')).toHaveLength(0);
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('reporteInterpretes', 'default', { idInterprete: 6 });
    expect(service.pending('listaInterpreteMedios').map((r) => r.path)).toEqual([
      `listaInterpreteMedios/1/${CORREO}/6/1`,
    ]);
  });
});
