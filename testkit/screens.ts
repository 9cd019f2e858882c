import { HOSTILE_TITLE } from '../demo/data/news';
import type { ScreenId as AppScreenId } from '../src/app/screenIds';
import { ACTION_SHEET, ACTION_SHEET_BUTTON, TAB, toolbarButton } from './frame';
import type { Step, Walker } from './walker';

/**
 * Every screen of the app, keyed by its screen id, with the way to it. The browser tests, the
 * three-engine walk, the Lighthouse benchmark and the bundle benchmark all walk this table, in
 * its order, so a screen is walked everywhere once it has its row.
 */
export interface ScreenRow {
  /** How tests and benchmarks name the screen. */
  name: string;
  /** Only with a member's session (true), only without (false); either when absent. */
  member?: boolean;
  /** The screen `steps` start from; absent, they start from any screen with the menu button. */
  from?: string;
  steps: readonly Step[];
  /** Waits for what the screen must show once it is up, before anyone looks at it. */
  ready?: readonly Step[];
  /** The way out to the screen before it, where it has no back arrow. */
  leave?: readonly Step[];
  /**
   * The states the browser tests look at, each reached from the screen at rest; absent, the
   * screen itself under its name.
   */
  views?: readonly { name: string; steps: readonly Step[] }[];
  /** What the Lighthouse benchmark adds: its page's name, its wait for the screen drawn, and a timespan over the last tap. */
  lighthouse?: { name?: string; shown?: readonly Step[]; span?: string };
}

const FIRST_TOP = '.catalogo > .catalogo-top';

/** Opens the first entries of a Top, so their tables of figures are laid out too. */
const ENTRIES_OPEN: Step[] = [1, 2, 3].flatMap((n): Step[] => [
  { do: 'tap', on: `.lista-entradas > li:nth-child(${n}) [aria-expanded]` },
  { do: 'see', on: `.lista-entradas > li:nth-child(${n}) [aria-expanded="true"]` },
]);

/** The performer report's period, chosen in its sheet. */
const period = (name: string): Step[] => [
  { do: 'tap', on: toolbarButton('calendar') },
  { do: 'tap', on: ACTION_SHEET_BUTTON, text: name, outside: true },
  { do: 'gone', on: ACTION_SHEET, outside: true },
  { do: 'see', on: '.periodo-reporte', text: name },
];

/** A tab of the hub on top, at rest, by its index and name. */
const tab = (index: number, name: string): Step[] => [
  { do: 'tap', on: TAB, text: name },
  { do: 'tabAtRest', index },
];

const chartTab = (index: number, name: string): Step[] => [
  ...tab(index, name),
  { do: 'see', on: `.panel-pestana:nth-child(${index + 1}) canvas`, count: 1 },
];

