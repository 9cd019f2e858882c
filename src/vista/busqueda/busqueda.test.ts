/*
 * Tests the target search from its pure helpers up to whole screens. The first groups feed tables
 * of cases to the row builder, the text matcher and the choice of blocks that keep their rows. The
 * last group runs the target list, the results and the filter screen in a fake app, where `abrir`
 * returns the helpers that tap, answer requests and read the top screen. Requests stay pending
 * until a test answers them, so the order of answers is part of each scenario. Choice dialogs are
 * replaced by records in `dialogos`, which the tests settle themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeBackPress } from '../../app/routeBackPress';
import type { ScreenId } from '../../app/screenIds';
import type { DeteccionBusqueda } from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { FAKE_SERVICE_URL, loaderOf, settle, testApp } from '../../testing/fakes';
import { paginasCerca } from '../ventanaLista';
import { buscarDesdeEnlace, SIN_FILTROS } from './buscar';
import { Busqueda } from './busqueda';
import { coincidentes } from './coincidentes';
import type { Eleccion } from './elegirEnLista';
import { type CargaBusqueda, cargaInicial, type FilaBusqueda, filasPagina } from './filasPagina';
import { FiltrosBusqueda } from './filtrosBusqueda';
import { PreBusqueda } from './preBusqueda';

// Ionic's widgets need a real browser; here their tags stay plain elements.
vi.mock('./widgets', () => ({}));

/** The choice dialogs asked for, newest last; the member answers each with `elegir`. */
const dialogos = vi.hoisted(
  () => [] as { eleccion: Eleccion; elegir: (valor: string | undefined) => void; cerrado: boolean }[],
);
// Vitest hoists this call above the imports, which is why `dialogos` comes from `vi.hoisted`: an
// ordinary constant would not be initialised yet when the factory needs it.
vi.mock('./elegirEnLista', () => ({
  elegirEnLista: (eleccion: Eleccion) => {
    // The promise executor runs at once, so by the time `dialogo` is built this no-op has already
    // been replaced by the real resolver.
    let elegir: (valor: string | undefined) => void = () => undefined;
    const valor = new Promise<string | undefined>((resolve) => {
      elegir = resolve;
    });
    const dialogo = { eleccion, elegir, cerrado: false };
    dialogos.push(dialogo);
    return {
      valor,
      // Closing counts as no choice: the promise settles with undefined. A promise settles once,
      // so an `elegir` called after this changes nothing.
      cerrar: () => {
        dialogo.cerrado = true;
        elegir(undefined);
      },
    };
  },
}));

/**
 * The day also goes into the song title and image address, so a card or row reveals which page
 * filled it. `n` only tells rows of one page apart.
 */
const deteccion = (fecha: string, n = 0): Partial<DeteccionBusqueda> => ({
  fecha,
  ubicacion: `Ciudad ${n}`,
  medio: `Radio ${n}`,
  hora: `10:0${n}`,
  urlimagen: `https://img.example/${fecha}.svg`,
  cancion: `Canción ${fecha}`,
  interprete: 'Ana',
  genero: 'Pop',
  sello: 'Sello',
});

/** Rows as short texts: "D1" a header, "·" a detection, "=2" a day total. */
const corto = (f: FilaBusqueda) => (f.tipo === 'dia' ? f.fecha : f.tipo === 'total' ? `=${f.total}` : '·');

/** Runs the builder over pages of day names, each with its "last" flag. */
function filas(...paginas: [string[], boolean][]): string[] {
  // The state returned for one page is handed to the next call. That hand-over is what lets a
  // day's count continue over a page boundary.
  let carga = cargaInicial();
  const todas: string[] = [];
  for (const [dias, ultima] of paginas) {
    const pagina = filasPagina(
      carga,
      dias.map((d) => deteccion(d)),
      ultima,
    );
    carga = pagina.carga;
    todas.push(...pagina.dias.flatMap((d) => d.filas).map(corto));
  }
  return todas;
}

describe('search rows', () => {
  // In the first case page one ends inside D2, so only D1 gets its total there. Page two adds one
  // more D2, D3 then closes that day with "=2", and the last flag closes D3 with "=1". An empty
  // page that is not the last neither closes the open day nor resets its count.
  it.each<[string, [string[], boolean][], string[]]>([
    [
      'a day runs on across a page boundary',
      [
        [['D1', 'D1', 'D2'], false],
        [['D2', 'D3'], true],
      ],
      ['D1', '·', '·', '=2', 'D2', '·', '·', '=2', 'D3', '·', '=1'],
    ],
    [
      'a day that comes back gets a second header',
      [[['D1', 'D2', 'D1'], true]],
      ['D1', '·', '=1', 'D2', '·', '=1', 'D1', '·', '=1'],
    ],
    ['a failed first page without next leaves a lone total', [[[], true]], ['=0']],
    [
      'an empty later page adds nothing',
      [
        [['D1'], false],
        [[], false],
        [['D1'], true],
      ],
      ['D1', '·', '·', '=2'],
    ],
  ])('%s', (_, paginas, esperado) => {
    // The pages are flattened into one list, so this checks the order of rows and totals but not
    // which page produced them; the next group covers that.
    expect(filas(...paginas)).toEqual(esperado);
  });
});

