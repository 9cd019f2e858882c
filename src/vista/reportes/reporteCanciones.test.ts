/*
 * Exercises the target report: first the two functions that shape its tables, then the whole
 * screen against a service answered by hand. `RESPUESTAS` holds one good answer for each of the
 * six requests and `LISTAS` the two lists that may follow the station rows. `abrir` opens the
 * screen and returns `responder`, which delivers answers in a chosen order with chosen
 * replacements, and `vista`, which sums up what is shown so that two runs can be compared. A
 * request stays pending until it is answered, so the cases can look at the screen between answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComportamientoTops } from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { filaMedioSemana, openAsMember, TEST_MEMBER } from '../../testing/fakes';
import { ReporteCanciones } from './reporteCanciones';
import { tablaMedios } from './tablaMedios';
import { tablaTops } from './tablaTops';

// Ionic's widgets need a real browser; here their tags stay plain elements.
vi.mock('./widgets', () => ({}));

const CORREO = TEST_MEMBER.correo;

/**
 * The values mix numbers, numeric texts and the text 'NULL' on purpose, so the table has to turn
 * them all into text. `cambios` replaces single fields.
 */
const standing = (cambios: Partial<ComportamientoTops> = {}): ComportamientoTops => ({
  nombreTop: 'General Ecuador',
  ultimaPosicion: 'NULL',
  semanas: 4,
  pico: 'NULL',
  semPico: '0',
  nombreTopGen: 'pop ecuador',
  ultimaPosicionGen: 12,
  semanasGen: '17',
  picoGen: 5,
  semPicoGen: 1,
  ...cambios,
});

describe('the Top standing table', () => {
  // 'NULL' turns into "-" in the current position and nowhere else: the best position, also 'NULL'
  // here, keeps the word.
  it('writes every text in capitals and a "NULL" current position as "-", nothing else replaced', () => {
    expect(tablaTops(standing())).toEqual({
      cabecera: ['TOP GENERAL ECUADOR', 'TOP POP ECUADOR'],
      filas: [
        ['POSICIÓN ACTUAL', '-', '12'],
        ['TOTAL SEMANAS', '4', '17'],
        ['MEJOR POSICIÓN', 'NULL', '5'],
        ['SEMANAS MEJOR POSICIÓN', '0', '1'],
      ],
    });
    // The same two columns with the roles swapped, so both the general and the genre position are
    // seen with a number and with 'NULL'.
    expect(tablaTops(standing({ ultimaPosicion: 3, ultimaPosicionGen: 'NULL' })).filas[0]).toEqual([
      'POSICIÓN ACTUAL',
      '3',
      '-',
    ]);
  });
});

describe('the station table', () => {
  // Only neighbours share a header: the last X comes after Y and opens a block of its own, giving
  // X 2, Y 1, X 1. Names are compared as they come, so 'X', 'x' and 'X ' are three blocks; the
  // double space in 'X  1' is the name's own space plus the separator.
  it.each([
    [
      ['X', 'X', 'Y', 'X'],
      ['X 2', 'Y 1', 'X 1'],
    ],
    [
      ['X', 'x', 'X '],
      ['X 1', 'x 1', 'X  1'],
    ],
    [[], []],
  ])('locations %j give the headers %j', (lugares, bloques) => {
    const tabla = tablaMedios(
      lugares.map((lugar, i) => filaMedioSemana(lugar, `M${i}`)),
      [],
    );
    expect(tabla.map((b) => `${b.lugar} ${b.medios.length}`)).toEqual(bloques);
  });

  it('puts each day value over its label, oldest first', () => {
    // The values 0 1 0 0 1 0 1 do not read the same backwards, so days taken in the reverse order
    // would not match.
    const [bloque] = tablaMedios([filaMedioSemana('X', 'Radio')], ['L', 'M', 'X', 'J', 'V', 'S', 'D']);
    expect(bloque?.medios[0]?.dias.map((d) => `${d.valor}/${d.dia}`)).toEqual([
      '0/L',
      '1/M',
      '0/X',
      '0/J',
      '1/V',
      '0/S',
      '1/D',
    ]);
  });
});

/**
 * Keyed by the first word of each request's path. The key order is also the order in which
 * `responder` answers by default, and the station rows run X, X, Y, X so that X heads two separate
 * blocks.
 */
