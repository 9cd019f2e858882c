import { serveApp } from '../scripts/serve';
import { launchChromium } from '../testkit/browsers';
import { openLongSearch, timedTap } from './busquedaLarga';
import { heapBytes, median, ms } from './figures';

/**
 * The export of a whole detection search of 100 pages, in Chromium's phone emulation against
 * the demo service, measured from outside the app: the time from the tap on "Exportar" to the
 * panel saying it is ready, the time from the tap on "Compartir" to the share call holding the
 * CSV, and the heap (after garbage collection) before, once all is in, and after the share.
 * No search of the demo member runs to 100 pages, so the one the first target opens is served
 * round again from its first page once it ends, under links of the benchmark's own, up to page
 * 100: every page is a real answer of the demo, fetched from it as it is asked for (the
 * interception adds its own round trip to each). Figures are printed, never asserted.
 */

const PAGES = 100;
const RUNS = 3;

// Set by the benchmark, not the app: the share call keeps when it came and the file's size.
const SHARE_PROBE = () => {
  const w = window as unknown as { compartido?: { at: number; bytes: number; name: string } };
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      const file = data.files?.[0];
      w.compartido = { at: performance.now(), bytes: file?.size ?? 0, name: file?.name ?? '' };
    },
  });
};

const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MiB`;

/** In the page: the export's panel says it is ready. */
const exportReady = () => document.querySelector('#titulo-exportacion')?.textContent === 'Exportación lista';
/** In the page: the share call has been made. */
const shareMade = () => (window as unknown as { compartido?: unknown }).compartido !== undefined;

async function main(): Promise<void> {
  const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
  const browser = await launchChromium();
  const fetching: number[] = [];
  const sharing: number[] = [];
  const heaps: [number, number, number][] = [];
  let rows = 0;
  let bytes = 0;
  let demoPages = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, results, real, close } = await openLongSearch(browser, running, () => PAGES, SHARE_PROBE);
      const before = await heapBytes(page);
      fetching.push(
        await timedTap(page, () => results.getByRole('button', { name: 'Exportar' }).click(), exportReady),
      );
      const status = (await results.getByRole('status').textContent()) ?? '';
      if (!status.startsWith(`${PAGES} páginas`)) throw new Error(`the export ended at "${status}"`);
      rows = Number(status.match(/(\d+) detecciones/)?.[1] ?? 0);
      const loaded = await heapBytes(page);
      const panel = page.getByRole('dialog', { name: 'Exportación lista' });
      sharing.push(
        await timedTap(page, () => panel.getByRole('button', { name: 'Compartir' }).click(), shareMade),
      );
      const shared = await page.evaluate(
        () => (window as unknown as { compartido: { bytes: number } }).compartido,
      );
      bytes = shared.bytes;
      const after = await heapBytes(page);
      heaps.push([before, loaded, after]);
      demoPages = real.length;
      await close();
    }
  } finally {
    await browser.close();
    await running.close();
  }
  console.log(
    `Export of a search of ${PAGES} pages (${rows} detections; the demo's ${demoPages} pages served round), page 1 on screen,`,
  );
  console.log(`Pixel 7 emulation, median of ${RUNS} runs:`);
  console.log(
    `  tap on Exportar to all ${PAGES - 1} pages in: ${ms(median(fetching))}  (runs: ${fetching.map(ms).join(', ')})`,
  );
  console.log(`  per page fetched: ${ms(median(fetching) / (PAGES - 1))}`);
  console.log(
    `  tap on Compartir to the share call with the CSV: ${ms(median(sharing))}  (runs: ${sharing.map(ms).join(', ')})`,
  );
  console.log(`  CSV: ${(bytes / 1024).toFixed(1)} KiB`);
  console.log('Heap after garbage collection (before the export / all pages in / after the share):');
  for (const [i, [before, loaded, after]] of heaps.entries()) {
    console.log(
      `  run ${i + 1}: ${mib(before)} / ${mib(loaded)} / ${mib(after)}  (+${mib(loaded - before)} held, ${Math.round((loaded - before) / rows)} bytes per detection)`,
    );
  }
}

await main();
