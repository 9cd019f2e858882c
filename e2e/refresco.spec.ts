/*
 * Drives real pull gestures with Playwright and checks what a refresh does: which requests go out
 * again, when the overlay rises and falls, and what the screen shows afterwards. Most tests record
 * the service requests from the start, let the first load finish, note how many were sent, pull,
 * and judge only what came after that mark. Tables of cases feed loops that register one test
 * each, for paged lists, for screens loaded in sections, and for pulls made before the refresher's
 * code has arrived. Route handlers change, delay or fail chosen answers, steered by flags and
 * promises that the test body flips, so those flips must come in the order written.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accessibilityProblems,
  alertOf,
  appUrl,
  contentOf,
  expect,
  openDrawerOf,
  openMenuEntry,
  openPerformerReport,
  openTargetReport,
  overlayOf,
  pathOf,
  pull,
  scrollContentTo,
  searchTarget,
  serviceRequests,
  serviceUrl,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

/** The path words of the requests sent after the first `since`. */
const wordsSince = (sent: string[], since: number) =>
  sent.slice(since).map((url) => pathOf(url).split('/')[0]);

/** A list at its top pulled down well past the refresh distance, once its screen has loaded. */
async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  // An overlay left from the load before the pull would be taken for the pull's own, so it has to
  // be down first.
  await expect(overlayOf(screen)).toHaveCount(0);
  // A drawer sliding shut still takes the finger.
  await expect(openDrawerOf(page)).toHaveCount(0);
  await pull(page, contentOf(screen), 300);
}

