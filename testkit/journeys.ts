import type { Locator, Page } from 'playwright-core';
import { pageDriver } from './drivers';
import { CONTENT, visibleScreen } from './frame';
import { reach, type ScreenId } from './screens';
import { Walker } from './walker';

/**
 * The ways through the app that the Playwright specs and benchmarks share, on the walker that
 * the three-engine walk runs: one way to open the menu, sign in or open a performer's group.
 */

/**
 * The sanitiser parses an article body in a document of its own that runs nothing; Chromium
 * still reports each handler it meets there against the page's policy, raised by the
 * sanitiser's module (a console error read as `text [script url]`).
 */
export const SANITISER_POLICY_REPORT = /inline event handler.*\/assets\/articleRenderer-[^/]*\.js\]$/s;

const walkers = new WeakMap<Page, Walker>();

/** The walker of a Playwright page, made once per page. */
export function walkerOf(page: Page): Walker {
  let walker = walkers.get(page);
  if (!walker) {
    walker = new Walker(pageDriver(page));
    walkers.set(page, walker);
  }
  return walker;
}

/** From wherever the page stands, the screen `id` at rest, the way its row in the table says. */
export async function reachScreen(page: Page, id: ScreenId): Promise<Locator> {
  await reach(walkerOf(page), id);
  return visibleScreen(page, id);
}

/** Opens the side menu of the screen shown once it alone shows, and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  await walkerOf(page).openMenu();
}

/** Opens the side menu's entry holding `text`, going back first from a screen with no menu button. */
export async function openMenuEntry(page: Page, text: string): Promise<void> {
  await walkerOf(page).menu(text);
}

/** Types the name and password into the login screen and taps "Entrar". */
export async function submitLogin(page: Page, usuario: string, clave: string): Promise<void> {
  await walkerOf(page).run([{ do: 'signIn', usuario, clave }]);
}

/** Signs in from the app's current page as a visitor would, and waits for the home. */
export async function signInThroughMenu(page: Page): Promise<void> {
  await reachScreen(page, 'inicio');
}

/**
 * On a target list shown in `screen` (the search entry, the reports hub), opens the group of the
 * performer at `index` and taps its first target.
 */
export async function tapFirstTarget(page: Page, screen: string, index = 0): Promise<void> {
  const walker = walkerOf(page);
  await walker.onScreen(screen);
  await walker.run([{ do: 'target', group: index }]);
}

/** From the home, the report of the first target of the first performer, through REPORTES. */
export async function openTargetReport(page: Page): Promise<Locator> {
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  await tapFirstTarget(page, 'reportes');
  return visibleScreen(page, 'reporteCanciones');
}

/** From the home, the report of the first performer, through REPORTES and its "Interpretes" tab. */
export async function openPerformerReport(page: Page): Promise<Locator> {
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  const walker = walkerOf(page);
  await walker.onScreen('reportes');
  await walker.run([
    { do: 'tap', on: '[role="tab"]', text: 'Interpretes' },
    { do: 'tap', on: '[data-screen="preReporteInterpretes"] .fila-interprete' },
  ]);
  return visibleScreen(page, 'reporteInterpretes');
}

/** On the search entry, the search of the first target of the performer at `index`; gives the results screen, still loading. */
export async function searchTarget(page: Page, index = 0): Promise<Locator> {
  await tapFirstTarget(page, 'preBusqueda', index);
  const results = visibleScreen(page, 'busqueda');
  await results.waitFor();
  return results;
}

/** From the home, the search of the first target of the first performer, through BÚSQUEDA. */
export async function openFirstSearch(page: Page): Promise<Locator> {
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
  return searchTarget(page);
}

/** Ionic's content element, as a page script sees it. */
type Scroller = HTMLElement &
  Partial<Record<'scrollToTop' | 'scrollToBottom', (ms: number) => Promise<void>>>;

/** Scrolls the screen's content to its top or its end at once, as a fling would. */
export async function scrollContentTo(screen: Locator, end: 'top' | 'bottom'): Promise<void> {
  await screen
    .locator(CONTENT)
    .evaluate((content: Scroller, to) => content[to === 'top' ? 'scrollToTop' : 'scrollToBottom']?.(0), end);
}
