import type { Locator, Page } from 'playwright-core';

/** The demo member the browser journeys and the benchmarks sign in as. */
export const DEMO_MEMBER = {
  usuario: 'demo',
  clave: process.env.DEMO_PASSWORD_DEMO ?? 'ondavera',
  nombre: 'Carolina Benítez',
};

/**
 * The sanitiser parses an article body in a document of its own that runs nothing; Chromium
 * still reports each handler it meets there against the page's policy, raised by the
 * sanitiser's module (a console error read as `text [script url]`).
 */
export const SANITISER_POLICY_REPORT = /inline event handler.*\/assets\/articleRenderer-[^/]*\.js\]$/s;

/** The visible screen: covered ones stay in the page, hidden. */
export const visibleScreen = (page: Page, id?: string) =>
  page.locator(id ? `.pantalla[data-screen="${id}"]:not([hidden])` : '.pantalla:not([hidden])');

export async function openMenuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: text }).click();
}

/** Taps the menu button of the screen shown once it alone shows. */
export async function openMenu(page: Page): Promise<void> {
  // Between two screens both show for a moment, and a drawer sliding shut takes no tap.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.pantalla:not([hidden])')].filter(
        (screen) => !screen.parentElement?.closest('.pantalla'),
      ).length === 1 && !document.querySelector('ion-menu.show-menu'),
  );
  await visibleScreen(page).locator('.boton-menu').click();
}

/** Types the name and password into the login screen and taps "Entrar". */
export async function submitLogin(page: Page, usuario: string, clave: string): Promise<void> {
  const login = visibleScreen(page, 'login');
  await login.locator('ion-input[name="usuario"] input').fill(usuario);
  await login.locator('ion-input[name="clave"] input').fill(clave);
  await login.getByRole('button', { name: 'Entrar' }).click();
}

/** Signs in from the app's current page as a visitor would, and waits for the home. */
export async function signInThroughMenu(
  page: Page,
  usuario = DEMO_MEMBER.usuario,
  clave = DEMO_MEMBER.clave,
): Promise<void> {
  await openMenuEntry(page, 'Entrar');
  await submitLogin(page, usuario, clave);
  await visibleScreen(page, 'inicio').waitFor();
}

/**
 * On a target list shown in `screen` (the search entry, the reports hub), opens the group of the
 * performer at `index` and taps its first target.
 */
export async function tapFirstTarget(page: Page, screen: string, index = 0): Promise<void> {
  const group = visibleScreen(page, screen).locator('.grupo-interprete').nth(index);
  await group.getByRole('button', { expanded: false }).click();
  await group.getByRole('button', { expanded: true }).waitFor();
  await group.locator('.fila-objetivo').first().click();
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
  const hub = visibleScreen(page, 'reportes');
  await hub.getByRole('tab', { name: 'Interpretes' }).click();
  await hub.locator('[data-screen="preReporteInterpretes"] .fila-interprete').first().click();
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
    .locator('ion-content')
    .evaluate((content: Scroller, to) => content[to === 'top' ? 'scrollToTop' : 'scrollToBottom']?.(0), end);
}