const RESPUESTAS: Record<string, Envelope> = {
  graficoResumenDias: { status: true, results: { labels: ['S1', 'S2'], data: '4,007' } },
  datosCancion: {
    status: true,
    results: [
      {
        urlimagen: 'https://img.example/7.svg',
        cancion: 'Canela',
        interprete: 'Cielo Raso',
        genero: 'Pop',
        sello: 'Casa Sonora',
        ingreso: '07/05/2026',
        primera: '06/08/2026',
        ultima: '23/12/2026',
        detecciones: '415',
        medios: 48,
        ciudades: 7,
        inicio: '06/08/2026',
        fin: '23/12/2026',
      },
    ],
  },
  comportamientoTops: { status: true, results: [standing()] },
  tablaResumenSemanas: {
    status: true,
    results: {
      data: [
        filaMedioSemana('X', 'A'),
        filaMedioSemana('X', 'B'),
        filaMedioSemana('Y', 'C'),
        filaMedioSemana('X', 'D'),
      ],
      dias: ['1', '2'],
    },
  },
  graficoUbicaciones: { status: true, results: { labels: ['Quito', 'Loja'], data: '5,2' } },
  graficoVsGenero: { status: true, results: { labels: ['Canela', 'Otra'], data: '3,9' } },
};
const PALABRAS = Object.keys(RESPUESTAS);

/** The country's lists: A and C are told for sure, B is listed twice, D not at all. */
const LISTAS: Record<string, Envelope> = {
  listaUbicaciones: {
    status: true,
    results: [
      { idubicacion: 1, nombre: 'X' },
      { idubicacion: 2, nombre: 'Y' },
    ],
  },
  listaMedios: {
    status: true,
    results: [
      { idmedio: 10, nombre: 'A', ubicacion: 'X' },
      { idmedio: 11, nombre: 'B', ubicacion: 'X' },
      { idmedio: 12, nombre: 'b', ubicacion: 'X' },
      { idmedio: 20, nombre: 'C', ubicacion: 'Y' },
      { idmedio: 30, nombre: 'D', ubicacion: 'Y' },
    ],
  },
};

/**
 * The report opens over `reportes`, which gives the back step somewhere to land. The id may be a
 * number or a text.
 */
async function abrir(idCancion: string | number = 7) {
  const app = await openAsMember({ reporteCanciones: ReporteCanciones }, ['reportes'], 'reporteCanciones', {
    idCancion,
  });
  // Looked up at each call, as going back and opening again can put another instance on top.
  const screen = () => app.navigator.top as ReporteCanciones;
  const texto = app.texts;
  // Answers the given words one after another, each waited for, taking the entry in `cambios` over
  // the good answer. The lists are answered only when pending, since rows that carry their ids
  // never ask for them.
  const responder = async (palabras = PALABRAS, cambios: Record<string, Envelope> = {}) => {
    for (const palabra of palabras)
      await app.service.answer(palabra, cambios[palabra] ?? RESPUESTAS[palabra]!);
    // Asked for once the station rows are in, to tell their stations.
    for (const [palabra, respuesta] of Object.entries(LISTAS))
      if (app.service.pending(palabra).length > 0) await app.service.answer(palabra, respuesta);
  };
  /** What the screen shows: its texts, which rows are open, and the charts drawn where. */
  const vista = () => ({
    contenido: texto('ion-content'),
    abiertas: [...screen().root.querySelectorAll('.cabeza-medio')].map(
      (cabeza) => cabeza.getAttribute('aria-expanded') === 'true',
    ),
    graficos: [...screen().root.querySelectorAll<HTMLElement>('.area-grafico')].map((area) => {
      // A chart can be drawn more than once in the same area, so the latest description counts.
      const dibujado = app.charts.drawn.filter((d) => d.area === area).at(-1)?.description;
      return {
        seccion: area.closest('section')?.getAttribute('aria-label'),
        titulo: dibujado?.title?.lines,
        etiquetas: dibujado?.labels,
        vivos: app.charts.liveIn(area),
      };
    }),
  });
  return { ...app, screen, texto, responder, vista };
}

