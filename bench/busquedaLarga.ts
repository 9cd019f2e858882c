import { type Browser, devices, type Locator, type Page } from '@playwright/test';
import { overlayOf } from '../testkit/frame';
import { openFirstSearch, signInThroughMenu } from '../testkit/journeys';

// What the benchmarks of a whole search share: a search of any length out of the demo's, and a
// tap timed in the page.

/**
 * Serves the search the first target opens as one of `pages()` pages: once the demo's own pages
 * end, they are served round again from the first, under links of the benchmark's own. Every
 * page is a real answer of the demo, fetched from it as it is asked for (the interception adds
 * its own round trip to each). Returns the demo's own page addresses as they become known, and
 * how many detections have been served.
 */
async function serveLongSearch(
  page: Page,
  serviceUrl: string,
  pages: () => number,
): Promise<{ real: string[]; served: () => number }> {
  let served = 0;
  // Page n of the benchmark's search is page ((n - 1) mod length) + 1 of the demo's.
  const real: string[] = [];
  const benchLink = (n: number) => `${serviceUrl}/busqueda/bench/${n}`;
  await page.route(`${serviceUrl}/busqueda/**`, async (route) => {
    const url = route.request().url();
    const n = url.startsWith(benchLink(0).slice(0, -1)) ? Number(url.split('/').at(-1)) : 1;
    if (n === 1 && real.length === 0) real.push(url);
    const source = real[(n - 1) % real.length]!;
    const answer = (await (await route.fetch({ url: source })).json()) as {
      next?: string;
      results?: unknown;
    };
    if (Array.isArray(answer.results)) served += answer.results.length;
    if (answer.next && real.length === n) real.push(answer.next);
    answer.next = n < pages() ? benchLink(n + 1) : '';
    await route.fulfill({ json: answer });
  });
  return { real, served: () => served };
}

/**
 * Times, in the page, from the tap that `tap` makes to the first frame where `ready` holds: the
 * start is the tap's own click event, so the driver's round trips are not counted. `ready` runs
 * in the page, so it is self-contained.
 */
export async function timedTap(page: Page, tap: () => Promise<void>, ready: () => boolean): Promise<number> {
  await page.evaluate(
    new Function(`
      const ready = ${ready.toString()};
      window.__medida = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const check = () => (ready() ? resolve(performance.now() - start) : requestAnimationFrame(check));
            check();
          },
          { capture: true, once: true },
        );
      });
    `) as () => void,
  );
  await tap();
  return page.evaluate(() => (window as unknown as { __medida: Promise<number> }).__medida);
}

/**
 * A fresh sitting on a Pixel 7: signed in, the first target's search open at rest on its first
 * page, served as one of `pages()` pages. `setUp` runs in the page before the app does.
 */
export async function openLongSearch(
  browser: Browser,
  running: { appUrl: string; serviceUrl: string },
  pages: () => number,
  setUp?: () => void,
): Promise<{
  page: Page;
  results: Locator;
  real: string[];
  served: () => number;
  close: () => Promise<void>;
}> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  const page = await context.newPage();
  await page.addInitScript('window.__name = (f) => f');
  if (setUp) await page.addInitScript(setUp);
  const search = await serveLongSearch(page, running.serviceUrl, pages);
  await page.goto(running.appUrl);
  await signInThroughMenu(page);
  const results = await openFirstSearch(page);
  await results.locator('.pagina-busqueda').first().waitFor();
  await overlayOf(results).waitFor({ state: 'detached' });
  return { page, results, ...search, close: () => context.close() };
}
