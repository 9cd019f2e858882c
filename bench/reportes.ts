import { devices, type Page } from '@playwright/test';
import { serveApp } from '../scripts/serve';
import { launchChromium } from '../testkit/browsers';
import {
  BACK_BUTTON,
  OVERLAY,
  overlayOf,
  screenById,
  shownScreen,
  tabPanelOf,
  visibleScreen,
} from '../testkit/frame';
import { signInThroughMenu, walkerOf } from '../testkit/journeys';
import { gzipBytes, kib, median, ms, type ScriptLoad, slowCpu, watchScripts } from './figures';

/**
 * The reports, measured from outside the screens, in the phone emulation with the CPU slowed 4×:
 * - opening a target report: from the tap on a target to the frame after its last section drew
 *   (the general data, the standing table, the station table and the three charts);
 * - the gzipped JavaScript each report screen fetches beyond what the home had loaded;
 * - the song tables of a performer report with 40 songs × 10 stations against 4 × 10 (answers
 *   routed here, after the report's other sections have drawn): from the answer's arrival (its
 *   resource timing) to the frame that shows them.
 */
const THROTTLE = 4;
const RUNS = 7;
const TABLE_RATIO_BUDGET = 10;
const STATIONS = 10;
const SONG_COUNTS = [4, 40] as const;
/** Longer than the chart library's drawing animation. */
const QUIET_MS = 1500;

const spread = (values: number[]) =>
  `${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, ${values.length} runs)`;

function songTables(songs: number) {
  const data = [];
  for (let s = 0; s < songs; s++) {
    for (let m = 0; m < STATIONS; m++) {
      const value = (n: number) => (m % 2 ? String(n) : n);
      data.push({
        cancion: `Canción de banco ${s + 1}`,
        medio: `Radio ${m + 1} FM`,
        ubicacion: `Ciudad ${(m % 4) + 1}`,
        anterior2: value((s + m) % 7),
        anterior1: value((s * m) % 5),
        actual: value((s + 2 * m) % 9),
      });
    }
  }
  return { status: true, results: { data, rango: ['Sem 50', 'Sem 51', 'Sem 52'], periodo: 'SEMANAS' } };
}

const kibGz = (list: readonly ScriptLoad[]) => `${kib(gzipBytes(list))} gz`;

/** Signs in and waits until the home and the member screens preloaded after sign-in are there. */
async function home(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await signInThroughMenu(page);
  await visibleScreen(page, 'inicio').locator('canvas').waitFor();
  await page.waitForLoadState('networkidle');
}

async function openHub(page: Page): Promise<void> {
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  const targets = tabPanelOf(visibleScreen(page, 'reportes'), 'preReporteCanciones');
  await targets.locator('.grupo-interprete').first().waitFor();
  await overlayOf(targets).waitFor({ state: 'detached' });
}