describe("a block's rows by day", () => {
  /** Where the block before left the days: its day still open, with its count so far. */
  const tras = (dia: string, cuenta: number): CargaBusqueda => ({
    diaActual: dia,
    cabeceraPendiente: false,
    diaAbierto: true,
    totalDia: cuenta,
  });
  /** Each day of a page as its date, "+" when carried over, then its rows in the short form. */
  const dias = (antes: CargaBusqueda, registros: string[], ultima: boolean) =>
    filasPagina(
      antes,
      registros.map((d) => deteccion(d)),
      ultima,
    ).dias.map((d) => [`${d.fecha}${d.continua ? '+' : ''}`, ...d.filas.map(corto)]);
  // In the carried case one D1 detection is already counted, so two more give "=3" and no second
  // header appears. A day still open at the end of a block shows no total. In the last case
  // "undefined" is simply how the template string writes a group without a date.
  it.each<[string, CargaBusqueda, string[], boolean, string[][]]>([
    [
      'a block that starts with a day',
      cargaInicial(),
      ['D1', 'D2'],
      false,
      [
        ['D1', 'D1', '·', '=1'],
        ['D2', 'D2', '·'],
      ],
    ],
    [
      'a day carried over from the block above',
      tras('D1', 1),
      ['D1', 'D1', 'D2'],
      false,
      [
        ['D1+', '·', '·', '=3'],
        ['D2', 'D2', '·'],
      ],
    ],
    ['the last total alone, of a carried day', tras('D1', 4), [], true, [['D1+', '=4']]],
    ['the lone total of an empty search', cargaInicial(), [], true, [['undefined', '=0']]],
  ])('%s', (_, antes, registros, ultima, esperado) => {
    expect(dias(antes, registros, ultima)).toEqual(esperado);
  });
});

// Each option's value is its position in the list, so the expected arrays name the surviving
// options in their original order.
describe('narrowing a choice list by what is typed', () => {
  const opciones = ['Radio Onda FM - Medellín', 'Radio Sol - Quito', 'Éxitos 98.5 - Medellín'].map(
    (texto, i) => ({
      valor: String(i),
      texto,
    }),
  );
  // Blank text counts as nothing typed. In the last case "sol" matches the second option but
  // "cali" matches none, and one unmatched word is enough to drop an option.
  it.each<[string, string, string[]]>([
    ['nothing typed keeps them all', '  ', ['0', '1', '2']],
    ['case and accents do not count', 'MEDELLIN', ['0', '2']],
    ['every word must be there, in any order', 'medellín onda', ['0']],
    ['a piece of a word is enough', 'xito', ['2']],
    ['a word that is nowhere leaves none', 'sol cali', []],
  ])('%s', (_, consulta, valores) => {
    expect(coincidentes(opciones, consulta).map((o) => o.valor)).toEqual(valores);
  });
});

describe('the page blocks that keep their rows', () => {
  // Four blocks from the list's top, the third one taller: 0-100, 100-200, 200-450, 450-550.
  const bloques = [
    { inicio: 0, alto: 100 },
    { inicio: 100, alto: 100 },
    { inicio: 200, alto: 250 },
    { inicio: 450, alto: 100 },
  ];
  // The result is a half-open range: `primera` is kept, `fin` is not. A view from 200 to 450
  // touches the end of block 1 and the start of block 3, so both stay and the range is 1 to 4.
  // When nothing is kept both ends are equal, at 4 below the list and at 0 above it.
  it.each<[string, number, number, [number, number]]>([
    ['a view at the top keeps the blocks it reaches', -50, 150, [0, 2]],
    ['a view inside one tall block keeps that one alone', 250, 400, [2, 3]],
    ['a view at the end keeps the last blocks', 300, 700, [2, 4]],
    ['a margin wider than the list keeps them all', -1000, 2000, [0, 4]],
    ['a block that touches an edge is kept, as an observer counts it', 200, 450, [1, 4]],
    ['a view below every block keeps none', 600, 900, [4, 4]],
    ['a view above every block keeps none', -300, -1, [0, 0]],
  ])('%s', (_, desde, hasta, [primera, fin]) => {
    expect(paginasCerca(bloques, desde, hasta)).toEqual({ primera, fin });
  });

  // With no blocks the range is still a valid empty one, so a caller can loop over it without a
  // special case.
  it('keeps nothing of an empty list', () => {
    expect(paginasCerca([], 0, 800)).toEqual({ primera: 0, fin: 0 });
  });
});

/**
 * Differs on purpose from the path the screen builds itself: a full address, the member's mail
 * percent-encoded and one more segment at the end. A screen that rebuilt the link instead of
 * sending it back untouched would fail the comparisons.
 */
const next = (n: number) => `${FAKE_SERVICE_URL}/busqueda/ana%40x.test/41/1/-/-/-/${n}/999`;
/**
 * Without `siguiente` the page carries no link to another one, which the screen takes as the end
 * of the search.
 */
const pagina = (dias: string[], siguiente = ''): Envelope => ({
  status: true,
  results: dias.map((d, i) => deteccion(d, i)),
  next: siguiente,
});