describe('the target report', () => {
  // The member's mail is in every path but the one for the Top standing, and three paths end in an
  // additional 0, the week offset.
  it('starts its six requests at creation, in order, the week offset last where it goes', async () => {
    const { service, screen } = await abrir(7);
    expect(service.paths).toEqual([
      `graficoResumenDias/${CORREO}/7/1`,
      `datosCancion/${CORREO}/7/1`,
      'comportamientoTops/7/1',
      `tablaResumenSemanas/${CORREO}/7/1/0`,
      `graficoUbicaciones/${CORREO}/7/1/0`,
      `graficoVsGenero/${CORREO}/7/1/0`,
    ]);
    // No answer has come yet, and the overlay stays up until the general data are in.
    expect(screen().overlay.isUp).toBe(true);
  });

  it('draws the same screen whatever order the answers come in', async () => {
    const ordenes = [
      PALABRAS,
      [...PALABRAS].reverse(),
      ['tablaResumenSemanas', 'graficoVsGenero', ...PALABRAS],
    ];
    // Each order gets a screen of its own, and the summaries are compared whole: texts, open rows
    // and charts.
    const vistas = [];
    for (const orden of ordenes) {
      const { responder, vista } = await abrir();
      // The third order names two words twice. The set keeps the first place of each, so those two
      // are answered first and no word is answered a second time with nothing pending.
      await responder([...new Set(orden)]);
      vistas.push(vista());
    }
    expect(vistas[1]).toEqual(vistas[0]);
    expect(vistas[2]).toEqual(vistas[0]);
    const [vistaCompleta] = vistas;
    // Equal summaries could also be equally empty, so one of them is checked for its three charts,
    // each with a single live one in its section.
    expect(vistaCompleta?.graficos.map((g) => [g.seccion, g.titulo, g.vivos])).toEqual([
      ['Detecciones por semana', ['DETECCIONES POR SEMANA'], 1],
      ['Detecciones por ciudades', ['DETECCIONES POR CIUDADES'], 1],
      ['Objetivo contra el top 5 de su género', ['OBJETIVO VS. TOP 5 GÉNERO'], 1],
    ]);
  });

  it('shows the general data, the range line, the standing table and the station rows open', async () => {
    const { responder, texto, vista } = await abrir();
    await responder();
    expect(texto('.titulo-ficha, .interprete-ficha, .cifras li')).toEqual([
      'Canela',
      'Cielo Raso',
      '07/05/2026 Lanzamiento',
      '06/08/2026 Primer Registro',
      '23/12/2026 Último Registro',
      '415 Detecciones',
      '48 Medios',
      '7 Ubicaciones',
    ]);
    expect(texto('.rango-reporte')).toEqual(['Del 06/08/2026 al 23/12/2026']);
    // Row 0 is the header, so the current position is row 1; 'NULL' shows as a dash beside the
    // genre's 12.
    expect(texto('.tabla-tops tr')[1]).toBe('POSICIÓN ACTUAL - 12');
    // Three headers for four rows: the first two X rows are neighbours and share one, while the X
    // after Y gets its own.
    expect(texto('.lugar')).toEqual(['X', 'Y', 'X']);
    expect(vista().abiertas).toEqual([true, true, true, true]);
  });

  it('collapses only the station row tapped, each a button over its own seven days', async () => {
    const { responder, screen, vista } = await abrir();
    await responder();
    const cabezas = [...screen().root.querySelectorAll<HTMLButtonElement>('.cabeza-medio')];
    // Each button names its body through `aria-controls`. A repeated id would find the same
    // element twice and leave fewer than four in the set below.
    const cuerpos = cabezas.map((c) => screen().root.querySelector(`#${c.getAttribute('aria-controls')}`));
    expect(new Set(cuerpos).size).toBe(4);
    expect(cuerpos.map((c) => c?.querySelectorAll('.dia-medio').length)).toEqual([7, 7, 7, 7]);
    // The second tap on the same button opens the row again, and the other three never move.
    cabezas[1]?.click();
    expect(vista().abiertas).toEqual([true, false, true, true]);
    cabezas[1]?.click();
    expect(vista().abiertas).toEqual([true, true, true, true]);
  });

  // The last column says whether the overlay is still up after the first batch: down when the
  // general data alone are in, up when the other five answers are in without them.
  it.each([
    ['first', ['datosCancion'], false],
    ['last', PALABRAS.filter((p) => p !== 'datosCancion'), true],
  ])(
    'takes the overlay down with the general data answer, whether it comes %s',
    async (_c, antes, arriba) => {
      const { responder, screen, charts } = await abrir();
      await responder(antes);
      expect(screen().overlay.isUp).toBe(arriba);
      // With the general data alone, no chart has its answer yet, so nothing may have been drawn.
      if (!arriba) expect(charts.drawn).toHaveLength(0);
      // The rest of the answers: the overlay ends down in both orders, so a late answer does not
      // raise it again.
      await responder(PALABRAS.filter((p) => !antes.includes(p)));
      expect(screen().overlay.isUp).toBe(false);
    },
  );

  // The columns are the failing word, where its text shows, that text, and the alerts expected.
  // The general data and the standing report inside their own card; the charts and the station
  // rows do it with an alert, the station card staying empty.
  it.each([
    ['datosCancion', '.datos-generales', 'Error al obtener los datos.', []],
    ['comportamientoTops', '.tarjeta-tops', 'Error al obtener los datos.', []],
    ['graficoResumenDias', null, null, ['Error al cargar gráfico...']],
    ['tablaResumenSemanas', '.tarjeta-medios', '', ['Error al cargar los registros...']],
    ['graficoUbicaciones', null, null, ['Error al cargar gráfico...']],
    ['graficoVsGenero', null, null, ['Error al cargar gráfico...']],
  ])(
    'a failed %s shows in its own form and stops no other section',
    async (palabra, lugar, enLinea, alertas) => {
      const { responder, texto, dialogs, screen, charts } = await abrir();
      await responder(PALABRAS, { [palabra]: { status: false } });
      if (lugar) expect(texto(lugar)).toEqual([enLinea]);
      expect(dialogs.alerts.map((a) => a.message)).toEqual(alertas);
      expect(screen().overlay.isUp).toBe(false);
      const graficos = ['graficoResumenDias', 'graficoUbicaciones', 'graficoVsGenero'];
      // Three charts in all: a failed chart request leaves two alive, and any other failure leaves
      // the three.
      expect(charts.live.size).toBe(graficos.includes(palabra) ? 2 : 3);
      // The range line is written from the general data, so it is empty only when those fail.
      if (palabra === 'datosCancion') expect(texto('.rango-reporte')).toEqual(['']);
      else expect(texto('.rango-reporte')).toEqual(['Del 06/08/2026 al 23/12/2026']);
    },
  );

  it.each(
    ['graficoResumenDias', 'graficoUbicaciones', 'graficoVsGenero'].flatMap((palabra) =>
      [
        ['an empty list', []],
        ['a text', 'resultados'],
        ['null', null],
      ].map(([que, results]) => ({ palabra, que, results })),
    ),
  )('a successful $palabra with $que for results draws nothing and says so', async ({ palabra, results }) => {
    // Three charts by three kinds of results make nine cases. The status is true in all of them,
    // so the alert has to come from the results not being usable and not from the status.
    const { responder, dialogs, screen, charts } = await abrir();
    await responder(PALABRAS, { [palabra]: { status: true, results } });
    expect(dialogs.alerts.map((a) => a.message)).toEqual(['Error al cargar gráfico...']);
    expect(charts.live.size).toBe(2);
    expect(screen().overlay.isUp).toBe(false);
  });

  it('shows a field that arrives as an object, a list or null as an empty text', async () => {
    const { responder, texto } = await abrir();
    // The good record is the base, so only the fields replaced below are odd and the rest still
    // has to show.
    const [datos] = RESPUESTAS.datosCancion!.results as Record<string, unknown>[];
    await responder(PALABRAS, {
      datosCancion: {
        status: true,
        results: [{ ...datos, cancion: { titulo: 'Canela' }, interprete: ['Cielo Raso'], medios: null }],
      },
      comportamientoTops: { status: true, results: [{ ...standing(), nombreTop: {}, semanas: [4] }] },
      tablaResumenSemanas: {
        status: true,
        results: { data: [{ ...filaMedioSemana('X', 'A'), lugar: {}, total: { n: 3 } }], dias: [['L']] },
      },
    });
    // An object turned into text the plain way would read "[object Object]"; none may reach the
    // page.
    const contenido = texto('ion-content').join(' ');
    expect(contenido).not.toContain('[object');
    expect(texto('.titulo-ficha')).toEqual(['']);
    // "48 Medios" without its number leaves the label alone; likewise the header below keeps its
    // "TOP" when the name after it is an object.
    expect(texto('.cifras li')).toContain('Medios');
    expect(texto('.tabla-tops th[scope="col"]')[0]).toBe('TOP');
    expect(texto('.lugar')).toEqual(['']);
    expect(texto('.total-medio')).toEqual(['']);
  });

  it('after back, opens another target in full and replaces the held city bars and versus pie', async () => {
    const { responder, navigator, service, charts, screen } = await abrir(7);
    await responder();
    // A copy of the handles, since the live set itself changes when the second target is drawn.
    const primeros = [...charts.live];
    await navigator.back();
    await navigator.bringToTop('reporteCanciones', 'default', { idCancion: 8 });
    // Six new requests, and each has to carry the new id: none of the first target's answers
    // serves the second.
    expect(service.pending().map((r) => r.path)).toHaveLength(6);
    expect(service.pending().every((r) => r.segments.includes('8'))).toBe(true);
    await responder();
    // None of the first three charts may outlive the second opening; with three alive at the end,
    // one in each area, nothing was drawn over a held chart.
    expect(primeros.some((handle) => charts.live.has(handle))).toBe(false);
    expect(charts.live.size).toBe(3);
    for (const area of screen().root.querySelectorAll<HTMLElement>('.area-grafico')) {
      expect(charts.liveIn(area)).toBe(1);
    }
  });

  it('offers the detections of each station told for sure, in the search filtered by it', async () => {
    const { responder, navigator, service, screen } = await abrir(7);
    // Five of the six answers are in, so the one left pending shows that the lists wait for the
    // station rows and not for the others.
    await responder(PALABRAS.filter((p) => p !== 'tablaResumenSemanas'));
    // Nothing more is asked for until the station rows are in.
    expect(service.pending().map((r) => r.word)).toEqual(['tablaResumenSemanas']);
    await responder(['tablaResumenSemanas']);
    expect(service.paths.slice(-2)).toEqual([`listaUbicaciones/${CORREO}/1`, `listaMedios/${CORREO}/1`]);
    const enlaces = () => [...screen().root.querySelectorAll<HTMLElement>('.fila-medio .enlace-pantalla')];
    // Two links for four rows. A in X and C in Y match one station each; B matches both 'B' and
    // 'b', and D is listed in Y while its row is in X.
    expect(
      enlaces().map((e) => [
        e.closest('.fila-medio')?.querySelector('.nombre-medio')?.textContent,
        e.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['A', 'Ver detecciones en A (X)'],
      ['C', 'Ver detecciones en C (Y)'],
    ]);
    enlaces()[1]!.click();
    await navigator.settled();
    expect(navigator.ids).toEqual(['reportes', 'reporteCanciones', 'busqueda']);
    // The report was opened with the number 7 and passes it on as '7'. The filter ids come from
    // the lists, 2 for Y and 20 for C, also as text.
    expect(navigator.top?.record).toEqual({
      idCancion: '7',
      filtros: {
        idUbicacionBusqueda: '2',
        idMedioBusqueda: '20',
        fechaBusqueda: '-',
        textos: ['Y', 'C', ''],
      },
      desdeEnlace: true,
    });
  });

  it('tells stations by the ids of their rows without asking for the lists; without lists, no link', async () => {
    const conIds = { ...filaMedioSemana('X', 'A'), idubicacion: 1, idmedio: 10 };
    // Each entry gives the rows, how many lists are asked for and how many links show. In the
    // second, B has no ids, so both lists are requested; it is still ambiguous there, and A keeps
    // its link through its own ids.
    for (const [data, pedidas, enlaces] of [
      [[conIds], 0, 1],
      [[conIds, filaMedioSemana('X', 'B')], 2, 1],
    ] as const) {
      const { responder, service, screen } = await abrir(7);
      await responder(['tablaResumenSemanas'], {
        tablaResumenSemanas: { status: true, results: { data, dias: [] } },
      });
      // None of the report's own six words begins with "lista", so the prefix counts the two lists
      // alone.
      expect(service.paths.filter((p) => p.startsWith('lista'))).toHaveLength(pedidas);
      expect(screen().root.querySelectorAll('.enlace-pantalla')).toHaveLength(enlaces);
    }
    // The lists failing: the rows stay as they were, with no alert.
    const { service, screen, dialogs } = await abrir(7);
    // One list failing is enough to leave out all the links, even though the stations do arrive;
    // the location id has to come from the other list.
    await service.answer('tablaResumenSemanas', RESPUESTAS.tablaResumenSemanas!);
    await service.answer('listaUbicaciones', { status: false, mensaje: 'Fallo' });
    await service.answer('listaMedios', LISTAS.listaMedios!);
    expect(screen().root.querySelectorAll('.fila-medio')).toHaveLength(4);
    expect(screen().root.querySelectorAll('.enlace-pantalla')).toHaveLength(0);
    expect(dialogs.alerts).toEqual([]);
  });

  it('brought to top again with another target while covered, loads that target anew', async () => {
    const { responder, navigator, service, texto } = await abrir(7);
    await responder();
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('reporteCanciones', 'default', { idCancion: 9 });
    // The report is moved above `inicio` instead of being added a second time.
    expect(navigator.ids).toEqual(['reportes', 'inicio', 'reporteCanciones']);
    expect(service.pending().map((r) => r.path)).toContain('comportamientoTops/9/1');
    // An empty list and not an empty text: the title element itself is gone, so the first target's
    // data do not show while the new ones load.
    expect(texto('.titulo-ficha')).toEqual([]);
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('reporteCanciones', 'default', { idCancion: 9 });
    // Coming back with the same target while its answers are still pending leaves six requests,
    // not twelve.
    expect(service.pending()).toHaveLength(6);
  });
});