test('a pull on the home sends its three loads again under the overlay and draws what they answer, the curve redrawn in its place', {
  tag: '@journey',
}, async ({ page, consoleErrors }) => {
  const sent = serviceRequests(page);
  // Both handlers below read this flag when a request arrives, so the first load passes unchanged
  // and just the requests after the flip are altered or held.
  let pulled = false;
  // The empty function is there for the type checker. The promise's executor runs at once, so the
  // real resolver is in place before a route can wait on it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${serviceUrl()}/ultimaDeteccion/**`, async (route) => {
    // The service's real answer is fetched and one field replaced, so the rest of the body keeps
    // its true shape. The patch needs at least one result in it.
    const response = await route.fetch();
    const body = await response.json();
    if (pulled) body.results[0].cancion = 'Recién detectada';
    await route.fulfill({ response, json: body });
  });
  // The pull's curve is held back, so the overlay it takes down can be seen up.
  await page.route(`${serviceUrl()}/comportamientoSemanal/**`, async (route) => {
    if (pulled) await held;
    await route.continue();
  });
  await signIn(page);
  const home = visibleScreen(page, 'inicio');
  await expect(home.locator('.area-grafico canvas')).toHaveCount(1);
  await expect(home.locator('.tabla-dias')).toBeVisible();
  const since = sent.length;
  // Flipped once the first load is drawn and before the finger goes down. Any earlier, the first
  // curve would wait on a promise that nothing has resolved yet.
  pulled = true;
  await pullToRefresh(page, home);

  await expect(overlayOf(home)).toHaveCount(1);
  // Seen while the curve is still held, so the detection is drawn without waiting for the slowest
  // load.
  await expect(home.locator('.tarjeta-deteccion strong')).toHaveText('Recién detectada');
  release();
  await expect(overlayOf(home)).toHaveCount(0);
  // Sorted because the loads may leave in any order. The comparison is exact: a load sent twice
  // would give four words and fail.
  expect(wordsSince(sent, since).sort()).toEqual([
    'comportamientoSemanal',
    'ultimaDeteccion',
    'ultimasDetecciones',
  ]);
  await expect(home.locator('.area-grafico canvas')).toHaveCount(1);
  await expect(home.locator('.tabla-dias')).toBeVisible();
  expect(await accessibilityProblems(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

/** A paged list, its page blocks and the request of its first page. */
interface PagedCase {
  name: string;
  /**
   * True signs in before opening the list; false goes straight to the app's address as a visitor.
   */
  member: boolean;
  open: (page: Page) => Promise<void>;
  screen: string;
  /**
   * Matches one element per loaded page, so its count tells how many pages are in.
   */
  block: string;
  first: RegExp;
}

const PAGED: PagedCase[] = [
  {
    name: 'the news list',
    member: false,
    open: (page) => openMenuEntry(page, 'Noticias'),
    screen: 'noticiasExt',
    block: '.pagina-noticias',
    first: /^listaNoticias$/,
  },
  {
    name: 'the search results',
    member: true,
    open: async (page) => {
      await openMenuEntry(page, 'Búsqueda');
      await searchTarget(page);
    },
    screen: 'busqueda',
    block: '.pagina-busqueda',
    first: /^busqueda\/.*\/-\/-\/-\/1$/,
  },
];

for (const paged of PAGED) {
  test(`a pull on ${paged.name} starts it again at its first page, and it pages on from there`, async ({
    page,
    consoleErrors,
  }) => {
    const sent = serviceRequests(page);
    if (paged.member) await signIn(page);
    else await page.goto(appUrl());
    await paged.open(page);
    const screen = visibleScreen(page, paged.screen);
    const blocks = screen.locator(paged.block);
    await expect(blocks).toHaveCount(1);
    // Kept to compare with the block drawn after the pull, which relies on the service giving the
    // same first page both times.
    const firstPage = await blocks.first().textContent();
    await expect(overlayOf(screen)).toHaveCount(0);
    // A second page gives the pull something to discard: the blocks go from one to two, back to
    // one at the refresh, and to two again at the end.
    await scrollContentTo(screen, 'bottom');
    await expect(blocks).toHaveCount(2);
    await scrollContentTo(screen, 'top');
    // Marked after page two is in, so its request is not counted as the pull's.
    const since = sent.length;

    await pullToRefresh(page, screen);
    await expect(overlayOf(screen)).toHaveCount(0);
    await expect(blocks).toHaveCount(1);
    // One request, not two: the pages already read are not fetched again, just the first.
    expect(sent.slice(since)).toHaveLength(1);
    expect(pathOf(sent.at(-1) ?? '')).toMatch(paged.first);
    await expect(blocks.first()).toHaveText(firstPage ?? '');
    // Paging must restart with the list. If the screen still counted from page two, this scroll
    // would not bring the second block as expected.
    await scrollContentTo(screen, 'bottom');
    await expect(blocks).toHaveCount(2);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}

/** A screen that loads in sections: what it asks for again at a pull, and what it must show after. */
interface SectionsCase {
  name: string;
  open: (page: Page) => Promise<void>;
  screen: string;
  /**
   * Written in alphabetical order, since the test compares it with a sorted list.
   */
  words: string[];
  drawn: string;
}

const SECTIONS: SectionsCase[] = [
  {
    name: 'the target report',
    // The helper's result is thrown away with void so that the callback fits its Promise<void>
    // type.
    open: async (page) => void (await openTargetReport(page)),
    screen: 'reporteCanciones',
    words: [
      'comportamientoTops',
      'datosCancion',
      'graficoResumenDias',
      'graficoUbicaciones',
      'graficoVsGenero',
      'tablaResumenSemanas',
    ],
    drawn: '.fila-medio',
  },
  {
    name: 'the performer report',
    open: async (page) => void (await openPerformerReport(page)),
    screen: 'reporteInterpretes',
    words: ['datosInterprete', 'graficoGenerosInterprete', 'listaInterpreteMedios'],
    drawn: '.tabla-cancion',
  },
  {
    name: 'the Tops catalogue',
    open: (page) => openMenuEntry(page, 'Tops'),
    screen: 'tops',
    words: ['listaTops'],
    drawn: '.catalogo-top',
  },
  {
    name: 'a Top',
    open: async (page) => {
      await openMenuEntry(page, 'Tops');
      await visibleScreen(page, 'tops').locator('.catalogo > .catalogo-top').first().click();
    },
    screen: 'top',
    // The member's targets are not asked for again: the mark keeps them.
    words: ['top'],
    drawn: '.entrada',
  },
];

for (const sections of SECTIONS) {
  test(`a pull on ${sections.name} sends its loads again and draws their answers in place`, async ({
    page,
    consoleErrors,
  }) => {
    const sent = serviceRequests(page);
    await signIn(page);
    await sections.open(page);
    const screen = visibleScreen(page, sections.screen);
    const drawn = screen.locator(sections.drawn);
    await expect(drawn.first()).toBeVisible();
    await expect(overlayOf(screen)).toHaveCount(0);
    // Counting does not wait for anything, so it comes after the first element is visible and the
    // overlay is gone.
    const count = await drawn.count();
    // One chart in each chart area, before and after: redrawn in its place, never beside the one it replaces.
    const charts = await screen.locator('.area-grafico').count();
    // Three chart areas need three canvases. On a screen without charts both numbers are 0 and the
    // check still holds.
    await expect(screen.locator('.area-grafico canvas')).toHaveCount(charts);
    const since = sent.length;

    await pullToRefresh(page, screen);
    // Polled because the loads need not all have left by the time the gesture returns.
    await expect.poll(() => wordsSince(sent, since).sort()).toEqual(sections.words);
    await expect(overlayOf(screen)).toHaveCount(0);
    await expect(drawn).toHaveCount(count);
    await expect(screen.locator('.area-grafico canvas')).toHaveCount(charts);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}

test('a pull whose answer fails says so as the first load does and keeps what the screen showed', async ({
  page,
}) => {
  let failing = false;
  // The failure is an ordinary HTTP success whose body says status false, so this covers an error
  // the service reports, not a broken connection.
  await page.route(`${serviceUrl()}/topExterno/**`, (route) =>
    failing ? route.fulfill({ json: { status: false, mensaje: 'Fallo de prueba' } }) : route.continue(),
  );
  await page.goto(appUrl());
  await openMenuEntry(page, 'Tops');
  await visibleScreen(page, 'topsExt').locator('.catalogo-top').first().click();
  const top = visibleScreen(page, 'topExt');
  const entries = top.locator('.entrada');
  await expect(entries.first()).toBeVisible();
  const shown = await entries.allTextContents();
  failing = true;

  await pullToRefresh(page, top);
  await expect(alertOf(page)).toContainText('Error al cargar el top...');
  await expect(overlayOf(top)).toHaveCount(0);
  // Compares the texts of all the entries in order, so an emptied, shortened or reordered list
  // fails.
  expect(await entries.allTextContents()).toEqual(shown);
});

/** A pull made while the widget's code is still held back: released during the pull or after it. */
interface EarlyCase {
  name: string;
  member: boolean;
  open: (page: Page) => Promise<void>;
  screen: string;
  words: string[];
  /**
   * Part of the test title too, which keeps the two news list cases apart: Playwright refuses two
   * tests with the same title in a file.
   */
  release: 'while pulling' | 'after the finger lifts';
}

const EARLY: EarlyCase[] = [
  {
    name: 'the news list',
    member: false,
    open: (page) => openMenuEntry(page, 'Noticias'),
    screen: 'noticiasExt',
    words: ['listaNoticias'],
    release: 'while pulling',
  },
  {
    name: 'the news list',
    member: false,
    open: (page) => openMenuEntry(page, 'Noticias'),
    screen: 'noticiasExt',
    words: ['listaNoticias'],
    release: 'after the finger lifts',
  },
  {
    name: 'the home',
    member: true,
    // Nothing to open, as signing in already ends on the home.
    open: async () => {},
    screen: 'inicio',
    words: ['comportamientoSemanal', 'ultimaDeteccion', 'ultimasDetecciones'],
    release: 'after the finger lifts',
  },
];

for (const early of EARLY) {
  test(`a pull on ${early.name} before the pull's widget has arrived, released ${early.release}, refreshes once; the next pull is the widget's`, {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    const sent = serviceRequests(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A second promise running the other way: `held` makes the browser wait for the test, while
    // this one lets the test wait until the browser has asked.
    let asked: () => void = () => {};
    const requested = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // Matches the script of the refresher and that of its content, and must be set before the app
    // is loaded or the code could slip through.
    await page.route(/\/assets\/ion-refresher(-content)?-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    if (early.member) await signIn(page);
    else await page.goto(appUrl());
    await early.open(page);
    const screen = visibleScreen(page, early.screen);
    await expect(overlayOf(screen)).toHaveCount(0);
    // Asked for once the screen has drawn, and held back.
    await requested;
    // Proves that the coming pull meets a page where the element is not yet defined.
    expect(await page.evaluate(() => customElements.get('ion-refresher'))).toBeUndefined();
    const since = sent.length;

    // The finger is down before the widget's code is let through.
    await page.evaluate(() =>
      document.addEventListener('touchstart', () => document.body.setAttribute('data-tocado', ''), {
        once: true,
        capture: true,
      }),
    );
    // Deliberately not awaited here, so the code can be released while the finger is still down.
    const pulling = pullToRefresh(page, screen);
    if (early.release === 'while pulling') {
      await page.locator('body[data-tocado]').waitFor({ state: 'attached' });
      release();
    }
    await pulling;
    // The real release when the finger has lifted. In the other case the promise is already
    // resolved and this does nothing.
    release();
    await expect.poll(() => wordsSince(sent, since).sort()).toEqual(early.words);
    await expect(overlayOf(screen)).toHaveCount(0);
    // Once in and at rest, the widget answers the pull itself, and only it.
    const widget = screen.locator('ion-refresher');
    // Without this wait the second pull could begin before the widget is listening.
    await expect(widget).toHaveClass(/hydrated/);
    await expect(widget).not.toHaveClass(/refresher-active/);
    const again = sent.length;
    await pullToRefresh(page, screen);
    await expect.poll(() => wordsSince(sent, again).sort()).toEqual(early.words);
    await expect(overlayOf(screen)).toHaveCount(0);
    // The poll above stops at its first match, so the number is checked again once the overlay is
    // gone. For the home, three is right and six would mean two refreshes.
    expect(wordsSince(sent, again)).toHaveLength(early.words.length);
    expect(consoleErrors).toEqual([]);
  });
}