/** Opens the target list over the screens `debajo`, as the member reached it. */
async function abrir(debajo: ScreenId[] = []) {
  // Only these three screens have their real class here.
  const app = await testApp(
    loaderOf({ preBusqueda: PreBusqueda, busqueda: Busqueda, filtrosBusqueda: FiltrosBusqueda }),
    { correo: 'ana@x.test', idpais: '1' },
  );
  const { navigator, service } = app;
  // Opened in the given order and before the target list, so the last one named lies directly
  // beneath it.
  for (const id of debajo) await navigator.bringToTop(id);
  await navigator.bringToTop('preBusqueda');
  await service.answer('listaCanciones', {
    status: true,
    results: [
      { idCancion: 41, cancion: 'Uno', genero: 'Pop', interprete: 'Ana', urlimagen: '' },
      { idCancion: 42, cancion: 'Dos', genero: 'Pop', interprete: 'Ana', urlimagen: '' },
    ],
  });
  // The performer's group opened, as the member would, so its targets are drawn.
  navigator.top?.root.querySelector<HTMLElement>('.grupo-interprete [aria-expanded]')?.click();
  // `navigator.ids` runs from the bottom of the stack to the top, so the last id is the screen the
  // member sees.
  const en = (id: string) => navigator.ids.at(-1) === id;
  // The cast is unchecked: it holds only while the results are the top screen.
  const resultados = () => navigator.top as Busqueda;
  // Looks inside the top screen alone, so the same selector can reach another element, or null,
  // after a navigation.
  const $ = (selector: string) => navigator.top?.root.querySelector<HTMLElement>(selector) ?? null;
  // Waits for the navigation only. The search request is still pending afterwards and the test has
  // to answer it.
  const tocarObjetivo = async (i: number) => {
    navigator.top?.root.querySelectorAll<HTMLElement>('.fila-objetivo')[i]?.click();
    await navigator.settled();
  };
  /** The rows shown, in the short form of the builder's table. */
  const vista = () =>
    [...(navigator.top?.root.querySelectorAll('.dia-busqueda, .fila-busqueda') ?? [])].map((e) =>
      e.classList.contains('dia-busqueda')
        ? e.textContent
        : e.classList.contains('total-dia')
          ? `=${e.querySelector('.col-2')?.textContent}`
          : '·',
    );
  // The tag is a plain element here, so `complete`, which Ionic's widget would supply, is added as
  // a mock. The screen must call it while handling the event; the page request follows 200 ms
  // later. That wait is moved by hand, so this helper needs the fake timers.
  const finDeLista = async () => {
    const scroll = $('ion-infinite-scroll') as HTMLElement & { complete?: () => void };
    scroll.complete = vi.fn();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(scroll.complete).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(200);
    await settle();
  };
  // The first page goes out under the word `busqueda` and later ones under `pageLink`, so both are
  // needed to count the pages asked for.
  const pidioBusqueda = () => service.sent.filter((r) => r.word === 'busqueda' || r.word === 'pageLink');
  /** The choice dialog of a selector, opened by a tap on it. */
  const abrirEleccion = async (clase: string) => {
    // Taken before the tap, so the wait below ends only when this tap has added its own dialog,
    // not on one left by an earlier test: `dialogos` is never emptied.
    const antes = dialogos.length;
    $(`.${clase}`)?.click();
    // The dialog's module is fetched on the tap.
    await vi.waitFor(() => expect(dialogos).toHaveLength(antes + 1));
    return dialogos.at(-1)!;
  };
  const abrirMedios = () => abrirEleccion('select-medio');
  /** Chooses `valor` as the member does: a tap on the selector, a tap on the option. */
  const elegir = async (clase: string, valor: string) => {
    // Settling lets the screen react to the answer, such as by requesting the stations of a new
    // location, before the test looks.
    (await abrirEleccion(clase)).elegir(valor);
    await settle();
  };
  // Reads the texts a selector offers, then closes the dialog unchosen, so looking at a list
  // leaves the choice as it was.
  const opciones = async (clase: string) => {
    const { eleccion, elegir } = await abrirEleccion(clase);
    elegir(undefined);
    await settle();
    return [eleccion.primera, ...eleccion.opciones].map((o) => o.texto);
  };
  // Answers the three requests the filter screen sends when it loads. They must be pending
  // already, so call it after that screen has opened or has been reset.
  const listasFiltro = async () => {
    await service.answer('listaUbicaciones', {
      status: true,
      results: [
        { idubicacion: 7, nombre: 'Quito' },
        { idubicacion: 8, nombre: 'Cuenca' },
      ],
    });
    await service.answer('listaFechas', {
      status: true,
      results: [{ iddia: '2025-03-14', dia: 'Viernes 14' }],
    });
    // Both stations carry their location, which the screen adds to the name as long as no single
    // location is chosen.
    await service.answer('listaMedios', {
      status: true,
      results: [
        { idmedio: 70, nombre: 'Radio A', ubicacion: 'Quito' },
        { idmedio: 80, nombre: 'Radio B', ubicacion: 'Cuenca' },
      ],
    });
  };
  /** The filter screen over the first target's results, its three lists loaded. */
  const filtrosCargados = async () => {
    // The search is answered before the filter button is tapped, so no search request is left
    // pending when a test goes on from here.
    await tocarObjetivo(0);
    await service.answer('busqueda', pagina(['D1']));
    $('ion-button[aria-label="Filtros"]')?.click();
    await navigator.settled();
    await listasFiltro();
  };
  return {
    ...app,
    en,
    resultados,
    $,
    tocarObjetivo,
    vista,
    finDeLista,
    pidioBusqueda,
    elegir,
    abrirEleccion,
    abrirMedios,
    opciones,
    listasFiltro,
    filtrosCargados,
  };
}

