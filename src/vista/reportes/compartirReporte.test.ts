/*
 * Checks what a shared report holds and how the share button hands it over. The first two groups
 * call the content builders directly with fixed rows and a fixed clock, so text, CSV and PDF parts
 * can be compared word for word. The last two open a report screen in a fake app, feed it service
 * answers by request name, press the button and read what reached the share sheet. Order matters
 * there: the button stays disabled until the sections are answered, and the member's Tops are
 * answered after the click, since the share is what asks for them. The PDF writer is replaced by
 * one shared object that records documents or fails on demand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cityBars, performerGenrePie, targetWeeklyCurve } from '../../charts/catalogue';
import type { DocumentoPdf } from '../../platform/pdf/documento';
import type { DatosCancion } from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { filaMedioSemana, openAsMember } from '../../testing/fakes';
import { contenidoReporteCanciones, contenidoReporteInterpretes, type Solicitud } from './contenidoReporte';
import { ReporteCanciones } from './reporteCanciones';
import { ReporteInterpretes } from './reporteInterpretes';
import { tablaMedios } from './tablaMedios';
import { tablasCanciones } from './tablasCanciones';
import { tablaTops } from './tablaTops';

// Replaces the side-effect import of widgets with an empty module, so opening a screen here loads
// nothing from it.
vi.mock('./widgets', () => ({}));

/** The PDF writer's stand-in: keeps each document; its file holds the document's head. */
const pdf = vi.hoisted(() => ({ escritos: [] as DocumentoPdf[], falla: undefined as Error | undefined }));
// Vitest lifts this call above the imports, which is why `pdf` comes from `vi.hoisted`: a plain
// constant would not exist yet. `falla` is read at each write, so a test may set it after the
// screen is open.
vi.mock('../../platform/pdf/loadEscritorPdf', () => ({
  loadEscritorPdf: async () => ({
    async escribir(documento: DocumentoPdf) {
      // Thrown before the document is kept, so a failed write leaves `escritos` as it was.
      if (pdf.falla) throw pdf.falla;
      pdf.escritos.push(documento);
      return new Blob([[documento.titulo, ...documento.subtitulos].join('\n')], { type: 'application/pdf' });
    },
  }),
}));
// `pdf` outlives each test. Without this reset a failure set by one test would break the next
// share, and the first document read could belong to an earlier test.
beforeEach(() => {
  pdf.escritos.length = 0;
  pdf.falla = undefined;
});

/**
 * The byte order mark expected at the head of the CSV, by which spreadsheets recognise UTF-8. It
 * is written as an escape because the character itself is invisible.
 */
const BOM = '\uFEFF';

/**
 * The song's name carries a semicolon and quotes on purpose: the CSV has to quote it, while the
 * file name has to drop them. Figures come both as text and as numbers, and both must print alike.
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
 * The labels give a weekday and a day but no month. Full dates can only come from the report's
 * end: with `fin` 12/08/2026, "Mié 12" is that day and "Jue 06" is six days before.
 */
const DIAS = ['Jue 06', 'Vie 07', 'Sáb 08', 'Dom 09', 'Lun 10', 'Mar 11', 'Mié 12'];
/**
 * The third argument lands in the last day's column: 1, blank and 2. The blank must stay blank and
 * not turn into 0, and the line break inside a station's name must survive quoting.
 */
const MEDIOS = [
  filaMedioSemana('Quito', 'Radio Sol', 1),
  filaMedioSemana('Quito', 'Onda\nNueva', ''),
  filaMedioSemana('Loja', 'La Voz', 2),
];
/**
 * Months count from 0 in `Date`, so 7 is August: 12/08/2026 at 09:05 local time.
 */
const SOLICITUD: Solicitud = { pais: 'Ecuador', miembro: 'Ana Ruiz', ahora: new Date(2026, 7, 12, 9, 5) };
const CIUDADES = cityBars({ labels: ['Quito', 'Loja'], data: '5,2' })!;
/**
 * Weeks 31 and 32 of 2026 run from Monday 27/07 to Sunday 09/08, the period this chart's heading
 * is expected to show.
 */
const CURVA = targetWeeklyCurve({ labels: ['Sem 31', 'Sem 32'], data: '4,7' })!;

/**
 * Totals are traced from these rows, oldest column first: Canela gives 1+0=1, 2+4=6 and 3 plus a
 * blank =3. The '2' given as text must be added as a number, not joined to the 4.
 */
