/*
 * Checks what a report hands to the share sheet, first as pure content and then through the button
 * on both report screens. The content tests feed table builders and head data straight into the
 * two content functions and compare title, text and CSV to the character. The screen tests answer
 * the requests of a fake service one by one, watch when the button becomes enabled, and read what
 * reached the fake share sheet. Both halves use the same sample data, so the target screen's
 * expected share is computed by the function that the first half pins down.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DatosCancion } from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { filaMedioSemana, openAsMember } from '../../testing/fakes';
import { contenidoReporteCanciones, contenidoReporteInterpretes } from './contenidoReporte';
import { ReporteCanciones } from './reporteCanciones';
import { ReporteInterpretes } from './reporteInterpretes';
import { tablaMedios } from './tablaMedios';
import { tablasCanciones } from './tablasCanciones';

// Vitest lifts this call above the imports, so the screens load with an empty widgets module and
// none of its own code runs here.
vi.mock('./widgets', () => ({}));

/**
 * The CSV is expected to open with this byte order mark, which lets spreadsheet programs recognise
 * UTF-8 and keep the accents.
 */
const BOM = '\uFEFF';

/**
 * Numbers come both as text and as numbers, since the summary must print either. The song's
 * accent, semicolon and quotes must survive in the title but not in the file name.
 */
const DATOS: Partial<DatosCancion> = {
  cancion: 'Canción; "la primera"',
  interprete: 'Cielo Raso',
  detecciones: '415',
  medios: 48,
  ciudades: 7,
  inicio: '06/08/2026',
  fin: '12/08/2026',
};

/**
 * These become the CSV's last seven headings, in this order.
 */
const DIAS = ['L 6', 'M 7', 'X 8', 'J 9', 'V 10', 'S 11', 'D 12'];
/**
 * The last argument ends up in the final day's cell: 1, blank and 2. The line break in the second
 * station's name forces that cell to be quoted, and two rows share a location so that it must be
 * repeated on each.
 */
const MEDIOS = [
  filaMedioSemana('Quito', 'Radio Sol', 1),
  filaMedioSemana('Quito', 'Onda\nNueva', ''),
  filaMedioSemana('Loja', 'La Voz', 2),
];

