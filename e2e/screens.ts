/*
 * Takes a fresh page to a named screen and resolves once that screen has stopped changing, so a
 * caller can loop over `SCREENS` and treat each entry alike. The helpers build on one another:
 * `settled` confirms each arrival, the hub, search and news helpers add the way in, and the
 * report, results and article helpers go on from there. Entries share no state but the page they
 * are given, so each begins with its own navigation or sign-in. What `open` resolves to differs
 * between entries and is typed `unknown`, so callers should only await it.
 */
import type { Locator, Page } from '@playwright/test';
import { HOSTILE_TITLE } from '../demo/data/news';
import { appUrl, expect, openMenuEntry, signIn, tapFirstTarget, visibleScreen } from './fixtures';

/** Every screen of the app, and how a test reaches it from a fresh page, at rest. */

/** Waits until the screen `id` is the only one shown and nothing of it is loading. */
export async function settled(page: Page, id: string): Promise<Locator> {
  const screen = visibleScreen(page, id);
  await expect(screen).toBeVisible();
  // Counted over the whole page: while one screen gives way to another, both could be showing, and
  // the visibility check above would already pass.
  await expect(page.locator('.pantalla:not([hidden])')).toHaveCount(1);
  await expect(screen.locator('.overlay-carga')).toHaveCount(0);
  return screen;
}

/** From a fresh landing, the screen of a public menu entry, once it alone shows. */
export async function fromPublicMenu(page: Page, entry: string, id: string): Promise<Locator> {
  await page.goto(appUrl());
  await openMenuEntry(page, entry);
  return settled(page, id);
}

async function publicTop(page: Page): Promise<Locator> {
  await page.goto(appUrl());
  await visibleScreen(page, 'landing').getByRole('button', { name: 'Tops Musicales' }).click();
  // The catalogue is settled before the tap, so the entry is not tapped while its list is still
  // loading.
  await (await settled(page, 'topsExt')).locator('.catalogo-top').first().click();
  return settled(page, 'topExt');
}

/** Opens the first entries of a Top, so their tables of figures are laid out too. */
async function expandEntries(top: Locator): Promise<void> {
  for (let i = 0; i < 3; i++) {
    // The first button of the item is its head. The locator does not filter on `expanded`, so it
    // still matches after the click. A Top needs at least three entries, or the click waits until
    // it times out.
    const head = top.locator('.lista-entradas > li').nth(i).getByRole('button').first();
    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'true');
  }
}

async function reportsHub(page: Page): Promise<Locator> {
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  const hub = await settled(page, 'reportes');
  // The overlay's absence does not prove that rows were drawn, so the first group is awaited as
  // well.
  await expect(hub.locator('.grupo-interprete').first()).toBeVisible();
  return hub;
}

async function performerReport(page: Page, periodo?: string): Promise<void> {
  const hub = await reportsHub(page);
  await hub.getByRole('tab', { name: 'Interpretes' }).click();
  await hub.locator('.fila-interprete').first().click();
  const report = await settled(page, 'reporteInterpretes');
  await expect(report.locator('.tabla-cancion').first()).toBeVisible();
  // Without a period the report stays as it opens, by days.
  if (!periodo) return;
  await report.getByRole('button', { name: 'Periodo', exact: true }).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: periodo }).click();
  // The sheet must be gone before the screen counts as at rest, since it lies over the report.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(report.locator('.periodo-reporte')).toContainText(periodo);
  await expect(report.locator('.overlay-carga')).toHaveCount(0);
}

async function searchEntry(page: Page): Promise<Locator> {
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
  const entry = await settled(page, 'preBusqueda');
  const group = entry.locator('.grupo-interprete').first();
  await group.getByRole('button', { expanded: false }).click();
  // Leaves the first group open, which `searchResults` depends on to tap a target row.
  await expect(group.getByRole('button', { expanded: true })).toBeVisible();
  return entry;
}

async function searchResults(page: Page): Promise<Locator> {
  await (await searchEntry(page)).locator('.fila-objetivo').first().click();
  const results = await settled(page, 'busqueda');
  await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
  return results;
}

/**
 * `tab` counts from 0 and picks both the tab and its panel, so the two must stand in the same
 * order.
 */
async function shareChart(page: Page, tab: number): Promise<void> {
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'GRÁFICOS' }).click();
  const hub = await settled(page, 'graficos');
  await hub.getByRole('tab').nth(tab).click();
  await expect(hub.locator('.panel-pestana').nth(tab).locator('canvas')).toHaveCount(1);
  await expect(hub.locator('.overlay-carga')).toHaveCount(0);
  const strip = hub.locator('.tira-pestanas');
  // The ratio tells how many panels the strip has moved: on a 412 px strip, tab 2 rests at 824 /
  // 412 = 2. Two decimals allow a difference below 0.005, about 2 px at that width, and polling
  // waits out the slide.
  await expect.poll(() => strip.evaluate((s) => s.scrollLeft / s.clientWidth)).toBeCloseTo(tab, 2);
}

async function newsList(page: Page): Promise<Locator> {
  await page.goto(appUrl());
  await visibleScreen(page, 'landing').getByRole('button', { name: 'Últimas Noticias' }).click();
  const list = await settled(page, 'noticiasExt');
  // Exactly one page of ten rows, so a list that has already paged on is not taken for one at
  // rest.
  await expect(list.locator('.fila-noticia')).toHaveCount(10);
  return list;
}