/** Taps the first target and waits for the frame after its six sections are drawn. */
function openTargetReport(page: Page): Promise<number> {
  return page.evaluate(
    async ([shown, overlay]) => {
      const row = document.querySelector<HTMLElement>('[data-screen="preReporteCanciones"] .fila-objetivo');
      if (!row) throw new Error('no target row');
      const start = performance.now();
      row.click();
      // Inline: functions named inside an evaluated body would need the bundler's helpers.
      for (;;) {
        const report = document.querySelector(shown);
        if (
          report !== null &&
          report.querySelector('.titulo-ficha') !== null &&
          report.querySelector('.tabla-tops') !== null &&
          report.querySelector('.fila-medio') !== null &&
          report.querySelectorAll('.area-grafico canvas').length === 3 &&
          report.querySelector(overlay) === null
        ) {
          break;
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    [shownScreen('reporteCanciones'), OVERLAY] as const,
  );
}

async function back(page: Page, id: string): Promise<void> {
  await visibleScreen(page, id).locator(BACK_BUTTON).click();
  await page.locator(screenById(id)).waitFor({ state: 'detached' });
}

/** Opens the first performer's report and times its song tables from the answer to the frame. */
function openPerformerReport(page: Page, songs: number): Promise<number> {
  return page.evaluate(
    async ([songs, selector]) => {
      performance.clearResourceTimings();
      const row = document.querySelector<HTMLElement>(
        '[data-screen="preReporteInterpretes"] .fila-interprete',
      );
      if (!row) throw new Error('no performer row');
      row.click();
      while (document.querySelectorAll(selector).length !== songs) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const shown = performance.now();
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/listaInterpreteMedios/'))
        .at(-1) as PerformanceResourceTiming | undefined;
      if (!answer) throw new Error('no timing of the song tables answer');
      return shown - answer.responseEnd;
    },
    [songs, `${shownScreen('reporteInterpretes')} .tabla-cancion`] as const,
  );
}

const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
const browser = await launchChromium();
try {
  // Opening a target report, and what the report screens fetch beyond the home.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  const page = await context.newPage();
  const scripts = watchScripts(page);
  await home(page, running.appUrl);
  await slowCpu(page, THROTTLE);
  const atHome = scripts.length;
  await openHub(page);
  const atHub = scripts.length;
  await walkerOf(page).run([{ do: 'group' }]);
  await page.locator('[data-screen="preReporteCanciones"] .fila-objetivo').first().waitFor();
  const cold = await openTargetReport(page);
  await page.waitForLoadState('networkidle');
  const targetScripts = scripts.slice(atHub);
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await back(page, 'reporteCanciones');
    warm.push(await openTargetReport(page));
  }
  await back(page, 'reporteCanciones');
  await page.getByRole('tab', { name: 'Interpretes' }).click();
  await page.locator('[data-screen="preReporteInterpretes"] .fila-interprete').first().waitFor();
  const beforePerformer = scripts.length;
  await page.locator('[data-screen="preReporteInterpretes"] .fila-interprete').first().click();
  await visibleScreen(page, 'reporteInterpretes').locator('.tabla-cancion').first().waitFor();
  await page.waitForLoadState('networkidle');
  const performerScripts = scripts.slice(beforePerformer);
  await context.close();

  console.log(`CPU slowed ${THROTTLE}×, phone emulation, against the demo service`);
  console.log(`opening a target report, tap to last of its six sections drawn:`);
  console.log(`  first time (its module loads; the home had the chart library): ${ms(cold)}`);
  console.log(`  again after back: ${spread(warm)}`);
  console.log(`\nJavaScript fetched beyond what the home loaded (member screens preloaded after sign-in):`);
  console.log(
    `  the hub: ${kibGz(scripts.slice(atHome, atHub))} ${scripts
      .slice(atHome, atHub)
      .map((s) => s.url)
      .join(' ')}`,
  );
  console.log(`  the target report: ${kibGz(targetScripts)} ${targetScripts.map((s) => s.url).join(' ')}`);
  console.log(
    `  the performer report: ${kibGz(performerScripts)} ${performerScripts.map((s) => s.url).join(' ')}`,
  );

  // The song tables, by their size.
  const times: Record<number, number[]> = { 4: [], 40: [] };
  const tables = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  const bench = await tables.newPage();
  let songs: number = SONG_COUNTS[0];
  // Held until the general data and the genre pie are drawn and its animation is over, so that
  // only the tables are at work between the answer and the frame.
  await bench.route(`${running.serviceUrl}/listaInterpreteMedios/**`, async (route) => {
    const report = bench.locator(screenById('reporteInterpretes'));
    await report.locator('.titulo-ficha').waitFor();
    await report.locator('.tarjeta-generos canvas').waitFor();
    await bench.waitForTimeout(QUIET_MS);
    await route.fulfill({ json: songTables(songs) });
  });
  await home(bench, running.appUrl);
  await slowCpu(bench, THROTTLE);
  await openHub(bench);
  await bench.getByRole('tab', { name: 'Interpretes' }).click();
  await bench.locator('[data-screen="preReporteInterpretes"] .fila-interprete').first().waitFor();
  for (let run = 0; run < RUNS + 1; run++) {
    // Alternate the sizes so that any drift of the machine touches both alike; the first run warms up.
    for (const size of SONG_COUNTS) {
      songs = size;
      const time = await openPerformerReport(bench, size);
      if (run > 0) times[size]!.push(time);
      await back(bench, 'reporteInterpretes');
    }
  }
  await tables.close();
  const ratio = median(times[40]!) / median(times[4]!);
  console.log(`\nsong tables of a performer report, answer arrival to the frame that shows them:`);
  for (const size of SONG_COUNTS)
    console.log(`  ${size} songs × ${STATIONS} stations: ${spread(times[size]!)}`);
  console.log(`  ratio 40/4: ${ratio.toFixed(2)} (budget ${TABLE_RATIO_BUDGET})`);
  if (ratio > TABLE_RATIO_BUDGET) process.exitCode = 1;
} finally {
  await browser.close();
  await running.close();
}