describe("a report's summary and CSV", () => {
  it('of a target: the head in lines, the station table with the location of each row and its seven days', () => {
    // The rows go through `tablaMedios` first, as the content function takes the grouped blocks
    // and flattens them again.
    const { titulo, texto, csv } = contenidoReporteCanciones(DATOS, tablaMedios(MEDIOS, DIAS));
    expect(titulo).toBe('Reporte de objetivo: Canción; "la primera"');
    expect(texto.split('\n')).toEqual([
      'Reporte de objetivo: Canción; "la primera"',
      'Intérprete: Cielo Raso',
      '415 Detecciones, 48 Medios, 7 Ubicaciones',
      'Del 06/08/2026 al 12/08/2026',
    ]);
    // The name is lower case without accents, and each stretch of punctuation and blanks becomes
    // one hyphen.
    expect(csv?.nombre).toBe('reporte-cancion-la-primera.csv');
    // Rows end in CRLF while the break inside the quoted name stays a plain line feed. A blank day
    // stays blank, as after the last semicolon of the second row, and does not turn into 0.
    expect(csv?.texto).toBe(
      `${BOM}Ubicación;Medio;Total;Total Top;L 6;M 7;X 8;J 9;V 10;S 11;D 12\r\n` +
        'Quito;Radio Sol;3;40;0;1;0;0;1;0;1\r\n' +
        'Quito;"Onda\nNueva";3;40;0;1;0;0;1;0;\r\n' +
        'Loja;La Voz;3;40;0;1;0;0;1;0;2\r\n',
    );
  });

  it('of a performer: the period shown and, per song, its stations then its totals', () => {
    // Canela has two stations and Brisa one, so the totals row must close each song and not the
    // whole table.
    const canciones = tablasCanciones(
      [
        {
          cancion: 'Canela',
          medio: 'Radio Sol',
          ubicacion: 'Quito',
          anterior2: 1,
          anterior1: '2',
          actual: 3,
        },
        { cancion: 'Canela', medio: 'La Voz', ubicacion: 'Loja', anterior2: 0, anterior1: 4, actual: '' },
        { cancion: 'Brisa', medio: 'La Voz', ubicacion: 'Loja', anterior2: 5, anterior1: 0, actual: 1 },
      ],
      ['Sem 50', 'Sem 51', 'Sem 52'],
    );
    // The period is passed as the screen shows it and only reaches the text; the CSV carries the
    // period's column headings instead.
    const contenido = contenidoReporteInterpretes(
      { nombre: 'Cielo Raso', nacionalidad: 'Ecuador', detecciones: 90 },
      'SEMANAS',
      canciones,
    );
    expect(contenido.texto.split('\n')).toEqual([
      'Reporte de intérprete: Cielo Raso',
      'Ecuador',
      '90 Detecciones',
      'Periodo: SEMANAS',
    ]);
    // Canela's totals are 1 + 0 = 1, 2 + 4 = 6 and 3 + blank = 3: text counts as its number and a
    // blank adds nothing, though it stays blank in its own row. Song, station, location and
    // headings come out in capitals here, unlike the target's CSV.
    expect(contenido.csv).toEqual({
      nombre: 'reporte-cielo-raso.csv',
      texto:
        `${BOM}Canción;Medio;Ubicación;SEM 50;SEM 51;SEM 52\r\n` +
        'CANELA;RADIO SOL;QUITO;1;2;3\r\n' +
        'CANELA;LA VOZ;LOJA;0;4;\r\n' +
        'CANELA;TOTALES;;1;6;3\r\n' +
        'BRISA;LA VOZ;LOJA;5;0;1\r\n' +
        'BRISA;TOTALES;;5;0;1\r\n',
    });
  });

  // Each half fails alone. Without the head the CSV still comes, under the fallback name; without
  // the table all four head lines stay and there is no file.
  it.each([
    [
      'the head failed',
      undefined,
      tablaMedios(MEDIOS, DIAS),
      ['Reporte de objetivo'],
      'reporte-objetivo.csv',
    ],
    ['the station table failed', DATOS, undefined, 4, undefined],
  ] as const)('of a target leaves out what failed: %s', (_, datos, medios, lineas, archivo) => {
    const { texto, csv } = contenidoReporteCanciones(datos, medios);
    // A number in the row stands for how many lines are expected, an array for the lines
    // themselves.
    if (typeof lineas === 'number') expect(texto.split('\n')).toHaveLength(lineas);
    else expect(texto.split('\n')).toEqual(lineas);
    expect(csv?.nombre).toBe(archivo);
  });

  it('of a performer whose tables failed has no CSV, and no period line before the head is drawn', () => {
    // With nothing loaded the title is the whole text, because each absent part is dropped
    // together with its line.
    expect(contenidoReporteInterpretes(undefined, undefined, undefined)).toEqual({
      titulo: 'Reporte de intérprete',
      texto: 'Reporte de intérprete',
    });
  });
});

/**
 * One good answer for each load the target screen makes, keyed by the word that picks out its
 * request. The share test sends them in this order.
 */
const RESPUESTAS: Record<string, Envelope> = {
  graficoResumenDias: { status: true, results: { labels: ['S1', 'S2'], data: '4,7' } },
  datosCancion: { status: true, results: [DATOS] },
  comportamientoTops: { status: true, results: [{}] },
  tablaResumenSemanas: { status: true, results: { data: MEDIOS, dias: DIAS } },
  graficoUbicaciones: { status: true, results: { labels: ['Quito', 'Loja'], data: '5,2' } },
  graficoVsGenero: { status: true, results: { labels: ['Canela', 'Otra'], data: '3,9' } },
};

/**
 * Opens the target report with no request answered yet, so each test decides which sections
 * succeed.
 */
async function reporte() {
  const app = await openAsMember({ reporteCanciones: ReporteCanciones }, [], 'reporteCanciones', {
    idCancion: 7,
  });
  // A function rather than an element, so every call looks at the button as currently drawn.
  const boton = () =>
    app.navigator.top!.root.querySelector<HTMLElement>('ion-button[aria-label="Compartir"]')!;
  return { ...app, boton };
}

