import { devices, type Page } from '@playwright/test';
import { pickSamples } from '../demo/samples';
import { buildDemo, HOST } from '../demo/server';
import { resolveSettings } from '../demo/settings';
import { serveApp } from '../scripts/serve';
import type { DeteccionBusqueda } from '../src/service/answers';
import type { Envelope } from '../src/service/envelope';
import { buildPath, type Segment } from '../src/service/segment';
import { cargaInicial, filasPagina } from '../src/vista/busqueda/filasPagina';
import { launchChromium } from '../testkit/browsers';
import { OVERLAY, shownScreen } from '../testkit/frame';
import { openFirstSearch, signInThroughMenu } from '../testkit/journeys';
import { heapBytes, median, ms, percentile } from './figures';

/**
 * The detection search under load, measured from outside the app:
 * 1. the demo service's `busqueda` latency for every filter combination, first and later pages;
 * 2. in Chromium's phone emulation, the time from a page's answer arriving to the frame that
 *    shows its rows, page 1 against page 100 in each of three sittings (fresh contexts), and the
 *    heap per row loaded as the pages pile up.
 * Figures are printed, never asserted: they belong to the machine.
 */

const ROUNDS = 200;
const LATER_PAGES = 5;
const PAGES = 100;
const RUNS = 3;
const PAGE_SIZE = 50;

async function demoLatency(): Promise<void> {
  const demo = await buildDemo(resolveSettings({ port: 0, liveIntervalMs: 0 }));
  try {
    const url = await demo.app.listen({ host: HOST, port: 0 });
    const s = pickSamples(demo.data.db, demo.data.calendar);
    // The busiest station of the sample target, and the busiest day, so filters leave many pages.
    const busiest = demo.data.db
      .prepare<[number, number], { idmedio: number; idubicacion: number }>(
        `SELECT idmedio, idubicacion FROM deteccion WHERE idcancion = ? AND idpais = ?
         GROUP BY idmedio ORDER BY COUNT(*) DESC LIMIT 1`,
      )
      .get(s.target, s.idpais);
    const day = demo.data.db
      .prepare<[number, number], { dia: number }>(
        `SELECT seg / 86400 AS dia FROM deteccion WHERE idcancion = ? AND idpais = ?
         GROUP BY 1 ORDER BY COUNT(*) DESC LIMIT 1`,
      )
      .get(s.target, s.idpais);
    if (busiest) Object.assign(s, busiest);
    if (day) s.fecha = demo.data.calendar.isoDate(day.dia);
    const combos: Array<[string, Segment, Segment, Segment]> = [
      ['none', '-', '-', '-'],
      ['location', s.idubicacion, '-', '-'],
      ['station', '-', s.idmedio, '-'],
      ['date', '-', '-', s.fecha],
      ['location+station', s.idubicacion, s.idmedio, '-'],
      ['location+date', s.idubicacion, '-', s.fecha],
      ['station+date', '-', s.idmedio, s.fecha],
      ['all three', s.idubicacion, s.idmedio, s.fecha],
    ];
    const time = async (address: string): Promise<[number, Envelope]> => {
      const start = performance.now();
      const answer = (await (await fetch(address)).json()) as Envelope;
      return [performance.now() - start, answer];
    };
    const p95Of = async (address: string) => {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) times.push((await time(address))[0]);
      return percentile(
        times.sort((a, b) => a - b),
        0.95,
      );
    };
    console.log(
      `busqueda on the full data set (${demo.data.detections} detections), p95 of ${ROUNDS} requests each`,
    );
    console.log(`${'filters'.padEnd(18)} ${'first page'.padStart(12)} ${'later pages'.padStart(14)}  pages`);
    let worst = 0;
    for (const [name, ...filters] of combos) {
      const first = buildPath(url, 'busqueda', [s.correo, s.target, s.idpais, ...filters, 1]);
      const firstP95 = await p95Of(first);
      // Later pages: the links of pages 2 to 1 + LATER_PAGES, each asked ROUNDS times.
      const links: string[] = [];
      let [, answer] = await time(first);
      if (answer.status !== true) throw new Error(`${name}: the first page failed (${answer.mensaje})`);
      while (answer.next && links.length < LATER_PAGES) {
        links.push(answer.next);
        [, answer] = await time(answer.next);
      }
      const later: number[] = [];
      for (const link of links) later.push(await p95Of(link));
      const laterP95 = later.length ? Math.max(...later) : undefined;
      worst = Math.max(worst, firstP95, laterP95 ?? 0);
      console.log(
        `${name.padEnd(18)} ${ms(firstP95).padStart(12)} ${(laterP95 === undefined ? 'none' : ms(laterP95)).padStart(14)}  ${1 + links.length}${answer.next ? '+' : ''}`,
      );
    }
    console.log(`worst p95: ${ms(worst)} (budget 20 ms)\n`);
  } finally {
    await demo.close();
  }
}