const CANCIONES = tablasCanciones(
  [
    { cancion: 'Canela', medio: 'Radio Sol', ubicacion: 'Quito', anterior2: 1, anterior1: '2', actual: 3 },
    { cancion: 'Canela', medio: 'La Voz', ubicacion: 'Loja', anterior2: 0, anterior1: 4, actual: '' },
    { cancion: 'Brisa', medio: 'La Voz', ubicacion: 'Loja', anterior2: 5, anterior1: 0, actual: 1 },
  ],
  ['Sem 31', 'Sem 32', 'Sem 33'],
);

describe("a target report's files", () => {
  // Built once while the tests are collected and read by several of them, so no test may change
  // it.
  const contenido = contenidoReporteCanciones(
    DATOS,
    tablaTops({ nombreTop: 'General', nombreTopGen: 'Pop', ultimaPosicion: 'NULL' }),
    tablaMedios(MEDIOS, DIAS),
    {
      curva: { nombre: 'Detecciones por semana', descripcion: CURVA },
      ciudades: { nombre: 'Detecciones por ciudades', descripcion: CIUDADES },
    },
    SOLICITUD,
  );

  it('say in the text what the report is about and the period as dates', () => {
    expect(contenido.titulo).toBe('Reporte de objetivo: Canción; "la primera"');
    expect(contenido.texto.split('\n')).toEqual([
      'Reporte de objetivo: Canción; "la primera"',
      'Intérprete: Cielo Raso',
      'País: Ecuador',
      '415 Detecciones, 48 Medios, 7 Ubicaciones',
      'Del 06/08/2026 al 12/08/2026',
    ]);
  });

  it('open the CSV with what it holds, then one tidy table whose days are full dates', () => {
    expect(contenido.csv?.nombre).toBe('reporte-cancion-la-primera.csv');
    // Fields are split by semicolons and lines end in CRLF. A field holding a semicolon, a quote
    // or a line break is wrapped in quotes, with inner quotes doubled; the break inside
    // "Onda\nNueva" stays a bare LF. An empty line parts the head from the table.
    expect(contenido.csv?.texto).toBe(
      `${BOM}Reporte;Reporte de objetivo\r\nCanción;"Canción; ""la primera"""\r\nIntérprete;Cielo Raso\r\n` +
        'País;Ecuador\r\nDesde;06/08/2026\r\nHasta;12/08/2026\r\nGenerado;12/08/2026 09:05\r\n\r\n' +
        'Ubicación;Medio;Total;Total Top;06/08/2026;07/08/2026;08/08/2026;09/08/2026;10/08/2026;11/08/2026;12/08/2026\r\n' +
        'Quito;Radio Sol;3;40;0;1;0;0;1;0;1\r\n' +
        'Quito;"Onda\nNueva";3;40;0;1;0;0;1;0;\r\n' +
        'Loja;La Voz;3;40;0;1;0;0;1;0;2\r\n',
    );
  });

  it('lay out the PDF in the order of the screen: head, figures, Tops, tables and charts, and who made it', () => {
    const { nombre, documento, partes } = contenido.pdf;
    expect(nombre).toBe('reporte-cancion-la-primera.pdf');
    expect(documento.titulo).toBe('Reporte de objetivo');
    expect(documento.subtitulos).toEqual([
      'Canción; "la primera" · Cielo Raso',
      'País: Ecuador',
      'Del 06/08/2026 al 12/08/2026',
    ]);
    // Just the first three figures are compared; more may follow them.
    expect(documento.cifras.slice(0, 3)).toEqual([
      { valor: '415', etiqueta: 'Detecciones' },
      { valor: '48', etiqueta: 'Medios' },
      { valor: '7', etiqueta: 'Ubicaciones' },
    ]);
    expect(documento.pie).toBe('Generado el 12/08/2026 09:05 por Ana Ruiz');
    expect(partes.map((parte) => (parte.tipo === 'tabla' ? parte.titulo : parte.grafico.nombre))).toEqual([
      'Comportamiento en los Tops',
      'Detecciones por semana',
      'Detecciones por medio',
      'Detecciones por ciudades',
    ]);
    // Each chart is headed by the days it covers: the curve its weeks, the bars the table's week.
    expect(partes.flatMap((parte) => (parte.tipo === 'grafico' ? [parte.cabeza] : []))).toEqual([
      { subject: 'Canción; "la primera" · Cielo Raso', period: 'Del 27/07/2026 al 09/08/2026' },
      { subject: 'Canción; "la primera" · Cielo Raso', period: 'Del 06/08/2026 al 12/08/2026' },
    ]);
    // The gap skips the weekly curve, the second part.
    const [tops, , medios] = partes;
    // The `&&` narrows the part to a table for the compiler; a part of another type would yield
    // false and fail the comparison. The position sent as the text NULL must not reach the page as
    // that word.
    expect(tops?.tipo === 'tabla' && tops.filas[0]).toEqual(['POSICIÓN ACTUAL', '-', '']);
    // The PDF's station table is the one shown: its days keep the screen's labels.
    expect(medios?.tipo === 'tabla' && [medios.cabecera, medios.filas[2]]).toEqual([
      ['UBICACIÓN', 'MEDIO', 'TOTAL', 'TOTAL TOP', ...DIAS],
      ['Loja', 'La Voz', '3', '40', '0', '1', '0', '0', '1', '0', '2'],
    ]);
  });

  // `as const` keeps each case a tuple, so the parameters keep their own types. Without the head
  // the title loses the song, but the country stays because it comes from the request; without the
  // station table the text is whole, since it is drawn from the head.
  it.each([
    ['the head failed', undefined, tablaMedios(MEDIOS, DIAS), ['Reporte de objetivo', 'País: Ecuador']],
    [
      'the station table failed',
      DATOS,
      undefined,
      [
        'Reporte de objetivo: Canción; "la primera"',
        'Intérprete: Cielo Raso',
        'País: Ecuador',
        '415 Detecciones, 48 Medios, 7 Ubicaciones',
        'Del 06/08/2026 al 12/08/2026',
      ],
    ],
  ] as const)('leave out what failed: %s', (_, datos, medios, texto) => {
    const { texto: dicho, csv, pdf } = contenidoReporteCanciones(datos, undefined, medios, {}, SOLICITUD);
    expect(dicho.split('\n')).toEqual(texto);
    expect(csv === undefined).toBe(medios === undefined);
    expect(pdf.partes).toHaveLength(medios ? 1 : 0);
    // With no head there is no end date: the days stay as the screen labels them.
    if (!datos) expect(csv?.texto).toContain(`Total Top;${DIAS.join(';')}\r\n`);
  });
});