describe("the target report's share button", () => {
  it('waits for every section, then hands the summary and the CSV of the table shown', async () => {
    const { service, boton, share } = await reporte();
    const palabras = Object.keys(RESPUESTAS);
    // The button is checked before each answer, so it must still be held back when only the last
    // one is pending. The click in each round must do nothing, which the empty `shared` after the
    // loop confirms.
    for (const palabra of palabras) {
      expect(boton().hasAttribute('disabled')).toBe(true);
      boton().click();
      await service.answer(palabra, RESPUESTAS[palabra]!);
    }
    expect(boton().hasAttribute('disabled')).toBe(false);
    expect(share.shared).toEqual([]);
    boton().click();
    // Sharing is asynchronous after the tap, as the files are gathered first, so the test polls
    // until the sheet has been asked.
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    const [{ title, text, files }] = share.shared as [(typeof share.shared)[number]];
    // Built from the same data as the answers, so the screen must share exactly the content of the
    // tables it was given.
    const esperado = contenidoReporteCanciones(DATOS, tablaMedios(MEDIOS, DIAS));
    expect([title, text]).toEqual([esperado.titulo, esperado.texto]);
    // Charts need a canvas, which this document cannot draw; the browser tests check them.
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['reporte-cancion-la-primera.csv', 'text/csv'],
    ]);
    expect(await files[0]!.data.text()).toBe(esperado.csv!.texto);
  });

  it('leaves out a table that failed to load, and says so when the sheet cannot open', async () => {
    const { service, boton, share, dialogs } = await reporte();
    for (const palabra of Object.keys(RESPUESTAS)) {
      await service.answer(
        palabra,
        palabra === 'tablaResumenSemanas' ? { status: false } : RESPUESTAS[palabra]!,
      );
    }
    // Makes the fake sheet fail. The attempt is still recorded, so both its contents and the alert
    // after it can be checked.
    share.outcome = new Error('sin hoja');
    boton().click();
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    // The failed table brings no CSV, yet sharing goes ahead with the text alone.
    expect(share.shared[0]!.files).toEqual([]);
    await vi.waitFor(() =>
      expect(dialogs.alerts.at(-1)?.message).toBe('No se pudo compartir. Inténtalo de nuevo.'),
    );
  });
});

describe("the performer report's share button", () => {
  it('waits again while another period loads, and shares the tables of the period shown', async () => {
    const app = await openAsMember({ reporteInterpretes: ReporteInterpretes }, [], 'reporteInterpretes', {
      idInterprete: 3,
    });
    // The cast target is reached through the navigator on each call, so it follows redraws.
    const boton = () => app.navigator.top!.root.querySelector('ion-button[aria-label="Compartir"]')!;
    // Only `actual` is given, so the two earlier columns of the row stay blank.
    const tablas = (periodo: string, cancion: string): Envelope => ({
      status: true,
      results: {
        periodo,
        rango: ['a', 'b', 'c'],
        data: [{ cancion, medio: 'M', ubicacion: 'U', actual: 1 }],
      },
    });
    await app.service.answer('datosInterprete', { status: true, results: [{ nombre: 'Cielo Raso' }] });
    await app.service.answer('graficoGenerosInterprete', { status: true, results: { labels: [], data: '' } });
    // Two of the three loads have ended; the song tables still hold the button back.
    expect(boton().hasAttribute('disabled')).toBe(true);
    await app.service.answer('listaInterpreteMedios', tablas('DIAS', 'Canela'));
    expect(boton().hasAttribute('disabled')).toBe(false);
    // Choosing another period starts a new load of the tables only. The button must be disabled at
    // once, before any answer, although it had been ready a moment earlier.
    (app.navigator.top as ReporteInterpretes).elegirPeriodo();
    app.dialogs.sheets.at(-1)!.choose('MESES');
    expect(boton().hasAttribute('disabled')).toBe(true);
    await app.service.answer('listaInterpreteMedios', tablas('MESES', 'Brisa'));
    (boton() as HTMLElement).click();
    await vi.waitFor(() => expect(app.share.shared).toHaveLength(1));
    const { text, files } = app.share.shared[0]!;
    expect(text).toContain('Periodo: MESES');
    // Brisa belongs to the second answer, so the CSV is built at the tap and not kept from the
    // first period. The two empty cells are the earlier columns missing from the data.
    expect(await files[0]!.data.text()).toContain('BRISA;M;U;;;1\r\n');
  });
});
