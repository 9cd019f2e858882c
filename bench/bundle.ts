import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { serveApp } from '../scripts/serve';
import type { ScreenId } from '../src/app/screenIds';
import { launchChromium } from '../testkit/browsers';
import { MENU_BUTTON, menuEntriesOf, menuOf, openDrawerOf, visibleScreen } from '../testkit/frame';
import { walkerOf } from '../testkit/journeys';
import { reach, SCREEN_IDS } from '../testkit/screens';
import { gzipBytes, openLanding, type ScriptLoad } from './figures';

/**
 * The JavaScript the landing makes a phone download, gzipped as a server would send it, proof
 * that the chart library stays out of it, and what each screen adds on a walk through the app.
 * The chart library is recognised by the modules inside a chunk, whatever the chunk is called.
 */
const BUDGET_KIB = 45;
/**
 * What a screen may add on its first open, and in how many files. The chart library is one
 * module of 70 KiB that no bundler can split; it is shown apart, fetched for a member beside the
 * home's own code, and not counted against a screen.
 */
const SCREEN_BUDGET_KIB = 40;
const SCREEN_FILES = 6;
const CHART_LIBRARY = /[\\/]node_modules[\\/]chart\.js[\\/]/;

/** Module ids of every chunk of the build, by file name, with each one's code gzipped alone. */
const chunkModules = new Map<string, string[]>();
/** The chunks each chunk imports statically: fetched with it, before its code runs. */
const chunkImports = new Map<string, string[]>();
const chunkGzip = new Map<string, number>();
const moduleGzip = new Map<string, number>();
const moduleMap: Plugin = {
  name: 'bench-chunk-modules',
  // The bundle as written: chunks that only carried a style sheet are gone from it by then.
  writeBundle(_options, bundle) {
    for (const output of Object.values(bundle)) {
      if (output.type !== 'chunk') continue;
      chunkModules.set(output.fileName, Object.keys(output.modules));
      chunkImports.set(output.fileName, output.imports);
      chunkGzip.set(output.fileName, gzipSync(output.code).length);
      for (const [id, module] of Object.entries(output.modules)) {
        if (module.code) moduleGzip.set(id, gzipSync(module.code).length);
      }
    }
  },
};
/** The largest modules the landing's files hold: where to look when the landing grows. */
const LARGEST_SHOWN = 12;

const fileOf = (script: ScriptLoad) => script.url.replace(/^.*\/(assets\/)/, '$1');
const holdsChartLibrary = (script: ScriptLoad) =>
  (chunkModules.get(fileOf(script)) ?? []).some((id) => CHART_LIBRARY.test(id));
const kibOf = (list: readonly ScriptLoad[]) => gzipBytes(list) / 1024;

/**
 * What opening a search screen first may fetch, beyond the frame (the landing and the side
 * menu): the widgets of the whole subsystem once came with each of them.
 */
const FIRST_OPEN_BUDGET_KIB: Partial<Record<ScreenId, number>> = {
  preBusqueda: 40,
  busqueda: 40,
  filtrosBusqueda: 30,
};

/** The chunk holding a screen's module, which is named by the screen's id. */
function chunkOfScreen(id: ScreenId): string | undefined {
  const module = new RegExp(`[\\/]src[\\/](?:.*[\\/])?${id}\\.ts$`);
  return [...chunkModules].find(([, ids]) => ids.some((m) => module.test(m)))?.[0];
}

/** The chunk and every chunk it imports, through their imports, leaving out those already loaded. */
function fetchedWith(chunk: string, loaded: ReadonlySet<string>): string[] {
  const fetched = new Set<string>();
  const visit = (file: string) => {
    if (fetched.has(file) || loaded.has(file)) return;
    fetched.add(file);
    for (const next of chunkImports.get(file) ?? []) visit(next);
  };
  visit(chunk);
  return [...fetched];
}

/**
 * Opens the visitor's side menu the first time and closes it again: its code comes with that
 * first opening, before any screen of the walk.
 */
async function sideMenuOnce(page: Page): Promise<void> {
  await visibleScreen(page).locator(MENU_BUTTON).click();
  await menuEntriesOf(page).first().waitFor();
  // A drawer still sliding in ignores a close.
  await page.waitForTimeout(600);
  await menuOf(page).evaluate((menu: HTMLIonMenuElement) => menu.close());
  await openDrawerOf(page).waitFor({ state: 'detached' });
}

