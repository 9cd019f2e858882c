import { devices, type Page } from '@playwright/test';
import { serveApp } from '../scripts/serve';
import { launchChromium } from '../testkit/browsers';
import { visibleScreen } from '../testkit/frame';
import { scrollContentTo } from '../testkit/journeys';
import { gzipBytes, kib, landingLoaded, median, ms, watchScripts } from './figures';

/**
 * The news list against a synthetic service of 60 pages of 10 news each:
 * - how long appending a page takes, from its answer to the DOM holding its rows and to the
 *   next frame, for page 1 (at creation), page 2 and page 50; page 50 may cost at most 1.5 times
 *   what page 1 costs;
 * - the gzipped JavaScript the news list adds to the landing's up to its first page drawn
 *   (budget 10 KiB), what it fetches after that, and what the article view adds, with proof
 *   that the sanitiser arrives with the article view only.
 */
const PAGES = 60;
const PAGE_SIZE = 10;
const MEASURED = [1, 2, 50] as const;
const RUNS = 5;
const LIST_BUDGET_KIB = 10;
const RATIO_BUDGET = 1.5;
// A string the sanitiser's code carries, minified or not.
const SANITISER_MARK = 'ALLOWED_TAGS';

function newsPage(serviceUrl: string, number: number) {
  const results = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (number - 1) * PAGE_SIZE + i + 1;
    return {
      post: 'img/odv-caratula.png',
      titulo: `Noticia sintética ${n}: un titular de largo habitual para una portada`,
      descripcion: `Resumen de la noticia ${n}, dos líneas de texto como las que manda el servicio.`,
      full: 'img/odv-caratula.png',
      contenido: `<p>Cuerpo de la noticia ${n}.</p>`,
    };
  });
  return { status: true, results, next: number < PAGES ? `${serviceUrl}/listaNoticias/${number + 1}` : '' };
}

/**
 * In the page: the time each news answer arrives, and when the list next grows, in that task and
 * at the frame after it. Recorded per answer, in order.
 */
function installAppendProbe(): void {
  type Probe = { arrived: number; appended?: number; framed?: number; rows?: number };
  const probes: Probe[] = [];
  (window as unknown as { __appends: Probe[] }).__appends = probes;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (String(input instanceof Request ? input.url : input).includes('/listaNoticias')) {
      const probe: Probe = { arrived: performance.now() };
      probes.push(probe);
      const watch = () => {
        const list = document.querySelector('.lista-noticias');
        if (!list) return void requestAnimationFrame(watch);
        const observer = new MutationObserver(() => {
          observer.disconnect();
          probe.appended = performance.now();
          probe.rows = list.querySelectorAll('.fila-noticia').length;
          requestAnimationFrame(() => setTimeout(() => (probe.framed = performance.now()), 0));
        });
        observer.observe(list, { childList: true });
      };
      watch();
    }
    return response;
  };
}

interface Append {
  script: number;
  frame: number;
}

async function readAppends(page: Page, count: number): Promise<Append[]> {
  await page.waitForFunction(
    (n) => {
      const probes = (window as unknown as { __appends: { framed?: number }[] }).__appends;
      return probes.length >= n && probes.slice(0, n).every((p) => p.framed !== undefined);
    },
    count,
    { timeout: 60_000 },
  );
  return page.evaluate((n) => {
    const probes = (
      window as unknown as { __appends: { arrived: number; appended: number; framed: number }[] }
    ).__appends;
    return probes.slice(0, n).map((p) => ({ script: p.appended - p.arrived, frame: p.framed - p.arrived }));
  }, count);
}

/** Scrolls the list to its end until it holds `pages` pages. */
async function pageThrough(page: Page, pages: number): Promise<void> {
  const list = visibleScreen(page, 'noticiasExt');
  for (let shown = 1; shown < pages; shown++) {
    await scrollContentTo(list, 'bottom');
    await page.waitForFunction(
      (rows) =>
        document.querySelectorAll('.pantalla[data-screen="noticiasExt"] .fila-noticia').length >= rows,
      (shown + 1) * PAGE_SIZE,
    );
  }
}

