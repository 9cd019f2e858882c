import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startDemo } from '../demo/server';
import { openMenuEntry, signInThroughMenu, visibleScreen } from '../scripts/journeys';

export {
  DEMO_MEMBER,
  openFirstSearch,
  openMenu,
  openMenuEntry,
  openPerformerReport,
  openTargetReport,
  scrollContentTo,
  searchTarget,
  submitLogin,
  tapFirstTarget,
  visibleScreen,
} from '../scripts/journeys';

export const appUrl = () => process.env.E2E_APP_URL!;
export const serviceUrl = () => process.env.E2E_SERVICE_URL!;

/** Waits until no finite animation runs: a screen, dialog or group has come to rest. */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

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

export const test = base.extend<{ consoleErrors: string[] }>({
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
export async function signIn(page: Page, usuario?: string, clave?: string): Promise<void> {
  await page.goto(appUrl());
  await signInThroughMenu(page, usuario, clave);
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

/** Where a finger lands on `at`: the middle of the part of it that is on screen. */
async function touchPoint(
  page: Page,
  at: Locator | { x: number; y: number },
): Promise<{ x: number; y: number }> {
  if (!('boundingBox' in at)) return at;
  const box = await at.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error(`nothing on screen to touch: ${at}`);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, view.width);
  if (bottom <= top || right <= left) throw new Error(`off screen, cannot be touched: ${at}`);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/**
 * A finger laid on `at` and dragged `dx` pixels sideways (negative: towards the next tab) over a
 * dozen moves, then lifted: real touch input, so the browser's own gesture and momentum decide
 * what scrolls. The drag is centred on the point and kept on screen.
 */
export async function swipe(page: Page, at: Locator | { x: number; y: number }, dx: number): Promise<void> {
  // A screen still sliding in takes no swipe in Chromium: the finger lands once it is at rest.
  await atRest(page);
  const { x, y } = await touchPoint(page, at);
  const width = page.viewportSize()?.width ?? Number.POSITIVE_INFINITY;
  const from = Math.min(Math.max(x - dx / 2, 1), width - 1);
  const to = Math.min(Math.max(from + dx, 1), width - 1);
  await drag(page, { x: from, y }, { x: to, y });
}

/**
 * A finger laid near the top of `at` and drawn `dy` pixels down, then lifted: the pull that
 * refreshes a list scrolled to its top.
 */
export async function pull(page: Page, at: Locator, dy: number): Promise<void> {
  await atRest(page);
  const box = await at.boundingBox();
  if (!box) throw new Error(`nothing on screen to pull: ${at}`);
  const from = { x: box.x + box.width / 2, y: Math.max(box.y, 0) + 20 };
  await drag(page, from, { x: from.x, y: Math.min(from.y + dy, (page.viewportSize()?.height ?? dy) - 1) });
}

/**
 * A finger laid on `at` and drawn `dy` pixels up, then lifted: the content under it scrolls
 * towards its end, as a reader's thumb moves it.
 */
export async function swipeUp(page: Page, at: Locator, dy: number): Promise<void> {
  await atRest(page);
  const { x, y } = await touchPoint(page, at);
  const height = page.viewportSize()?.height ?? Number.POSITIVE_INFINITY;
  const from = Math.min(y + dy / 2, height - 1);
  await drag(page, { x, y: from }, { x, y: Math.max(from - dy, 1) });
}

/**
 * Brings `target` wholly on screen with the finger, as a reader would: short drags over the
 * screen's content, up or down, until it is there.
 */
export async function fingerTo(page: Page, screen: Locator, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  for (let tries = 0; tries < 8; tries++) {
    await atRest(page);
    const box = await target.boundingBox();
    if (!box) throw new Error(`nothing to bring on screen: ${target}`);
    // The toolbar covers the top of the view.
    const below = box.y + box.height - (height - 16);
    const above = 120 - box.y;
    if (below <= 0 && above <= 0) return;
    // A short drag is mostly spent before the page takes it as a scroll.
    const distance = Math.min(Math.max(below, above) + 100, 260);
    await swipeUp(page, screen.locator('ion-content'), below > 0 ? distance : -distance);
    // A fling's momentum runs out before the next look: a scroll after it would move the page under a tap.
    let y = Number.NaN;
    for (let still = 0; still < 3; ) {
      await page.waitForTimeout(100);
      const now = (await target.boundingBox())?.y;
      still = now === y ? still + 1 : 0;
      y = now ?? Number.NaN;
    }
  }
  throw new Error(`could not bring on screen with the finger: ${target}`);
}

/** Real touch input from one point to another over a dozen moves, about a frame apart. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const steps = 12;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps },
        ],
      });
      // About one frame apart, as a finger's moves reach the page.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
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

/** The search requests the app sends from now on, in order: first pages by path, later ones by their link. */
export function searchRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${serviceUrl()}/busqueda/`)) urls.push(request.url());
  });
  return urls;
}

/**
 * The paths of the service requests the app's client sends from now on, without the base
 * address. The covers the service also serves are images, whose lazy loading follows the
 * scroll: they are not counted.
 */
export function serviceRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(serviceUrl()) || request.resourceType() !== 'fetch') return;
    paths.push(decodeURIComponent(url.slice(serviceUrl().length + 1)));
  });
  return paths;
}