describe("a performer report's files", () => {
  const GENEROS = performerGenrePie({ labels: ['Pop', 'Rock'], data: '3,1' })!;
  const contenido = contenidoReporteInterpretes(
    { nombre: 'Cielo Raso', nacionalidad: 'Ecuador', detecciones: 90 },
    { numero: 2, etiqueta: 'SEMANAS' },
    CANCIONES,
    { nombre: 'Participación de géneros', descripcion: GENEROS },
    SOLICITUD,
  );

  // The start is the Monday of the oldest column, week 31: 27/07/2026. The end is the request's
  // own day, 12/08, and not the Sunday that closes week 33. The two "Ecuador" lines differ: the
  // performer's nationality, then the member's country.
  it('name the period shown by its dates, from the first day of its oldest week to today', () => {
    expect(contenido.texto.split('\n')).toEqual([
      'Reporte de intérprete: Cielo Raso',
      'Ecuador',
      'País: Ecuador',
      '90 Detecciones',
      'Periodo: SEMANAS · Del 27/07/2026 al 12/08/2026',
    ]);
  });

  it('keep the stations table tidy in the CSV, the totals per song in a block of their own after it', () => {
    // With the totals outside the first table, summing one of its columns counts each detection
    // once.
    expect(contenido.csv).toEqual({
      nombre: 'reporte-cielo-raso.csv',
      texto:
        `${BOM}Reporte;Reporte de intérprete\r\nIntérprete;Cielo Raso\r\nNacionalidad;Ecuador\r\nPeriodo;SEMANAS\r\n` +
        'País;Ecuador\r\nDesde;27/07/2026\r\nHasta;12/08/2026\r\nGenerado;12/08/2026 09:05\r\n\r\n' +
        'Canción;Medio;Ubicación;SEM 31;SEM 32;SEM 33\r\n' +
        'CANELA;RADIO SOL;QUITO;1;2;3\r\n' +
        'CANELA;LA VOZ;LOJA;0;4;\r\n' +
        'BRISA;LA VOZ;LOJA;5;0;1\r\n' +
        '\r\nTotales por canción\r\nCanción;SEM 31;SEM 32;SEM 33\r\n' +
        'CANELA;1;6;3\r\n' +
        'BRISA;5;0;1\r\n',
    });
  });

  it('print the pie, then each song as shown, its totals row in bold', () => {
    const [pastel, canela] = contenido.pdf.partes;
    expect(pastel?.tipo === 'grafico' && pastel.grafico.descripcion).toBe(GENEROS);
    // The genre shares count every detection: their heading names no period.
    expect(pastel?.tipo === 'grafico' && pastel.cabeza).toEqual({ subject: 'Cielo Raso', period: '' });
    // `negritas` holds row positions counted from 0, so 2 is the totals row after the two
    // stations.
    expect(canela).toEqual({
      tipo: 'tabla',
      titulo: 'CANELA',
      cabecera: ['MEDIO - UBICACION', 'SEM 31', 'SEM 32', 'SEM 33'],
      filas: [
        ['RADIO SOL - QUITO', '1', '2', '3'],
        ['LA VOZ - LOJA', '0', '4', ''],
        ['TOTALES', '1', '6', '3'],
      ],
      negritas: [2],
    });
    expect(contenido.pdf.documento.subtitulos).toEqual([
      'Cielo Raso',
      'Ecuador',
      'País: Ecuador',
      'Periodo: SEMANAS · Del 27/07/2026 al 12/08/2026',
    ]);
  });

  // Labels such as "a" carry no week to work dates from. The CSV keeps its Desde and Hasta rows
  // with empty values, and the text falls back to the labels in capitals.
  it('with column labels that give no dates, name the period by them', () => {
    const sinFechas = tablasCanciones([{ cancion: 'Canela', medio: 'M', ubicacion: 'U' }], ['a', 'b', 'c']);
    const { texto, csv } = contenidoReporteInterpretes(
      { nombre: 'Cielo Raso' },
      { numero: 1, etiqueta: 'DIAS' },
      sinFechas,
      undefined,
      { miembro: '', ahora: SOLICITUD.ahora },
    );
    expect(csv?.texto).toContain('\r\nDesde;\r\nHasta;\r\n');
    expect(texto.split('\n').at(-1)).toBe('Periodo: DIAS (A, B, C)');
  });

  it('with the tables failed have no CSV, and no period line before the head is drawn', () => {
    const { texto, csv, pdf } = contenidoReporteInterpretes(
      undefined,
      undefined,
      undefined,
      undefined,
      SOLICITUD,
    );
    expect([texto, csv, pdf.partes]).toEqual(['Reporte de intérprete\nPaís: Ecuador', undefined, []]);
  });
});