const running = await serveApp({ mode: 'built', demo: { port: 0 }, plugins: [moduleMap] });
const browser = await launchChromium();
try {
  const { page, scripts, landing } = await openLanding(browser, running.appUrl);
  for (const script of [...landing].sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `${(script.gzip / 1024).toFixed(1).padStart(7)} KiB gz  ${(script.raw / 1024).toFixed(1).padStart(7)} KiB  ${script.url}`,
    );
  }
  const landingModules = landing.flatMap((script) => chunkModules.get(fileOf(script)) ?? []);
  console.log(`\nits ${LARGEST_SHOWN} largest modules (each gzipped alone):`);
  for (const id of landingModules
    .sort((a, b) => (moduleGzip.get(b) ?? 0) - (moduleGzip.get(a) ?? 0))
    .slice(0, LARGEST_SHOWN)) {
    console.log(
      `${((moduleGzip.get(id) ?? 0) / 1024).toFixed(1).padStart(7)} KiB gz  ${id.replace(/^.*node_modules[\\/]/, '').replace(process.cwd(), '')}`,
    );
  }
  const chartOnLanding = landing.filter(holdsChartLibrary);
  console.log(
    `\nlanding: ${kibOf(landing).toFixed(1)} KiB of gzipped JavaScript in ${landing.length} files (budget ${BUDGET_KIB} KiB)`,
  );
  console.log(
    `chart library on the landing: ${chartOnLanding.length > 0 ? chartOnLanding.map(fileOf).join(', ') : 'no'}`,
  );
  if (kibOf(landing) > BUDGET_KIB || chartOnLanding.length > 0) process.exitCode = 1;
  if (![...chunkModules.values()].some((ids) => ids.some((id) => CHART_LIBRARY.test(id)))) {
    console.log('no chunk of the build holds the chart library: this benchmark cannot tell where it went');
    process.exitCode = 1;
  }

  console.log(
    '\nwhat each screen adds, in the order visited (gzipped JavaScript beyond what was loaded before it)',
  );
  console.log(
    `screen               KiB gz  files  (budget ${SCREEN_BUDGET_KIB} KiB and ${SCREEN_FILES} files each)`,
  );
  console.log(`${'landing'.padEnd(20)} ${kibOf(landing).toFixed(1).padStart(6)}  ${landing.length}`);
  const mostFiles = { walk: { files: 0, screen: '' }, first: { files: 0, screen: '' } };
  const walk = walkerOf(page);
  const steps = [
    { name: 'side menu', note: 'opened the first time', go: () => sideMenuOnce(page) },
    // Every screen of the table, in its order, each reached from the one before.
    ...SCREEN_IDS.filter((id) => id !== 'landing').map((id) => ({
      name: id,
      note: id === 'inicio' ? 'with its curve' : undefined,
      go: () => reach(walk, id),
    })),
  ];
  let frame = new Set<string>();
  for (const step of steps) {
    const before = scripts.length;
    await step.go();
    await walk.current();
    await page.waitForLoadState('networkidle');
    const all = scripts.slice(before);
    const chartLibrary = all.filter(holdsChartLibrary);
    const added = all.filter((script) => !holdsChartLibrary(script));
    const chart =
      chartLibrary.length > 0 ? `, the chart library besides: ${kibOf(chartLibrary).toFixed(1)} KiB` : '';
    const over = kibOf(added) > SCREEN_BUDGET_KIB || added.length > SCREEN_FILES;
    if (over) process.exitCode = 1;
    if (added.length > mostFiles.walk.files) mostFiles.walk = { files: added.length, screen: step.name };
    console.log(
      `${step.name.padEnd(20)} ${kibOf(added).toFixed(1).padStart(6)}  ${String(added.length).padStart(5)}${over ? '  OVER BUDGET' : ''}${step.note ? ` (${step.note}${chart})` : chart ? ` (${chart.slice(2)})` : ''}`,
    );
    if (step.name === 'side menu') frame = new Set(scripts.map(fileOf));
  }

  // What a screen loads later, as it runs (a chart, a dialog), comes on top.
  console.log(
    "\nwhat each screen's module fetches with it, beyond the landing and the side menu (each as if opened first)",
  );
  console.log('screen               KiB gz  files  budget');
  for (const id of SCREEN_IDS) {
    const chunk = chunkOfScreen(id);
    if (!chunk || frame.has(chunk)) continue;
    const fetched = fetchedWith(chunk, frame);
    if (fetched.length > mostFiles.first.files) mostFiles.first = { files: fetched.length, screen: id };
    const kib = fetched.reduce((sum, file) => sum + (chunkGzip.get(file) ?? 0), 0) / 1024;
    const budget = FIRST_OPEN_BUDGET_KIB[id] ?? SCREEN_BUDGET_KIB;
    // Files are held on the walk above: opened first of all, a screen also fetches what the
    // screens before it on the walk had brought.
    const over = kib > budget;
    if (over) process.exitCode = 1;
    console.log(
      `${id.padEnd(20)} ${kib.toFixed(1).padStart(6)}  ${String(fetched.length).padStart(5)}  ${budget}${over ? '  OVER BUDGET' : ''}`,
    );
  }
  console.log(
    `\nthe most files a screen fetched on its first open: ${mostFiles.walk.files} (${mostFiles.walk.screen}) on the walk, ${mostFiles.first.files} (${mostFiles.first.screen}) opened first after the side menu`,
  );
  console.log(`all JavaScript loaded by the end of the walk: ${kibOf(scripts).toFixed(1)} KiB gz`);
} finally {
  await browser.close();
  await running.close();
}