const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  await context.route(new RegExp(`^${running.serviceUrl}/listaNoticias(/\\d+)?$`), (route) => {
    const number = Number(new URL(route.request().url()).pathname.split('/')[2] ?? '1');
    return route.fulfill({ json: newsPage(running.serviceUrl, number) });
  });
  // tsx names inner functions through a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(installAppendProbe);

  // What each step makes the phone download.
  const page = await context.newPage();
  const scripts = watchScripts(page);
  await landingLoaded(page, running.appUrl);
  const landing = scripts.length;
  await visibleScreen(page, 'landing').getByRole('button', { name: 'Últimas Noticias' }).click();
  await visibleScreen(page, 'noticiasExt')
    .locator('.fila-noticia')
    .nth(PAGE_SIZE - 1)
    .waitFor();
  // The pull's widgets come once the list has drawn, untouched: theirs are the list's bytes too.
  await page.waitForFunction(() => customElements.get('ion-refresher') !== undefined);
  await page.waitForLoadState('networkidle');
  const list = scripts.length;
  // Fetched once the first page was in the DOM: what only later touches need.
  const fetchedLater = new Set(
    await page.evaluate(() => {
      const drawn = (window as unknown as { __appends: { appended: number }[] }).__appends[0]!.appended;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime > drawn)
        .map((entry) => new URL(entry.name).pathname);
    }),
  );
  await visibleScreen(page, 'noticiasExt').locator('.fila-noticia').first().click();
  await visibleScreen(page, 'noticia').locator('.cuerpo-noticia p').waitFor();
  await page.waitForLoadState('networkidle');

  const sum = (from: number, to: number) => gzipBytes(scripts.slice(from, to));
  const carrying = (from: number, to: number) =>
    scripts
      .slice(from, to)
      .filter((s) => s.body.includes(SANITISER_MARK))
      .map((s) => s.url);
  const firstPage = scripts.slice(landing, list).filter((s) => !fetchedLater.has(s.url));
  const afterwards = scripts.slice(landing, list).filter((s) => fetchedLater.has(s.url));
  const listAdds = gzipBytes(firstPage);
  console.log(`landing: ${kib(sum(0, landing))} gz in ${landing} files`);
  console.log(
    `the news list adds ${kib(listAdds)} gz up to its first page drawn (budget ${LIST_BUDGET_KIB} KiB):`,
  );
  for (const s of firstPage) console.log(`  ${kib(s.gzip).padStart(9)}  ${s.url}`);
  console.log(`and ${kib(gzipBytes(afterwards))} gz after it, once idle:`);
  for (const s of afterwards) console.log(`  ${kib(s.gzip).padStart(9)}  ${s.url}`);
  console.log(`the article view adds ${kib(sum(list, scripts.length))} gz:`);
  for (const s of scripts.slice(list)) console.log(`  ${kib(s.gzip).padStart(9)}  ${s.url}`);
  const early = carrying(0, list);
  const withArticle = carrying(list, scripts.length);
  console.log(
    `sanitiser before the article view: ${early.length ? early.join(', ') : 'none'}; with it: ${withArticle.join(', ') || 'none'}`,
  );
  if (listAdds > LIST_BUDGET_KIB * 1024 || early.length > 0 || withArticle.length === 0) process.exitCode = 1;
  await page.close();

  // Append times: a fresh list each run, paged through to page 50.
  const last = Math.max(...MEASURED);
  const times: Record<number, Append[]> = Object.fromEntries(MEASURED.map((n) => [n, []]));
  for (let run = 0; run < RUNS; run++) {
    const tab = await context.newPage();
    await tab.goto(running.appUrl);
    await visibleScreen(tab, 'landing').getByRole('button', { name: 'Últimas Noticias' }).click();
    await visibleScreen(tab, 'noticiasExt').locator('.fila-noticia').first().waitFor();
    await pageThrough(tab, last);
    const appends = await readAppends(tab, last);
    for (const n of MEASURED) times[n]!.push(appends[n - 1]!);
    await tab.close();
  }
  console.log(
    `\nappending one page of ${PAGE_SIZE} news, median of ${RUNS} runs (answer to rows in the DOM / to the next frame):`,
  );
  for (const n of MEASURED) {
    const rows = times[n]!;
    console.log(
      `  page ${String(n).padStart(2)}: ${ms(median(rows.map((r) => r.script)))} / ${ms(median(rows.map((r) => r.frame)))}`,
    );
  }
  const ratio = (n: number, field: keyof Append) =>
    median(times[n]!.map((r) => r[field])) / median(times[1]!.map((r) => r[field]));
  console.log(
    `  page 50 / page 1: ${ratio(50, 'script').toFixed(2)} / ${ratio(50, 'frame').toFixed(2)} (budget ${RATIO_BUDGET})`,
  );
  if (ratio(50, 'frame') > RATIO_BUDGET) process.exitCode = 1;
} finally {
  await browser.close();
  await running.close();
}