/**
 * Keyed by the request each one answers. The tests deliver them in the order written here.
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
 * `paisDelMiembro` takes the country from the Top whose `idpais` equals the member's, so '1' has
 * to match the member that `openAsMember` signs in.
 */
const TOPS: Envelope = { status: true, results: [{ idpais: '1', pais: 'Ecuador', nombretop: 'General' }] };

async function reporte() {
  const app = await openAsMember({ reporteCanciones: ReporteCanciones }, [], 'reporteCanciones', {
    idCancion: 7,
  });
  // A function rather than a kept element, so each check looks up the button as the screen stands
  // then.
  const boton = () =>
    app.navigator.top!.root.querySelector<HTMLElement>('ion-button[aria-label="Compartir"]')!;
  return { ...app, boton };
}

describe("the target report's share button", () => {
  it('waits for every section, then hands the PDF first, the CSV and each chart drawn for paper', async () => {
    const { service, boton, share, charts } = await reporte();
    const palabras = Object.keys(RESPUESTAS);
    // Before each answer the button must still be disabled, and a click on it must start nothing:
    // after six such clicks the share list is still empty.
    for (const palabra of palabras) {
      expect(boton().hasAttribute('disabled')).toBe(true);
      boton().click();
      await service.answer(palabra, RESPUESTAS[palabra]!);
    }
    expect(boton().hasAttribute('disabled')).toBe(false);
    expect(share.shared).toEqual([]);
    boton().click();
    // The country is named by the member's Tops, asked at the first share.
    await service.answer('listaTops', TOPS);
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    // The cast to a one-element tuple rests on the length just awaited.
    const [{ title, text, files }] = share.shared as [(typeof share.shared)[number]];
    expect(title).toBe('Reporte de objetivo: Canción; "la primera"');
    expect(text.split('\n').slice(1, 3)).toEqual(['Intérprete: Cielo Raso', 'País: Ecuador']);
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['reporte-cancion-la-primera.pdf', 'application/pdf'],
      ['reporte-cancion-la-primera.csv', 'text/csv'],
      ['detecciones-por-semana.png', 'image/png'],
      ['detecciones-por-ciudades.png', 'image/png'],
      ['objetivo-contra-el-top-5-de-su-genero.png', 'image/png'],
    ]);
    // The tooltip on screen closes before anything is drawn for the files.
    expect(charts.events.filter((e) => !e.startsWith('draw'))).toEqual([
      'close tooltips',
      'print S1',
      'print Quito',
      'print Canela',
    ]);
    // The labels S1 and S2 name no calendar week, so the curve is headed by the report's own
    // period here.
    expect(charts.printed[0]?.heading).toEqual({
      subject: 'Canción; "la primera" · Cielo Raso',
      period: 'Del 06/08/2026 al 12/08/2026',
    });
    const [documento] = pdf.escritos;
    // Charts reach the writer as images already drawn; in the built content the same parts are of
    // type `grafico`.
    expect(documento?.partes.map((parte) => parte.tipo)).toEqual([
      'tabla',
      'imagen',
      'tabla',
      'imagen',
      'imagen',
    ]);
    expect(await files[2]!.data.text()).toBe('DETECCIONES POR SEMANA');
    expect(service.paths.filter((path) => path.includes('listaTops'))).toHaveLength(1);
  });

  // The last value counts what reached the sheet. A sheet that fails has already been given the
  // files, so 1; a PDF that fails stops the share before the sheet, so 0.
  it.each([
    [
      'the sheet cannot open',
      (app: Awaited<ReturnType<typeof reporte>>) => {
        app.share.outcome = new Error('sin hoja');
      },
      1,
    ],
    [
      'the PDF cannot be written',
      () => {
        pdf.falla = new Error('sin biblioteca');
      },
      0,
    ],
  ])('says so when %s, and the button comes back', async (_, romper, entregados) => {
    const app = await reporte();
    for (const palabra of Object.keys(RESPUESTAS)) await app.service.answer(palabra, RESPUESTAS[palabra]!);
    romper(app);
    app.boton().click();
    // An unsuccessful Tops answer leaves the country undefined without stopping the share: in the
    // first case the files still reach the sheet.
    await app.service.answer('listaTops', { status: false });
    await vi.waitFor(() =>
      expect(app.dialogs.alerts.at(-1)?.message).toBe('No se pudo compartir. Inténtalo de nuevo.'),
    );
    expect(app.share.shared).toHaveLength(entregados);
    // Awaited apart from the alert, as the button may come back a moment after the message.
    await vi.waitFor(() => expect(app.boton().hasAttribute('disabled')).toBe(false));
  });
});

