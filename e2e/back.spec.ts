/*
 * Walks into the search, the reports, the Tops and the news as a member and checks the way out by
 * the device back. The first group opens a flow and hands the screens still to be left to
 * `backOut`, which ends at the exit question. The second runs one test body over the
 * `OVERLAY_CASES` table: `open` brings up an overlay, one back must close it and keep its screen,
 * and a second back must lead to what `thenShows` finds. Loading overlays have to be waited out
 * before a press, because a back under one is not taken.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accessibilityProblems,
  actionSheetOf,
  alertOf,
  appUrl,
  BACK_BUTTON,
  deviceBack,
  expect,
  modalOf,
  openFirstSearch,
  openMenuEntry,
  overlayOf,
  serviceRequests,
  signIn,
  tapFirstTarget,
  test,
  visibleScreen,
} from './fixtures';

/**
 * Presses the device back (history back in the web build) once per screen of `way`, each time
 * waiting for that screen, then once more for the exit question: the flow must lead out.
 */
async function backOut(page: Page, way: string[]): Promise<void> {
  // `way` lists the screens to arrive at, nearest first, without the one the flow stands on. From
  // `preBusqueda`, `['tops', 'inicio']` makes three presses: to the Tops, to the home, and the
  // last for the question.
  for (const id of way) {
    // A screen under a loading overlay takes no back press, as on the phone.
    await expect(overlayOf(visibleScreen(page))).toHaveCount(0);
    await deviceBack(page);
    await expect(visibleScreen(page, id)).toBeVisible();
  }
  await deviceBack(page);
  await expect(alertOf(page)).toContainText('¡Espera!');
}

test.describe('The device back leads out of every flow', () => {
  test('the search, entered from the home, left by its back arrow', async ({ page, consoleErrors }) => {
    const searches = serviceRequests(page, 'busqueda/');
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
    await tapFirstTarget(page, 'preBusqueda');
    const results = visibleScreen(page, 'busqueda');
    await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
    await results.locator(BACK_BUTTON).click();
    await expect(visibleScreen(page, 'preBusqueda')).toBeVisible();
    // Counted once the target list is back. The way out must leave the number as it is, so a
    // return that ran the search again would fail the test.
    const sent = searches.length;

    await backOut(page, ['inicio']);
    expect(searches).toHaveLength(sent);
    expect(consoleErrors).toEqual([]);
  });

  test('the search, entered from the menu over the Tops, left by the device back after the filters', async ({
    page,
  }) => {
    const searches = serviceRequests(page, 'busqueda/');
    await signIn(page);
    await openMenuEntry(page, 'Tops');
    await expect(overlayOf(visibleScreen(page, 'tops'))).toHaveCount(0);
    await openMenuEntry(page, 'Búsqueda');
    await tapFirstTarget(page, 'preBusqueda');
    const results = visibleScreen(page, 'busqueda');
    await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
    await results.getByRole('button', { name: 'Filtros' }).click();
    const filters = visibleScreen(page, 'filtrosBusqueda');
    await expect(overlayOf(filters)).toHaveCount(0);
    await filters.getByRole('button', { name: 'Filtrar' }).click();
    await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
    // The filtered search must have finished loading, or the back press below would be lost under
    // its overlay.
    await expect(overlayOf(results)).toHaveCount(0);
    await deviceBack(page);
    // One press is enough here: the filter screen must not remain between the results and the
    // target list.
    await expect(visibleScreen(page, 'preBusqueda')).toBeVisible();
    const sent = searches.length;

    // The menu opened the search on top of the Tops, so the Tops come before the home on the way
    // back.
    await backOut(page, ['tops', 'inicio']);
    expect(searches).toHaveLength(sent);
  });

  test('the reports: a target report, then the hub', async ({ page }) => {
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
    await tapFirstTarget(page, 'reportes');
    // Waits for the report's title to be filled in, so the way back starts from a report that has
    // its data.
    await expect(visibleScreen(page, 'reporteCanciones').locator('.titulo-ficha')).not.toBeEmpty();
    await backOut(page, ['reportes', 'inicio']);
  });

  test('the Tops: a member Top, then the catalogue', async ({ page }) => {
    await signIn(page);
    await openMenuEntry(page, 'Tops');
    await visibleScreen(page, 'tops').locator('.catalogo > .catalogo-top').first().click();
    await expect(visibleScreen(page, 'top').locator('.titulo-top')).not.toBeEmpty();
    await backOut(page, ['tops', 'inicio']);
  });

  test('the news: an article, then the list', async ({ page }) => {
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'NOTICIAS' }).click();
    await visibleScreen(page, 'noticias').locator('.fila-noticia').first().click();
    await expect(visibleScreen(page, 'noticia').locator('.tarjeta-noticia')).toHaveCount(1);
    await backOut(page, ['noticias', 'inicio']);
  });
});

