import { serveApp } from '../scripts/serve';
import { launchChromium } from '../testkit/browsers';
import { deviceBack } from '../testkit/touch';
import { openLongSearch, timedTap } from './busquedaLarga';
import { gzipBytes, heapBytes, kib, median, ms, slowCpu, watchScripts } from './figures';

/**
 * The broadcast hours of a whole detection search of 100 pages, in Chromium's phone emulation at
 * 4× CPU throttling against the demo service (its pages served round, as `bench:exportar` does),
 * measured from outside the app: the time from the tap on "Horas de emisión" to the first frame
 * with the map drawn, the first time (its code fetched then) and again once it is loaded; the
 * JavaScript the first tap fetches; and the heap (after garbage collection) with the map open
 * after a walk of 10 pages and of 100, whose difference per detection more is what a detection
 * costs once folded (the walk keeps no row). Figures are printed, never asserted.
 */

const PAGES = 100;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const SHORT = 10;

/** In the page: every cell of the map is in and a frame has passed since. */
const mapDrawn = () => document.querySelectorAll('.horas-emision .celda-horas').length === 168;

const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MiB`;

async function main(): Promise<void> {
  const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
  const browser = await launchChromium();
  const first: number[] = [];
  const again: number[] = [];
  const perDetection: number[] = [];
  const heaps: [number, number][] = [];
  let detections = 0;
  let shortDetections = 0;
  let fetched = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      let pages = PAGES;
      const { page, results, served, close } = await openLongSearch(browser, running, () => pages);
      const button = results.getByRole('button', { name: 'Horas de emisión', exact: true });
      const scripts = watchScripts(page);
      const cdp = await slowCpu(page, CPU_SLOWDOWN);
      first.push(await timedTap(page, () => button.click(), mapDrawn));
      fetched = gzipBytes(scripts);
      const total = ((await page.locator('.total-horas').textContent()) ?? '').trim();
      detections = Number(total.match(/^(\d+) detecciones/)?.[1] ?? 0);
      // Every detection of the 100 pages, page 1's from the list.
      if (detections !== served()) throw new Error(`the map counted "${total}" of ${served()}`);
      // Walked again at 10 pages and at 100, its code loaded: the heap's growth between the two,
      // per detection more, is what a detection costs; the map's own elements cost both the same.
      const openHeap = async (length: number) => {
        await deviceBack(page);
        await page.locator('.horas-emision').waitFor({ state: 'detached' });
        pages = length;
        const time = await timedTap(page, () => button.click(), mapDrawn);
        const counted = Number(((await page.locator('.total-horas').textContent()) ?? '').match(/\d+/)?.[0]);
        return { time, counted, heap: await heapBytes(page) };
      };
      const short = await openHeap(SHORT);
      const long = await openHeap(PAGES);
      if (long.counted !== detections)
        throw new Error(`the second map counted ${long.counted}, the first ${detections}`);
      again.push(long.time);
      heaps.push([short.heap, long.heap]);
      perDetection.push((long.heap - short.heap) / (long.counted - short.counted));
      shortDetections = short.counted;
      await cdp.detach();
      await close();
    }
  } finally {
    await browser.close();
    await running.close();
  }
  console.log(`Broadcast hours of a search of ${PAGES} pages (${detections} detections), page 1 on screen,`);
  console.log(`Pixel 7 emulation at ${CPU_SLOWDOWN}× CPU throttling, median of ${RUNS} runs:`);
  console.log(
    `  tap to the map drawn, first time: ${ms(median(first))}  (runs: ${first.map(ms).join(', ')})`,
  );
  console.log(`  again, its code loaded: ${ms(median(again))}  (runs: ${again.map(ms).join(', ')})`);
  console.log(`  per page fetched (again): ${ms(median(again) / (PAGES - 1))}`);
  console.log(`  JavaScript the first tap fetches: ${kib(fetched)} gz`);
  console.log(
    `Heap after garbage collection with the map open, ${SHORT} pages (${shortDetections} detections) / ${PAGES} pages:`,
  );
  for (const [i, [short, long]] of heaps.entries()) {
    console.log(
      `  run ${i + 1}: ${mib(short)} / ${mib(long)}  (${Math.round(perDetection[i]!)} bytes per detection more)`,
    );
  }
  const perPage = (median(perDetection) * (detections - shortDetections)) / (PAGES - SHORT);
  console.log(
    `  median: ${Math.round(median(perDetection))} bytes per detection more (${Math.round(perPage)} bytes per page more)`,
  );
}

await main();
