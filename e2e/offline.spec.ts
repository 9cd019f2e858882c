import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../testkit/browsers';
import {
  accessibilityProblems,
  appUrl,
  expect,
  menuEntriesOf,
  overlayOf,
  serviceUrl,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

test.use({ serviceWorkers: 'allow' });

const NO_NETWORK = 'Sin conexión. Los datos se mostrarán cuando vuelva la red.';
// The landing's REINTENTO_MS: how often it asks again while nothing gets through.
const RETRY_MS = 10_000;

/** Resolves once the shell's worker is active, that is, once the shell is in the cache. */
async function shellCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Starts the app again with no network, as a phone that opened it before would. */
async function restartOffline(page: Page, context: BrowserContext): Promise<void> {
  await shellCached(page);
  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address held in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('offline start', () => {
  test('a visitor starts the app offline, is told so, and gets the covers when the network returns', async ({
    page,
    context,
  }) => {
    const errors = uncaught(page);
    await page.goto(appUrl());
    const landing = visibleScreen(page, 'landing');
    await expect(landing.locator('img.caratula')).toHaveCount(15);
    await restartOffline(page, context);
    await expect(landing.locator('.caratulas .sin-conexion')).toHaveText(NO_NETWORK);
    await expect(landing.getByRole('button', { name: 'Tops Musicales' })).toBeVisible();
    await expect(overlayOf(landing)).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);

    await context.setOffline(false);
    // What the browser does when the network comes back; Playwright's offline mode leaves it out.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(landing.locator('img.caratula')).toHaveCount(15);
    await expect(landing.locator('.sin-conexion')).toHaveCount(0);

    // The shell alone is cached: nothing from the service's origin, neither answers nor covers.
    const cached = (await cachedUrls(page)).map((url) => new URL(url));
    expect(cached.map((url) => url.pathname)).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-512.png']),
    );
    expect(cached.filter((url) => url.origin !== new URL(appUrl()).origin).map(String)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a member starts the app offline and the home loads by itself once the network is back', async ({
    page,
    context,
  }) => {
    const errors = uncaught(page);
    await page.clock.install();
    await signIn(page);
    await restartOffline(page, context);
    const landing = visibleScreen(page, 'landing');
    await expect(landing.locator('.sin-conexion')).toHaveText(NO_NETWORK);

    // No online signal this time: the landing's own retry finds the network.
    await context.setOffline(false);
    await page.clock.runFor(RETRY_MS);
    const home = visibleScreen(page, 'inicio');
    await expect(home.locator('.texto-deteccion')).toContainText('Última Detección:');
    await expect(menuEntriesOf(page).first()).toHaveText('Inicio');
    await expect(menuEntriesOf(page, 'Perfil')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

test('the manifest and icons meet Chromium’s installability criteria, and it reads the app’s own id', async () => {
  // Chromium never offers to install from an incognito profile, which is what test contexts are.
  const profile = await mkdtemp(join(tmpdir(), 'ondavera-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    ...chromiumLaunchOptions(),
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl());
    await shellCached(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // The identity an installed copy keeps, wherever the app is served from on its origin.
    const { appId } = await cdp.send('Page.getAppId');
    expect(appId).toBe(new URL('/ondavera', appUrl()).href);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

/** Turns a build folder into the next release: another page, hence another worker. */
async function nextRelease(outDir: string): Promise<void> {
  const page = join(outDir, 'index.html');
  await writeFile(
    page,
    (await readFile(page, 'utf8')).replace('<title>Ondavera</title>', '<title>Ondavera (next)</title>'),
  );
  const worker = join(outDir, 'sw.js');
  const before = await readFile(worker, 'utf8');
  const after = before.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
  expect(after).not.toBe(before);
  await writeFile(worker, after);
}

test('a new version installs in the background and takes over at the next start, not before', async ({
  context,
}) => {
  // A build of its own, so this test can put a new release in place of it.
  const outDir = await mkdtemp(join(tmpdir(), 'ondavera-release-'));
  process.env.VITE_SERVICE_BASE_URL = serviceUrl();
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1' },
    build: { outDir },
    logLevel: 'warn',
  });
  try {
    const url = server.resolvedUrls?.local[0] ?? '';
    const running = await context.newPage();
    await running.goto(url);
    await shellCached(running);
    await nextRelease(outDir);

    // Reloading the open app finds the release, which waits: the app keeps the version it runs.
    await running.reload();
    await expect
      .poll(() =>
        running.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');
    await expect(running).toHaveTitle('Ondavera');

    await running.close();
    const started = await context.newPage();
    await started.goto(url);
    await expect(started).toHaveTitle('Ondavera (next)');
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
});