async function article(page: Page, title?: string): Promise<void> {
  const rows = (await newsList(page)).locator('.fila-noticia');
  // A title must pick out a single row, because a click on several matches is an error. Only rows
  // already loaded are searched, so the article has to be among the first ten.
  await (title ? rows.filter({ hasText: title }) : rows.first()).click();
  const screen = await settled(page, 'noticia');
  // The screen can show before its text has arrived; waiting for a filled body keeps an empty
  // article from passing as ready.
  await expect(screen.locator('.cuerpo-noticia')).not.toBeEmpty();
}

/** How each screen is reached from a fresh page, signing in where it is a member's. */
export const SCREENS: { name: string; open: (page: Page) => Promise<unknown> }[] = [
  {
    name: 'landing',
    open: async (page) => {
      await page.goto(appUrl());
      await expect((await settled(page, 'landing')).locator('.caratula').first()).toBeVisible();
    },
  },
  {
    name: 'About',
    open: async (page) => {
      await fromPublicMenu(page, 'Nosotros', 'nosotros');
    },
  },
  {
    name: 'public Top catalogue',
    open: async (page) => {
      await expect(
        (await fromPublicMenu(page, 'Tops', 'topsExt')).locator('.catalogo-top').first(),
      ).toBeVisible();
    },
  },
  { name: 'public Top, entries open', open: async (page) => expandEntries(await publicTop(page)) },
  {
    name: 'login',
    open: async (page) => {
      await fromPublicMenu(page, 'Entrar', 'login');
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await signIn(page);
      await expect((await settled(page, 'inicio')).locator('.tabla-dias')).toBeVisible();
    },
  },
  {
    name: 'side menu open',
    open: async (page) => {
      await signIn(page);
      await visibleScreen(page, 'inicio').locator('.boton-menu').click();
      const menu = page.locator('ion-menu');
      // The class alone is not enough, as the drawer may still be sliding when it is set. An entry
      // in the viewport and the menu's own `isOpen()` confirm that it has arrived; the cast
      // supplies that method, which `HTMLElement` lacks.
      await expect(menu).toHaveClass(/show-menu/);
      await expect(menu.locator('ion-item', { hasText: 'Perfil' })).toBeInViewport();
      await expect
        .poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
        .toBe(true);
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await signIn(page);
      await openMenuEntry(page, 'Perfil');
      // The screen can be settled with its fields still blank, so the name is awaited too.
      await expect((await settled(page, 'perfil')).locator('.nombre-perfil')).not.toBeEmpty();
    },
  },
  {
    name: 'member Top, entries open',
    open: async (page) => {
      await signIn(page);
      await openMenuEntry(page, 'Tops');
      await (await settled(page, 'tops')).locator('.catalogo-top').first().click();
      await expandEntries(await settled(page, 'top'));
    },
  },
  {
    name: 'reports hub, targets',
    open: async (page) => {
      const group = (await reportsHub(page)).locator('.grupo-interprete').first();
      await group.getByRole('button', { expanded: false }).click();
      await expect(group.getByRole('button', { expanded: true })).toBeVisible();
    },
  },
  {
    name: 'reports hub, performers',
    open: async (page) => {
      const hub = await reportsHub(page);
      await hub.getByRole('tab', { name: 'Interpretes' }).click();
      await expect(hub.getByRole('tab', { name: 'Interpretes' })).toHaveAttribute('aria-selected', 'true');
      // Both panels lie side by side in the strip and count as visible even off screen, so only a
      // viewport check shows that the performers' panel has slid in.
      await expect(hub.locator('.cuenta-canciones').first()).toBeInViewport();
    },
  },
  {
    name: 'target report',
    open: async (page) => {
      await reportsHub(page);
      await tapFirstTarget(page, 'reportes');
      const report = await settled(page, 'reporteCanciones');
      await expect(report.locator('.lugar').first()).toBeVisible();
      // Ensures that the three charts are drawn, and not just their empty areas.
      await expect(report.locator('.area-grafico canvas')).toHaveCount(3);
    },
  },
  { name: 'performer report by days', open: (page) => performerReport(page) },
  { name: 'performer report by weeks', open: (page) => performerReport(page, 'SEMANAS') },
  { name: 'performer report by months', open: (page) => performerReport(page, 'MESES') },
  { name: 'search entry', open: searchEntry },
  { name: 'search results', open: searchResults },
  {
    name: 'search filters',
    open: async (page) => {
      await (await searchResults(page)).getByRole('button', { name: 'Filtros' }).click();
      const filters = await settled(page, 'filtrosBusqueda');
      // The selector counts two kinds of field together: three in all, however they are divided.
      await expect(filters.locator('ion-select, .select-medio')).toHaveCount(3);
    },
  },
  { name: 'share charts, labels', open: (page) => shareChart(page, 0) },
  { name: 'share charts, genres', open: (page) => shareChart(page, 1) },
  { name: 'share charts, market share', open: (page) => shareChart(page, 2) },
  { name: 'news list', open: newsList },
  { name: 'article', open: (page) => article(page) },
  { name: 'hostile article', open: (page) => article(page, HOSTILE_TITLE) },
];