/** The filter screen of the first search, its lists loaded. */
async function filterScreen(page: Page): Promise<Locator> {
  await signIn(page);
  const results = await openFirstSearch(page);
  await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
  await results.getByRole('button', { name: 'Filtros' }).click();
  const filters = visibleScreen(page, 'filtrosBusqueda');
  // The selectors lie under the loading overlay until then, and a click on one would not reach it.
  await expect(overlayOf(filters)).toHaveCount(0);
  return filters;
}

/**
 * One row of the table below. `open` and `thenShows` take the page as an argument because the
 * table is built before any test has one.
 */
interface OverlayCase {
  name: string;
  /** Opens the overlay; resolves with it and the screen under it. */
  open: (page: Page) => Promise<{ overlay: Locator; screen: Locator }>;
  /** What the second back, the screen's own, leads to. */
  thenShows: (page: Page) => Locator;
}

/** A selector of the filter screen, opened on its list. */
const filterSelect =
  (name: string): OverlayCase['open'] =>
  async (page) => {
    // `name` is the selector's class without its dot: `select-fecha` clicks `.select-fecha`.
    const screen = await filterScreen(page);
    await screen.locator(`.${name}`).click();
    return { overlay: modalOf(page), screen };
  };

/**
 * The rows cover a modal, an action sheet and an alert, so the closing order is checked for each
 * of these overlay kinds.
 */
const OVERLAY_CASES: OverlayCase[] = [
  {
    // The filter screen's own back only closes its station dialog: "Filtrar" is the way out.
    name: "the filter screen's location list",
    open: filterSelect('select-ubicacion'),
    thenShows: (page) => visibleScreen(page, 'filtrosBusqueda'),
  },
  {
    name: "the filter screen's date list",
    open: filterSelect('select-fecha'),
    thenShows: (page) => visibleScreen(page, 'filtrosBusqueda'),
  },
  {
    name: "a performer report's period sheet",
    open: async (page) => {
      await signIn(page);
      await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
      const hub = visibleScreen(page, 'reportes');
      await hub.getByRole('tab', { name: 'Interpretes' }).click();
      await hub.locator('.fila-interprete').first().click();
      const screen = visibleScreen(page, 'reporteInterpretes');
      await expect(screen.locator('.tabla-cancion').first()).toBeVisible();
      await expect(overlayOf(screen)).toHaveCount(0);
      // Without `exact`, the name would match any button whose label merely contains "Periodo", in
      // either case.
      await screen.getByRole('button', { name: 'Periodo', exact: true }).click();
      return { overlay: actionSheetOf(page), screen };
    },
    thenShows: (page) => visibleScreen(page, 'reportes'),
  },
  {
    name: 'the exit question',
    open: async (page) => {
      await page.goto(appUrl());
      const screen = visibleScreen(page, 'landing');
      await expect(screen.locator('img.caratula')).toHaveCount(15);
      // This press raises the question itself, with no sign-in before it. The test's own two
      // presses then close it and ask it again.
      await deviceBack(page);
      return { overlay: alertOf(page), screen };
    },
    // Asked again: the landing is the bottom of the stack.
    thenShows: (page) => alertOf(page),
  },
];

test.describe('The device back closes the newest overlay before the screen goes back', () => {
  for (const { name, open, thenShows } of OVERLAY_CASES) {
    test(name, async ({ page, consoleErrors }) => {
      const { overlay, screen } = await open(page);
      await expect(overlay).toBeVisible();
      await deviceBack(page);
      // Has to be gone before the next press. In the exit case this also proves that the alert
      // found at the end is a new one.
      await expect(overlay).toHaveCount(0);
      // If one press closed the overlay and left the screen as well, it would show here.
      await expect(screen).toBeVisible();
      // The selector under a list knows it is closed again.
      await expect(screen.locator('[aria-expanded="true"]')).toHaveCount(0);
      expect(await accessibilityProblems(page)).toEqual([]);
      await deviceBack(page);
      // For the two filter lists this is the same screen again, so the check is that the second
      // press did not leave it.
      await expect(thenShows(page)).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }
});