/** A synthetic page: a new day every 13 detections, so days run across page boundaries. */
function syntheticPage(serviceUrl: string, n: number): Envelope {
  return {
    status: true,
    results: Array.from({ length: PAGE_SIZE }, (_, i) => {
      const k = (n - 1) * PAGE_SIZE + i;
      return {
        fecha: `Día ${Math.floor(k / 13)}`,
        ubicacion: `Ciudad ${k % 7}`,
        medio: `Radio ${k % 11}`,
        hora: `${String(k % 24).padStart(2, '0')}:${String(k % 60).padStart(2, '0')}`,
        urlimagen: 'img/odv-caratula.png',
        cancion: 'Canción sintética',
        interprete: 'Intérprete',
        genero: 'Pop',
        sello: 'Sello',
      };
    }),
    next: n < PAGES + 5 ? `${serviceUrl}/busqueda/pagina/${n + 1}` : '',
  };
}

// Set by the benchmark, not the app: when each search answer's fetch resolved, and the first
// animation frame after each new page block entered the list.
const PROBE = () => {
  const w = window as unknown as { llegadas: number[]; anexos: number[]; cuadros: number[] };
  w.llegadas = [];
  w.anexos = [];
  w.cuadros = [];
  // Arrival: the whole body is in (the client reads it as text).
  const text = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await text.call(this);
    if (this.url.includes('/busqueda/')) w.llegadas.push(performance.now());
    return body;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.classList.contains('pagina-busqueda')) {
          w.anexos.push(performance.now());
          requestAnimationFrame(() => w.cuadros.push(performance.now()));
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

/** The rows the screen builds for pages 1 to `n`, drawn or parked: the rows it holds. */
function rowsLoaded(serviceUrl: string, n: number): number {
  let carga = cargaInicial();
  let rows = 0;
  for (let k = 1; k <= n; k++) {
    const answer = syntheticPage(serviceUrl, k);
    const page = filasPagina(carga, answer.results as Partial<DeteccionBusqueda>[], answer.next === '');
    carga = page.carga;
    rows += page.dias.reduce((sum, dia) => sum + dia.filas.length, 0);
  }
  return rows;
}

/**
 * Scrolls the results to their end and resolves once block `n` is in and the overlay is down,
 * watching the page itself, so no polling of the test driver runs inside the measured frames.
 */
function nextPage(page: Page, n: number): Promise<void> {
  return page.evaluate(
    ([n, shown, overlay]) =>
      new Promise<void>((resolve) => {
        const screen = document.querySelector(shown)!;
        const list = screen.querySelector('.resultados-busqueda')!;
        // Only direct children are looked at: a walk of the whole list would grow with it.
        const done = () =>
          list.childElementCount >= n && ![...screen.children].some((c) => c.matches(overlay));
        const watcher = new MutationObserver(() => {
          if (done()) {
            watcher.disconnect();
            resolve();
          }
        });
        watcher.observe(screen, { childList: true });
        watcher.observe(list, { childList: true });
        const content = screen.querySelector('ion-content') as HTMLElement & {
          scrollToBottom?: (ms: number) => Promise<void>;
        };
        void content.scrollToBottom?.(0);
      }),
    [n, shownScreen('busqueda'), OVERLAY] as const,
  );
}

async function appendCosts(): Promise<void> {
  const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
  const browser = await launchChromium();
  try {
    const first: number[] = [];
    const hundredth: number[] = [];
    const early: number[] = [];
    const late: number[] = [];
    const workEarly: number[] = [];
    const workLate: number[] = [];
    const heaps: Array<Array<[number, number, number, number]>> = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
      const page = await context.newPage();
      // tsx keeps function names through a helper the page lacks.
      await page.addInitScript('window.__name = (f) => f');
      await page.addInitScript(PROBE);
      await page.route(`${running.serviceUrl}/busqueda/**`, (route) => {
        const url = route.request().url();
        const n = url.includes('/busqueda/pagina/') ? Number(url.split('/').at(-1)) : 1;
        return route.fulfill({ json: syntheticPage(running.serviceUrl, n) });
      });
      await page.goto(running.appUrl);
      await signInThroughMenu(page);
      const results = await openFirstSearch(page);
      const blocks = results.locator('.pagina-busqueda');
      await blocks.first().waitFor();
      const sizes: Array<[number, number, number, number]> = [];
      for (let n = 1; n <= PAGES; n++) {
        if (n > 1) await nextPage(page, n);
        if ([1, 10, 50, 100].includes(n)) {
          const drawn = await results.locator('.fila-busqueda, .dia-busqueda').count();
          // A page whose delay was running when the wait ended may be in too: count the blocks.
          const loaded = await blocks.count();
          sizes.push([n, rowsLoaded(running.serviceUrl, loaded), drawn, await heapBytes(page)]);
        }
      }
      await page.waitForFunction(
        (count) => (window as unknown as { cuadros: number[] }).cuadros.length >= count,
        PAGES,
      );
      const { llegadas, cuadros, anexos } = await page.evaluate(() => {
        const w = window as unknown as { llegadas: number[]; anexos: number[]; cuadros: number[] };
        return { llegadas: w.llegadas, anexos: w.anexos, cuadros: w.cuadros };
      });
      // A page whose delay was running when the last wait ended may have come too; pair by order.
      const costs = cuadros.slice(0, PAGES).map((cuadro, i) => cuadro - (llegadas[i] ?? cuadro));
      const work = anexos.slice(0, PAGES).map((anexo, i) => anexo - (llegadas[i] ?? anexo));
      workEarly.push(median(work.slice(0, 10)));
      workLate.push(median(work.slice(PAGES - 10, PAGES)));
      first.push(costs[0]!);
      hundredth.push(costs[PAGES - 1]!);
      early.push(median(costs.slice(1, 10)));
      late.push(median(costs.slice(PAGES - 10, PAGES)));
      heaps.push(sizes);
      await context.close();
    }
    console.log(`Appending a page of ${PAGE_SIZE} detections, Pixel 7 emulation, median of ${RUNS} runs`);
    console.log('(from the answer reaching the page to the first animation frame with its rows):');
    console.log(`  page 1:   ${ms(median(first))}   (runs: ${first.map(ms).join(', ')})`);
    console.log(`  page 100: ${ms(median(hundredth))}   (runs: ${hundredth.map(ms).join(', ')})`);
    const ratios = hundredth.map((cost, i) => cost / first[i]!);
    console.log(
      `  ratio page 100 / page 1 by sitting: ${ratios.map((r) => r.toFixed(2)).join(', ')} (budget 1.5 in each)`,
    );
    console.log(
      `  ratio pages 91-100 / pages 2-10 by sitting: ${late.map((l, i) => (l / early[i]!).toFixed(2)).join(', ')}`,
    );
    console.log(`  pages 2-10 median ${ms(median(early))}, pages 91-100 median ${ms(median(late))}`);
    console.log(
      `  of which the page's own script (answer in to rows in the list): pages 1-10 ${ms(median(workEarly))}, pages 91-100 ${ms(median(workLate))}`,
    );
    console.log(
      'Heap after garbage collection, by pages loaded (run 1; rows loaded, of which in the document):',
    );
    const [base] = heaps[0] ?? [];
    for (const [n, rows, drawn, bytes] of heaps[0] ?? []) {
      const perRow = base && rows > base[1] ? (bytes - base[3]) / (rows - base[1]) : 0;
      console.log(
        `  ${String(n).padStart(3)} pages, ${String(rows).padStart(5)} rows (${String(drawn).padStart(4)} drawn): ${(bytes / 1_048_576).toFixed(1)} MiB` +
          (perRow ? `  (${Math.round(perRow)} bytes per row loaded beyond page 1)` : ''),
      );
    }
  } finally {
    await browser.close();
    await running.close();
  }
}

// `--append-only` skips the service latency part, for iterating on the screen.
if (!process.argv.includes('--append-only')) await demoLatency();
await appendCosts();