describe("the performer report's share button", () => {
  it('waits again while another period loads, and shares the tables of the period shown', async () => {
    const app = await openAsMember({ reporteInterpretes: ReporteInterpretes }, [], 'reporteInterpretes', {
      idInterprete: 3,
    });
    const boton = () => app.navigator.top!.root.querySelector('ion-button[aria-label="Compartir"]')!;
    const tablas = (periodo: string, cancion: string): Envelope => ({
      status: true,
      results: {
        periodo,
        rango: ['a', 'b', 'c'],
        data: [{ cancion, medio: 'M', ubicacion: 'U', actual: 1 }],
      },
    });
    await app.service.answer('datosInterprete', { status: true, results: [{ nombre: 'Cielo Raso' }] });
    // An empty chart still counts as an answered section; the button then waits for the tables
    // alone.
    await app.service.answer('graficoGenerosInterprete', { status: true, results: { labels: [], data: '' } });
    expect(boton().hasAttribute('disabled')).toBe(true);
    await app.service.answer('listaInterpreteMedios', tablas('DIAS', 'Canela'));
    expect(boton().hasAttribute('disabled')).toBe(false);
    (app.navigator.top as ReporteInterpretes).elegirPeriodo();
    app.dialogs.sheets.at(-1)!.choose('MESES');
    // Choosing a period disables the button at once, before the new tables arrive, so the old
    // period's rows cannot be shared under the new name.
    expect(boton().hasAttribute('disabled')).toBe(true);
    await app.service.answer('listaInterpreteMedios', tablas('MESES', 'Brisa'));
    (boton() as HTMLElement).click();
    await app.service.answer('listaTops', TOPS);
    await vi.waitFor(() => expect(app.share.shared).toHaveLength(1));
    const { text, files } = app.share.shared[0]!;
    expect(text).toContain('Periodo: MESES (A, B, C)');
    // A genre pie of no slices is no chart: nothing is printed for it.
    expect(files.map((file) => file.type)).toEqual(['application/pdf', 'text/csv']);
    // The row gives only `actual`, so the two earlier columns stay blank: "BRISA;M;U;;;1".
    expect(await files[1]!.data.text()).toContain('BRISA;M;U;;;1\r\n');
  });
});