const rows = {
  landing: {
    name: 'landing',
    member: false,
    steps: [{ do: 'menu', entry: 'Inicio' }],
    ready: [{ do: 'see', on: '.caratula' }],
    lighthouse: { shown: [{ do: 'see', on: 'img.caratula' }] },
  },
  nosotros: {
    name: 'About',
    steps: [{ do: 'menu', entry: 'Nosotros' }],
    ready: [{ do: 'see', on: 'article.nosotros' }],
  },
  topsExt: {
    name: 'public Top catalogue',
    member: false,
    steps: [{ do: 'menu', entry: 'Tops' }],
    ready: [{ do: 'see', on: '.catalogo-top' }],
  },
  topExt: {
    name: 'public Top',
    member: false,
    from: 'topsExt',
    steps: [{ do: 'tap', on: FIRST_TOP }],
    ready: [{ do: 'see', on: '.lista-entradas > li' }],
    views: [{ name: 'public Top, entries open', steps: ENTRIES_OPEN }],
  },
  noticiasExt: {
    name: 'news list',
    member: false,
    steps: [{ do: 'menu', entry: 'Noticias' }],
    ready: [{ do: 'see', on: '.fila-noticia', count: 10 }],
  },
  noticia: {
    name: 'article',
    from: 'noticiasExt',
    steps: [{ do: 'tap', on: '.fila-noticia' }],
    ready: [{ do: 'see', on: '.cuerpo-noticia', filled: true }],
    views: [
      { name: 'article', steps: [] },
      {
        name: 'hostile article',
        steps: [
          { do: 'back' },
          { do: 'screen', id: 'noticiasExt' },
          { do: 'tap', on: '.fila-noticia', text: HOSTILE_TITLE },
        ],
      },
    ],
  },
  login: {
    name: 'login',
    member: false,
    steps: [{ do: 'menu', entry: 'Entrar' }],
    ready: [{ do: 'see', on: 'ion-input[name="usuario"] input' }],
  },
  inicio: {
    name: 'home',
    member: true,
    steps: [{ do: 'menu', entry: 'Inicio' }],
    ready: [{ do: 'see', on: '.tabla-dias' }],
    views: [
      { name: 'home', steps: [] },
      { name: 'side menu open', steps: [{ do: 'openMenu' }] },
    ],
    lighthouse: { shown: [{ do: 'see', on: 'canvas' }] },
  },
  perfil: {
    name: 'profile',
    member: true,
    steps: [{ do: 'menu', entry: 'Perfil' }],
    ready: [{ do: 'see', on: '.nombre-perfil', filled: true }],
  },
  tops: {
    name: 'member Top catalogue',
    member: true,
    steps: [{ do: 'menu', entry: 'Tops' }],
    ready: [{ do: 'see', on: '.catalogo-top' }],
  },
  top: {
    name: 'member Top',
    member: true,
    from: 'tops',
    steps: [{ do: 'tap', on: FIRST_TOP }],
    ready: [{ do: 'see', on: '.lista-entradas > li' }],
    views: [{ name: 'member Top, entries open', steps: ENTRIES_OPEN }],
    // A Top shows once its entries, expandable rows, are there.
    lighthouse: { name: 'a Top', shown: [{ do: 'see', on: '[aria-expanded]' }], span: 'a Top, from Tops' },
  },
  reportes: {
    name: 'reports hub',
    member: true,
    steps: [{ do: 'menu', entry: 'Reportes' }],
    ready: [{ do: 'see', on: '.grupo-interprete' }],
    views: [
      { name: 'reports hub, targets', steps: [{ do: 'group' }] },
      {
        name: 'reports hub, performers',
        steps: [...tab(1, 'Interpretes'), { do: 'see', on: '.cuenta-canciones' }],
      },
    ],
  },
  reporteCanciones: {
    name: 'target report',
    member: true,
    from: 'reportes',
    steps: [{ do: 'target' }],
    ready: [
      { do: 'see', on: '.lugar' },
      { do: 'see', on: '.area-grafico canvas', count: 3 },
    ],
    lighthouse: { name: 'a target report', shown: [{ do: 'see', on: 'canvas' }] },
  },
  reporteInterpretes: {
    name: 'performer report',
    member: true,
    from: 'reportes',
    steps: [...tab(1, 'Interpretes'), { do: 'tap', on: '.fila-interprete' }],
    ready: [{ do: 'see', on: '.tabla-cancion' }],
    views: [
      { name: 'performer report by days', steps: [] },
      { name: 'performer report by weeks', steps: period('SEMANAS') },
      { name: 'performer report by months', steps: period('MESES') },
    ],
    lighthouse: { name: 'a performer report', shown: [{ do: 'see', on: 'canvas' }] },
  },
  preBusqueda: {
    name: 'search entry',
    member: true,
    steps: [{ do: 'menu', entry: 'Búsqueda' }],
    ready: [{ do: 'see', on: '.grupo-interprete' }],
    views: [{ name: 'search entry', steps: [{ do: 'group' }] }],
  },
  busqueda: {
    name: 'search results',
    member: true,
    from: 'preBusqueda',
    steps: [{ do: 'target' }],
    ready: [{ do: 'see', on: '.pagina-busqueda', count: 1 }],
    views: [
      { name: 'search results', steps: [] },
      {
        name: 'search results, broadcast hours',
        steps: [
          { do: 'tap', on: toolbarButton('time') },
          { do: 'see', on: '.horas-emision .celda-horas', count: 168 },
          // A cell tapped, so its outline and its count are looked at too.
          { do: 'tap', on: '.celda-horas[data-dia="0"][data-hora="12"]' },
          { do: 'see', on: '.celda-elegida', text: 'lunes 12:00–13:00' },
        ],
      },
    ],
    // The results open with the day's heading.
    lighthouse: { name: 'the search results', shown: [{ do: 'see', on: 'ion-content h2' }] },
  },
  filtrosBusqueda: {
    name: 'search filters',
    member: true,
    from: 'busqueda',
    steps: [{ do: 'tap', on: toolbarButton('funnel') }],
    ready: [{ do: 'see', on: '.eleccion-filtro', count: 3 }],
    // The device back only closes a choice: "Filtrar" is the way out.
    leave: [{ do: 'tap', on: 'ion-button', text: 'Filtrar' }],
  },
  graficos: {
    name: 'share charts',
    member: true,
    steps: [{ do: 'menu', entry: 'Gráficos' }],
    ready: [{ do: 'see', on: '.panel-pestana canvas' }],
    views: [
      { name: 'share charts, labels', steps: chartTab(0, 'Sellos') },
      { name: 'share charts, genres', steps: chartTab(1, 'Generos') },
      { name: 'share charts, market share', steps: chartTab(2, 'Market Share') },
    ],
    lighthouse: { name: 'the share charts', shown: [{ do: 'see', on: 'canvas' }] },
  },
  noticias: {
    name: 'member news list',
    member: true,
    steps: [{ do: 'menu', entry: 'Noticias' }],
    ready: [{ do: 'see', on: '.fila-noticia', count: 10 }],
    lighthouse: { name: 'the news list' },
  },
  // Keyed by the app's own screen ids: a screen declared without its row, or a row of no
  // screen, does not compile.
} as const satisfies Record<AppScreenId, ScreenRow>;