const TODOS_LOS_FILTROS = 'Todas las ubicaciones · Todos los medios · Todas las fechas';

describe('the results screen', () => {
  // Reaching the end of the list and drawing further blocks both wait on timers. Faking them lets
  // a test stop between two steps.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Follows a two-page search from the first request to the point where nothing more is asked.
  it('pages by next exactly as received, one request per page in flight, none after the last', async () => {
    const t = await abrir();
    await t.tocarObjetivo(0);
    expect(t.en('busqueda')).toBe(true);
    expect(t.navigator.top?.record).toEqual({ idCancion: '41' });
    expect(t.service.paths.at(-1)).toBe('busqueda/ana@x.test/41/1/-/-/-/1');
    expect(t.resultados().overlay.isUp).toBe(true);
    await t.service.answer('busqueda', pagina(['D1', 'D1', 'D2'], next(2)));
    expect(t.resultados().overlay.isUp).toBe(false);
    expect(t.$('.tarjeta-cancion')?.textContent).toBe('Canción D1');

    // The second arrival at the end comes while the page is still unanswered, so the list of
    // requests must hold one link and not two.
    await t.finDeLista();
    await t.finDeLista();
    expect(t.pidioBusqueda().map((r) => r.path)).toEqual(['busqueda/ana@x.test/41/1/-/-/-/1', next(2)]);
    expect(t.resultados().overlay.isUp).toBe(true);
    await t.service.answer('pageLink', pagina(['D2', 'D3']));
    // D2 has one row on each page, yet it shows one header and a total of 2: the count went over
    // the page boundary.
    expect(t.vista()).toEqual(['D1', '·', '·', '=2', 'D2', '·', '·', '=2', 'D3', '·', '=1']);
    // Later pages leave the card as the first page filled it.
    expect(t.$('.tarjeta-cancion')?.textContent).toBe('Canción D1');

    // The second page came without a link, so the count of requests stays at two.
    await t.finDeLista();
    expect(t.pidioBusqueda()).toHaveLength(2);
    expect(t.dialogs.alerts).toEqual([]);
  });

  // 250 rows make three blocks of 100, 100 and 50. The sizes can be read from the rows seen after
  // each step.
  it('draws a huge page in blocks, one task each, the overlay down with the first', async () => {
    const t = await abrir();
    await t.tocarObjetivo(0);
    // D1 fills the first block and half of the second, so the test also covers a day that crosses
    // a block boundary inside one page.
    const dias = [...Array(150).fill('D1'), ...Array(100).fill('D2')];
    await t.service.answer('busqueda', pagina(dias));
    const bloques = () =>
      [...(t.navigator.top?.root.querySelectorAll('.pagina-busqueda') ?? [])].map((b) => [
        b.getAttribute('aria-posinset'),
        b.getAttribute('aria-setsize'),
      ]);
    expect(t.resultados().overlay.isUp).toBe(false);
    // The set size is already 3 with one block drawn, so a screen reader hears the full count from
    // the start.
    expect(bloques()).toEqual([['1', '3']]);
    // No total follows the hundred rows, because D1 goes on in the next block.
    expect(t.vista()).toEqual(['D1', ...Array(100).fill('·')]);
    // An export started now finds every row of the page, drawn or not.
    (t.$('ion-button[aria-label="Exportar"]') as HTMLElement | null)?.click();
    // The export sends a request of its own first, and the file is shared only after that has been
    // answered.
    await t.service.answer('listaTops', { status: true, results: [] });
    // The file takes several asynchronous steps, so this settles repeatedly, up to 20 times, and
    // stops as soon as something was shared.
    for (let i = 0; i < 20 && t.share.shared.length === 0; i++) await settle();
    expect(t.share.shared).toHaveLength(1);
    const csv = (await t.share.shared[0]?.files[0]?.data.text()) ?? '';
    // Counts only lines that begin with a day and a semicolon, which leaves headings out; 150 and
    // 100 rows give 250.
    expect(csv.split('\r\n').filter((linea) => /^D[12];/.test(linea))).toHaveLength(250);
    // Still one block on screen, which shows that the file was built from the data and not from
    // the drawn rows.
    expect(bloques()).toHaveLength(1);
    // Advancing by zero runs a timer that is already due, enough for one more block. The last one
    // needs the further 10 ms below.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloques()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(bloques()).toHaveLength(3);
    expect(t.vista()).toEqual(['D1', ...Array(150).fill('·'), '=150', 'D2', ...Array(100).fill('·'), '=100']);
  });

  // A failed page must leave the paging state as it was: the same link remains to be asked and the
  // open day keeps its count.
  it('asks a page again after a transport failure, with the overlay down meanwhile', async () => {
    const t = await abrir();
    await t.tocarObjetivo(0);
    await t.service.answer('busqueda', pagina(['D1'], next(2)));
    await t.finDeLista();
    await t.service.answer('pageLink', { status: false, transportFailure: true });
    expect(t.resultados().overlay.isUp).toBe(false);
    // No total is drawn, since a failure does not end the list and D1 may still grow.
    expect(t.vista()).toEqual(['D1', '·']);
    expect(t.dialogs.alerts.map((a) => a.message)).toEqual([
      'No se pudo conectar con el servicio. Inténtalo de nuevo.',
    ]);
    await t.finDeLista();
    // The link for page two appears twice: once for the failed attempt and once for the repeat.
    expect(t.pidioBusqueda().map((r) => r.path)).toEqual([
      'busqueda/ana@x.test/41/1/-/-/-/1',
      next(2),
      next(2),
    ]);
    await t.service.answer('pageLink', pagina(['D1']));
    // One row from before the failure and one after it give 2.
    expect(t.vista()).toEqual(['D1', '·', '·', '=2']);
  });

  it.each([
    ['a text', 'resultados'],
    ['null', null],
  ])(
    'a later page with %s for results keeps the rows, says so and pages on by its next',
    async (_, results) => {
      const t = await abrir();
      await t.tocarObjetivo(0);
      await t.service.answer('busqueda', pagina(['D1'], next(2)));
      await t.finDeLista();
      // The status says success and only the rows are unusable, so the link that came along is
      // still followed.
      await t.service.answer('pageLink', { status: true, results, next: next(3) });
      expect(t.vista()).toEqual(['D1', '·']);
      expect(t.dialogs.alerts.map((a) => a.message)).toEqual(['No hay datos en este momento...']);
      await t.finDeLista();
      expect(t.pidioBusqueda().at(-1)?.path).toBe(next(3));
    },
  );

  // Covers an answer that arrives after its search has been replaced. It must not add rows, lower
  // the overlay or leave its link behind.
  it('drops a page asked for by the search before the filters were applied', async () => {
    const t = await abrir();
    await t.tocarObjetivo(0);
    await t.service.answer('busqueda', pagina(['D1'], next(2)));
    // The filter button tapped within the 200 ms after reaching the end of the list.
    const scroll = t.$('ion-infinite-scroll');
    // Dispatched directly instead of through `finDeLista`, because that helper would let the 200
    // ms pass before the filter button is tapped.
    scroll?.dispatchEvent(new CustomEvent('ionInfinite'));
    t.$('ion-button[aria-label="Filtros"]')?.click();
    await t.navigator.settled();
    await vi.advanceTimersByTimeAsync(200);
    // The delayed request goes out although the filter screen is on top by now, so a page of the
    // old search really is in flight.
    expect(t.service.pending('pageLink')).toHaveLength(1);
    await t.listasFiltro();
    t.$('.boton-filtrar')?.click();
    await t.navigator.settled();
    await t.service.answer('pageLink', pagina(['D7'], next(3)));
    // The overlay belongs to the new search, which is still unanswered, so the late page must not
    // take it down.
    expect(t.resultados().overlay.isUp).toBe(true);
    await t.service.answer('busqueda', pagina(['D2']));
    expect(t.vista()).toEqual(['D2', '·', '=1']);
    await t.finDeLista();
    // Neither the late page's link nor the one from the old first page may survive: the new search
    // had no link, so nothing is asked.
    expect(t.service.pending()).toEqual([]);
  });

  // Three kinds of unusable answer, each without and with a link, give six cases. Without a link
  // the search is over and shows "=0"; with one no total appears and a second request follows.
  it.each(
    [
      ['status false', false, 'nada'],
      ['a success with a text for results', true, 'resultados'],
      ['a success with null results', true, null],
    ].flatMap(([que, status, results]) => [
      [que, 'without next: the lone total, and no further page', status, results, '', ['=0'], 1],
      [que, 'with next: paging goes on', status, results, next(2), [], 2],
    ]),
  )('a first page with %s %s', async (_, _c, status, results, siguiente, filasVistas, pedidos) => {
    // The last argument is the number of requests after reaching the end once: 1 when the search
    // has ended, 2 when the link is followed.
    const t = await abrir();
    await t.tocarObjetivo(0);
    await t.service.answer('busqueda', { status, results, next: siguiente as string });
    expect(t.dialogs.alerts).toEqual([{ message: 'No hay datos en este momento...', title: '¡Oops!' }]);
    expect(t.vista()).toEqual(filasVistas);
    expect(t.resultados().overlay.isUp).toBe(false);
    await t.finDeLista();
    expect(t.pidioBusqueda()).toHaveLength(pedidos);
  });

  // Walks through the filter screen in one go: loading its lists, narrowing the stations,
  // searching, coming back and undoing the location.
  it('filters: Filtrar brings the results back and searches page one with the choices', async () => {
    const t = await abrir();
    await t.tocarObjetivo(0);
    await t.service.answer('busqueda', pagina(['D1'], next(2)));
    t.$('ion-button[aria-label="Filtros"]')?.click();
    await t.navigator.settled();
    expect(t.en('filtrosBusqueda')).toBe(true);
    expect(t.service.paths.slice(-3)).toEqual([
      'listaUbicaciones/ana@x.test/1',
      'listaFechas',
      'listaMedios/ana@x.test/1',
    ]);
    // One overlay covers all three requests and goes down only after the last has been answered.
    expect(t.navigator.top?.overlay.isUp).toBe(true);
    await t.listasFiltro();
    expect(t.navigator.top?.overlay.isUp).toBe(false);
    expect(await t.opciones('select-ubicacion')).toEqual(['TODAS', 'Quito', 'Cuenca']);
    expect(await t.opciones('select-medio')).toEqual(['TODOS', 'Radio A - Quito', 'Radio B - Cuenca']);
    expect(await t.opciones('select-fecha')).toEqual(['TODAS', 'Viernes 14']);

    // The device back does nothing here.
    t.navigator.top?.backHandler?.();
    await t.navigator.settled();
    expect(t.en('filtrosBusqueda')).toBe(true);

    await t.elegir('select-ubicacion', '7');
    // The location's id becomes an extra segment, so the service returns the stations of that
    // place alone.
    expect(t.service.paths.at(-1)).toBe('listaMedios/ana@x.test/1/7');
    await t.service.answer('listaMedios', {
      status: true,
      results: [{ idmedio: 70, nombre: 'Radio A', ubicacion: 'Quito' }],
    });
    // With one location chosen its name would repeat on each station, so it is left out of the
    // text.
    expect(await t.opciones('select-medio')).toEqual(['TODOS', 'Radio A']);
    await t.elegir('select-fecha', '2025-03-14');

    t.$('.boton-filtrar')?.click();
    await t.navigator.settled();
    expect(t.en('busqueda')).toBe(true);
    // Rows of the old search vanish at once, before the answer, so they are never shown under the
    // new filters.
    expect(t.vista()).toEqual([]);
    // The three segments after the country are location, station and date; the station was left at
    // all, hence its "-".
    expect(t.service.paths.at(-1)).toBe('busqueda/ana@x.test/41/1/7/-/2025-03-14/1');
    // The card of the search before stays until this one's first successful page.
    expect(t.$('.tarjeta-cancion')?.textContent).toBe('Canción D1');
    await t.service.answer('busqueda', pagina(['D9']));
    expect(t.$('.tarjeta-cancion')?.textContent).toBe('Canción D9');
    expect(t.vista()).toEqual(['D9', '·', '=1']);
    expect(t.$('.linea-filtros')?.textContent).toBe('Quito · Todos los medios · Viernes 14');

    // Coming back to the filters sends nothing and keeps the choices.
    const enviados = t.service.sent.length;
    // Filter screen and choices survive in the stack, so opening it again must not reload lists or
    // forget the location.
    t.$('ion-button[aria-label="Filtros"]')?.click();
    await t.navigator.settled();
    expect(t.service.sent).toHaveLength(enviados);
    expect(await t.opciones('select-medio')).toEqual(['TODOS', 'Radio A']);

    // "TODAS" again: every station, each with its location.
    await t.elegir('select-ubicacion', '');
    // The empty value stands for all locations, so the request drops the extra segment again.
    expect(t.service.paths.at(-1)).toBe('listaMedios/ana@x.test/1');
  });

  // The dialog's module loads on the first tap, so a back press can arrive before there is a
  // dialog to close. Both moments are covered.
  it('chooses the station in its dialog: back closes it unchosen, even while it loads; a tap chooses', async () => {
    const t = await abrir();
    await t.tocarObjetivo(0);
    await t.service.answer('busqueda', pagina(['D1']));
    expect(t.$('.linea-filtros')?.textContent).toBe(TODOS_LOS_FILTROS);
    t.$('ion-button[aria-label="Filtros"]')?.click();
    await t.navigator.settled();
    await t.listasFiltro();
    const medio = () => t.$('.select-medio');
    expect(medio()?.getAttribute('aria-label')).toBe('Medios, TODOS');

    // A back press between the tap and the dialog's arrival: it never shows.
    const abiertos = dialogos.length;
    medio()?.click();
    t.navigator.top?.backHandler?.();
    // Waits for the same module the screen is loading, so its arrival has been dealt with before
    // the dialogs are counted.
    await import('./elegirEnLista');
    await settle();
    expect(dialogos).toHaveLength(abiertos);

    let dialogo = await t.abrirMedios();
    expect(dialogo.eleccion).toMatchObject({ titulo: 'Medios', elegida: '' });
    t.navigator.top?.backHandler?.();
    await settle();
    // The mock sets this flag only in `cerrar`, so it shows that the screen itself closed the
    // dialog.
    expect(dialogo.cerrado).toBe(true);
    expect(t.en('filtrosBusqueda')).toBe(true);

    (await t.abrirMedios()).elegir('80');
    await settle();
    expect(medio()?.textContent?.trim()).toBe('Radio B - Cuenca');
    expect(medio()?.getAttribute('aria-label')).toBe('Medios, Radio B - Cuenca');
    // Opened again it marks the choice; closed unchosen it keeps it.
    dialogo = await t.abrirMedios();
    // The service sent the id as the number 80, while the dialog works with the text "80".
    expect(dialogo.eleccion.elegida).toBe('80');
    dialogo.elegir(undefined);
    await settle();
    expect(medio()?.textContent?.trim()).toBe('Radio B - Cuenca');

    t.$('.boton-filtrar')?.click();
    await t.navigator.settled();
    expect(t.service.paths.at(-1)).toBe('busqueda/ana@x.test/41/1/-/80/-/1');
    await t.service.answer('busqueda', pagina(['D2']));
    expect(t.$('.linea-filtros')?.textContent).toBe(
      'Todas las ubicaciones · Radio B - Cuenca · Todas las fechas',
    );
  });

  // Location and date share one flow and differ in their follow-up: `pedidos` lists the paths a
  // new choice must send, none for the date.
  it.each([
    // A new location asks for its stations; a new date asks nothing until Filtrar.
    [
      'location',
      'select-ubicacion',
      'Ubicaciones',
      'Buscar ubicación',
      '8',
      'Cuenca',
      ['listaMedios/ana@x.test/1/8'],
    ],
    ['date', 'select-fecha', 'Fecha', 'Buscar fecha', '2025-03-14', 'Viernes 14', []],
  ])(
    'chooses the %s in its dialog, marked open meanwhile; the same choice again asks nothing',
    async (_, clase, titulo, buscar, valor, texto, pedidos) => {
      const t = await abrir();
      await t.filtrosCargados();
      const boton = () => t.$(`.${clase}`);
      expect(boton()?.getAttribute('aria-label')).toBe(`${titulo}, TODAS`);

      let dialogo = await t.abrirEleccion(clase);
      expect(dialogo.eleccion).toMatchObject({
        titulo,
        buscar,
        primera: { valor: '', texto: 'TODAS' },
        elegida: '',
      });
      expect(boton()?.getAttribute('aria-expanded')).toBe('true');
      // A second tap while it is open opens no other.
      boton()?.click();
      await settle();
      expect(dialogos.at(-1)).toBe(dialogo);
      const antes = t.service.paths.length;
      dialogo.elegir(valor);
      await settle();
      expect(t.service.paths.slice(antes)).toEqual(pedidos);
      // The part before the first slash is the word under which the fake service holds the
      // request, here `listaMedios`.
      for (const pedido of pedidos)
        await t.service.answer(pedido.split('/')[0]!, { status: true, results: [] });
      expect(boton()?.getAttribute('aria-label')).toBe(`${titulo}, ${texto}`);
      expect(boton()?.getAttribute('aria-expanded')).toBe('false');

      const enviados = t.service.sent.length;
      dialogo = await t.abrirEleccion(clase);
      expect(dialogo.eleccion.elegida).toBe(valor);
      dialogo.elegir(valor);
      await settle();
      // Choosing the marked option again must not reload the stations, nor raise an overlay that
      // no answer would take down.
      expect(t.service.sent).toHaveLength(enviados);
      expect(t.navigator.top?.overlay.isUp).toBe(false);
    },
  );

  // Both controls have to do the same, so each case runs the whole scenario with only the press
  // itself differing.
  it.each(['toolbar', 'device'])(
    'the %s back control resets the search and the filter screen, keeping the results in the stack',
    async (control) => {
      const t = await abrir();
      await t.filtrosCargados();
      await t.elegir('select-ubicacion', '7');
      await t.service.answer('listaMedios', { status: true, results: [] });
      t.$('.boton-filtrar')?.click();
      await t.navigator.settled();
      await t.service.answer('busqueda', pagina(['D1']));
      expect(t.service.paths.at(-1)).toBe('busqueda/ana@x.test/41/1/7/-/-/1');

      const antes = t.service.sent.length;
      if (control === 'toolbar') t.$('.boton-atras')?.click();
      else t.resultados().backHandler?.();
      await t.navigator.settled();
      // The target list moves to the top and the two other screens stay beneath it, so they are
      // reused later and have to be reset here.
      expect(t.navigator.ids).toEqual(['filtrosBusqueda', 'busqueda', 'preBusqueda']);
      // The three requests come from the filter screen starting over while it is covered.
      expect(t.service.paths.slice(antes)).toEqual([
        'listaUbicaciones/ana@x.test/1',
        'listaFechas',
        'listaMedios/ana@x.test/1',
      ]);
      await t.listasFiltro();

      await t.tocarObjetivo(1);
      // All three filters are "-" again, although location 7 was chosen for the target before.
      expect(t.service.paths.at(-1)).toBe('busqueda/ana@x.test/42/1/-/-/-/1');
      expect(t.$('.linea-filtros')?.textContent).toBe(TODOS_LOS_FILTROS);
      await t.service.answer('busqueda', pagina(['D2']));
      t.$('ion-button[aria-label="Filtros"]')?.click();
      await t.navigator.settled();
      expect(t.$('.select-ubicacion')?.getAttribute('aria-label')).toBe('Ubicaciones, TODAS');
      expect(await t.opciones('select-medio')).toEqual(['TODOS', 'Radio A - Quito', 'Radio B - Cuenca']);
    },
  );

  // The counterpart of the reset above: with no location list loaded, going back must not start
  // the three requests again.
  it('leaves the filter lists alone when the location list never loaded, and alerts once per failed list', async () => {
    const t = await abrir();
    await t.tocarObjetivo(0);
    await t.service.answer('busqueda', pagina(['D1']));
    t.$('ion-button[aria-label="Filtros"]')?.click();
    await t.navigator.settled();
    for (const word of ['listaUbicaciones', 'listaFechas', 'listaMedios']) {
      await t.service.answer(word, { status: false });
    }
    expect(t.dialogs.alerts.map((a) => a.message)).toEqual(Array(3).fill('Error al cargar los datos...'));
    expect(t.navigator.top?.overlay.isUp).toBe(false);
    t.$('.boton-filtrar')?.click();
    await t.navigator.settled();
    // Searching still works without any list, with each filter left at all.
    expect(t.service.paths.at(-1)).toBe('busqueda/ana@x.test/41/1/-/-/-/1');
    await t.service.answer('busqueda', pagina(['D1']));
    const antes = t.service.sent.length;
    t.$('.boton-atras')?.click();
    await t.navigator.settled();
    expect(t.en('preBusqueda')).toBe(true);
    // Going back sent nothing, where the test before saw three requests at this point.
    expect(t.service.sent).toHaveLength(antes);
  });

  // A search opened by a link lies over the linking screen and not over the target list, so its
  // way back is a different one.
  it.each(['device back', 'the toolbar back'])(
    'opened by a link with its filters, %s leads back to the link’s screen past the filters',
    async (atras) => {
      const t = await abrir();
      await t.navigator.bringToTop('tops');
      const filtros = {
        ...SIN_FILTROS,
        idUbicacionBusqueda: '7',
        idMedioBusqueda: '70',
        textos: ['Quito', 'Radio A', ''],
      };
      await buscarDesdeEnlace(t.ctx, '42', filtros);
      // The ids handed over with the link go straight into the path, before the filter screen has
      // ever been opened.
      expect(t.service.paths.at(-1)).toBe('busqueda/ana@x.test/42/1/7/70/-/1');
      await t.service.answer('busqueda', pagina(['D1']));
      expect(t.$('.linea-filtros')?.textContent).toBe('Quito · Radio A · Todas las fechas');
      t.$('ion-button[aria-label="Filtros"]')?.click();
      await t.navigator.settled();
      await t.listasFiltro();
      t.$('.boton-filtrar')?.click();
      await t.navigator.settled();
      // Filtering brings the results above the filter screen, so both lie over `tops` when back is
      // pressed.
      expect(t.navigator.ids).toEqual(['preBusqueda', 'tops', 'filtrosBusqueda', 'busqueda']);
      if (atras === 'device back') t.navigator.top?.backHandler?.();
      else t.$('.boton-atras')?.click();
      await t.navigator.settled();
      // Both search screens leave the stack in one step, so the member does not land on the
      // filters on the way.
      expect(t.navigator.ids).toEqual(['preBusqueda', 'tops']);

      // The next link opens its target with no filters of the search before.
      await buscarDesdeEnlace(t.ctx, '41');
      expect(t.service.paths.at(-1)).toBe('busqueda/ana@x.test/41/1/-/-/-/1');
    },
  );

  // After the toolbar's back the results still lie beneath the target list. The device back must
  // skip them instead of showing them again and searching anew.
  it.each<[string, ScreenId[], boolean]>([
    ['from the home', ['inicio'], false],
    ['from the menu over another screen, the filter screen opened', ['inicio', 'tops'], true],
  ])(
    'after the results were left, device back leads out of the search %s without searching again',
    async (_, debajo, conFiltros) => {
      const t = await abrir(debajo);
      await t.tocarObjetivo(0);
      await t.service.answer('busqueda', pagina(['D1'], next(2)));
      if (conFiltros) {
        t.$('ion-button[aria-label="Filtros"]')?.click();
        await t.navigator.settled();
        await t.listasFiltro();
        t.$('.boton-filtrar')?.click();
        await t.navigator.settled();
        await t.service.answer('busqueda', pagina(['D1']));
      }
      t.$('.boton-atras')?.click();
      await t.navigator.settled();
      // Going back reloads the lists only if the filter screen was opened, so only then are there
      // requests to answer.
      if (conFiltros) await t.listasFiltro();
      // Counted after the results were left: from here on no back press may add a search.
      const busquedas = t.pidioBusqueda().length;

      const exits: string[] = [];
      const pressBack = async () => {
        // Goes through the app's own routing of a back press instead of one screen's handler, so
        // leaving the search and asking before the exit are tested together.
        routeBackPress({ ...t, exit: () => void exits.push('exit') });
        await t.navigator.settled();
      };
      await pressBack();
      // A single press removes the target list and the search screens kept beneath it, leaving
      // exactly what was open before.
      expect(t.navigator.ids).toEqual(debajo);
      // Goes down to the last screen, where one more press must ask for confirmation and do so
      // once.
      while (t.navigator.ids.length > 1) await pressBack();
      await pressBack();
      expect(t.dialogs.confirms.map((c) => c.title)).toEqual(['¡Espera!']);
      expect(t.pidioBusqueda()).toHaveLength(busquedas);
    },
  );
});
