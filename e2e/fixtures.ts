import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { startDemo } from '../demo/server';
import { visibleScreen } from '../testkit/frame';
import { openMenuEntry, reachScreen, signInThroughMenu, walkerOf } from '../testkit/journeys';
import { serviceRequests as recordRequests, servicePath } from '../testkit/requests';
import { atRest, markPresentedOverlays } from '../testkit/rest';
import { SCREEN_IDS, SCREENS, type ScreenId } from '../testkit/screens';

export * from '../testkit/frame';
export {
  openFirstSearch,
  openMenu,
  openMenuEntry,
  openPerformerReport,
  openTargetReport,
  reachScreen,
  scrollContentTo,
  searchTarget,
  submitLogin,
  tapFirstTarget,
  walkerOf,
} from '../testkit/journeys';
export { DEMO_MEMBER, memberSession } from '../testkit/member';
export { atRest } from '../testkit/rest';
export { deviceBack, drag, fingerTo, pull, swipe, swipeUp } from '../testkit/touch';

export const appUrl = () => process.env.E2E_APP_URL!;
export const serviceUrl = () => process.env.E2E_SERVICE_URL!;

/**
 * Serious and critical accessibility findings on what is on screen now, once it is at rest: a
 * dialog fading in has not its colours yet.
 */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  await atRest(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

export const test = base.extend<{ consoleErrors: string[]; overlaysMarked: undefined }>({
  overlaysMarked: [
    async ({ page }, use) => {
      await page.addInitScript(markPresentedOverlays);
      await use(undefined);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      // The script that raised it, so a test can tell the page's own errors from a module's.
      if (message.type() === 'error') errors.push(`${message.text()} [${message.location().url}]`);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** Signs in through the login screen from a fresh landing and waits for the home screen. */
export async function signIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await signInThroughMenu(page);
}

/**
 * Answers the app's `version` request from a demo service that announces `version`, as if the
 * service had moved on. Returns the stop of that demo.
 */
export async function serviceAnnouncing(page: Page, version: number): Promise<() => Promise<void>> {
  const other = await startDemo({ port: 0, appVersion: version, liveIntervalMs: 0 });
  await page.route(`${serviceUrl()}/version`, async (route) => {
    await route.fulfill({ response: await route.fetch({ url: `${other.url}/version` }) });
  });
  return () => other.close();
}

/** A visitor opens the one article the news list answers with: `contenido` as its body. */
export async function openArticleWith(
  page: Page,
  titulo: string,
  contenido: string,
  full = '',
): Promise<void> {
  await page.route(`${serviceUrl()}/listaNoticias`, (route) =>
    route.fulfill({
      json: {
        status: true,
        next: '',
        results: [{ post: '', titulo, descripcion: 'd', full, contenido }],
      },
    }),
  );
  await page.goto(appUrl());
  await openMenuEntry(page, 'Noticias');
  await visibleScreen(page, 'noticiasExt').locator('.fila-noticia').click();
}

/** The service requests the app's client sends from now on (those under `under` only), by address. */
export const serviceRequests = (page: Page, under = ''): string[] =>
  recordRequests(page, serviceUrl(), under);

/** A service address as a path without the service's base, decoded. */
export const pathOf = (url: string): string => servicePath(serviceUrl(), url);

/** From a fresh page, the screen `id` at rest: signed in first where it is a member's. */
export async function openScreen(page: Page, id: ScreenId): Promise<void> {
  await page.goto(appUrl());
  await reachScreen(page, id);
}

/** From a fresh landing, the screen of a public menu entry, once it alone shows. */
export async function fromPublicMenu(page: Page, entry: string, id: ScreenId) {
  await page.goto(appUrl());
  await openMenuEntry(page, entry);
  return reachScreen(page, id);
}

/**
 * Every state of every screen the look, theme and width tests examine, and how a test reaches it
 * from a fresh page: the table's rows, each under its own name or as its views.
 */
export const SCREEN_CASES: { name: string; open: (page: Page) => Promise<void> }[] = SCREEN_IDS.flatMap(
  (id) =>
    (SCREENS[id].views ?? [{ name: SCREENS[id].name, steps: [] }]).map((view) => ({
      name: view.name,
      open: async (page: Page) => {
        await openScreen(page, id);
        const walker = walkerOf(page);
        await walker.run(view.steps);
        await walker.onScreen(id);
        await walker.run(SCREENS[id].ready ?? []);
      },
    })),
);