export type ScreenId = keyof typeof rows;

/** The table, row by row; its order is the order every walk visits the screens. */
export const SCREENS: Readonly<Record<ScreenId, ScreenRow>> = rows;
export const SCREEN_IDS = Object.keys(rows) as ScreenId[];

/** Where a session starts: the landing for a visitor, the home for a member. */
export const START = { visitor: 'landing', member: 'inicio' } as const satisfies Record<string, ScreenId>;

/** The row of a screen id, or undefined for an id the table does not hold. */
export const rowOf = (id: string): ScreenRow | undefined =>
  Object.hasOwn(rows, id) ? SCREENS[id as ScreenId] : undefined;

/** The screens from the first one a walk can reach by itself down to `id`, `id` last. */
export function chain(id: ScreenId): ScreenId[] {
  const way: ScreenId[] = [id];
  for (let from = SCREENS[id].from; from !== undefined; from = rowOf(from)?.from) {
    if (!rowOf(from)) throw new Error(`${way[0]} is reached from ${from}, which has no row`);
    if (way.includes(from as ScreenId)) throw new Error(`the way to ${id} goes round through ${from}`);
    way.unshift(from as ScreenId);
  }
  return way;
}

/** Signs in from the login screen: the member's session starts at the home. */
export const SIGN_IN: readonly Step[] = [{ do: 'signIn' }, { do: 'screen', id: START.member }];
/** Signs out from the profile: the visitor's session starts at the landing. */
export const SIGN_OUT: readonly Step[] = [
  { do: 'tap', on: toolbarButton('log-out') },
  { do: 'screen', id: START.visitor },
];

/** Waits for the screen `id` at rest, then for what its row says it shows. */
export async function arrive(walk: Walker, id: ScreenId): Promise<void> {
  await walk.onScreen(id);
  await walk.run(SCREENS[id].ready ?? []);
  await walk.settled(id);
}

/**
 * From wherever the app stands, the screen `id` at rest, as a person would get there: signed in
 * or out as the screen needs, back to a screen on its way or to one with the menu, then down its
 * way. With `lastStep: false` it stops at the screen before, ready for the last one.
 */
export async function reach(walk: Walker, id: ScreenId, options: { lastStep?: boolean } = {}): Promise<void> {
  const row = SCREENS[id];
  // A person lets the screen in front of them finish loading before tapping on.
  const start = await walk.current();
  await walk.settled(start);
  // A screen of one session tells which one holds; the menu tells it on the others.
  const signedIn = rowOf(start)?.member ?? (await walk.signedIn());
  if (row.member === true && !signedIn) {
    await reach(walk, 'login');
    await walk.run(SIGN_IN);
  } else if (row.member === false && signedIn) {
    await reach(walk, 'perfil');
    await walk.run(SIGN_OUT);
  }
  const way = chain(id);
  if (options.lastStep === false) way.pop();
  if (way.length === 0) return;
  for (let leaves = 0; ; leaves++) {
    const here = await walk.current();
    const at = way.indexOf(here as ScreenId);
    if (at === way.length - 1) return arrive(walk, here as ScreenId);
    const rest = at >= 0 ? way.slice(at + 1) : (await walk.hasMenuButton()) ? way : undefined;
    if (rest) {
      for (const next of rest) {
        await walk.run(SCREENS[next].steps);
        await arrive(walk, next);
      }
      return;
    }
    if (leaves > 5) throw new Error(`no way from ${here} to ${id}`);
    await walk.run(rowOf(here)?.leave ?? [{ do: 'back' }]);
  }
}
