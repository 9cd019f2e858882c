import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import type { Plugin } from 'vite';
import type { ScreenId } from '../src/app/screenIds';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { gzipBytes, openLanding, type ScriptLoad } from './figures';
import { firstOnScreen, type RowPick } from './firstOnScreen';
import { DEMO_MEMBER, openMenuEntry, submitLogin, visibleScreen } from './journeys';
import { serveApp } from './serve';

/**
 * The JavaScript the landing makes a phone download, gzipped as a server would send it, proof
 * that the chart library stays out of it, and what each screen adds on a walk through the app.
 * The chart library is recognised by the modules inside a chunk, whatever the chunk is called.
 */
const BUDGET_KIB = 50;
const CHART_LIBRARY = /[\\/]node_modules[\\/]chart\.js[\\/]/;

/** Module ids of every chunk of the build, by file name, with each one's code gzipped alone. */
const chunkModules = new Map<string, string[]>();
const moduleGzip = new Map<string, number>();
const moduleMap: Plugin = {
  name: 'bench-chunk-modules',
  generateBundle(_options, bundle) {
    for (const output of Object.values(bundle)) {
      if (output.type !== 'chunk') continue;
      chunkModules.set(output.fileName, Object.keys(output.modules));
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

/** The steps from the screen before to this one; run in this order. */
interface Step {
  screen: ScreenId;
  /** Shown instead of the screen id. */
  label?: string;
  /** What the step shows besides its screen. */
  note?: string;
  go: (page: Page) => Promise<void>;
}

const visible = (screen: string) => `.pantalla[data-screen="${screen}"]:not([hidden])`;
/** Taps the first row (or group toggle) on screen, reached by role: Ionic items and plain rows alike. */
const tapFirst = (screen: string, what: RowPick) => async (page: Page) => {
  await page.waitForFunction(firstOnScreen, [visible(screen), what, 'click'] as const);
};
const listEntry = (screen: string) => tapFirst(screen, 'row');
/** Opens a menu entry, first going back from a detail screen, which has no menu button. */
const viaMenu = (text: string) => async (page: Page) => {
  while ((await visibleScreen(page).locator('.boton-menu').count()) === 0) {
    await visibleScreen(page).locator('.boton-atras').click();
    await page.waitForTimeout(400);
  }
  await openMenuEntry(page, text);
};

const STEPS: Step[] = [
  {
    screen: 'landing',
    label: 'side menu',
    note: 'opened the first time',
    go: async (page) => {
      await visibleScreen(page).locator('.boton-menu').click();
      await page.locator('ion-menu ion-item').first().waitFor();
      // A drawer still sliding in ignores a close.
      await page.waitForTimeout(600);
      await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
      await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    },
  },
  { screen: 'topsExt', go: viaMenu('Tops') },
  { screen: 'topExt', go: listEntry('topsExt') },
  { screen: 'noticiasExt', go: viaMenu('Noticias') },
  { screen: 'nosotros', go: viaMenu('Nosotros') },
  { screen: 'login', go: viaMenu('Entrar') },
  {
    screen: 'inicio',
    note: 'with its curve',
    go: async (page) => {
      await submitLogin(page, DEMO_MEMBER.usuario, DEMO_MEMBER.clave);
      await page.locator('.pantalla[data-screen="inicio"] canvas').waitFor();
    },
  },
  { screen: 'reportes', go: viaMenu('Reportes') },
  { screen: 'noticias', go: viaMenu('Noticias') },
  { screen: 'tops', go: viaMenu('Tops') },
  { screen: 'top', go: listEntry('tops') },
  { screen: 'graficos', go: viaMenu('Gráficos') },
  { screen: 'perfil', go: viaMenu('Perfil') },
  // Last: the filter screen leaves only by "Filtrar".
  { screen: 'preBusqueda', go: viaMenu('Búsqueda') },
  {
    screen: 'busqueda',
    go: async (page) => {
      await tapFirst('preBusqueda', 'toggle')(page);
      await tapFirst('preBusqueda', 'row')(page);
    },
  },
  {
    screen: 'filtrosBusqueda',
    go: (page) => visibleScreen(page, 'busqueda').getByRole('button', { name: 'Filtros' }).click(),
  },
];

const running = await serveApp({ mode: 'built', demo: { port: 0 }, plugins: [moduleMap] });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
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
  console.log('screen               KiB gz  files');
  console.log(`${'landing'.padEnd(20)} ${kibOf(landing).toFixed(1).padStart(6)}  ${landing.length}`);
  for (const step of STEPS) {
    const name = step.label ?? step.screen;
    const before = scripts.length;
    await step.go(page);
    await visibleScreen(page, step.screen).waitFor();
    // The transition is over once the screen before it is hidden.
    await page.waitForFunction(() => document.querySelectorAll('.pantalla:not([hidden])').length === 1);
    await page.waitForLoadState('networkidle');
    const added = scripts.slice(before);
    const chart = added.some(holdsChartLibrary) ? ', the chart library among them' : '';
    console.log(
      `${name.padEnd(20)} ${kibOf(added).toFixed(1).padStart(6)}  ${added.length}${step.note ? ` (${step.note}${chart})` : chart ? ` (${chart.slice(2)})` : ''}`,
    );
  }
  console.log(`\nall JavaScript loaded by the end of the walk: ${kibOf(scripts).toFixed(1)} KiB gz`);
} finally {
  await browser.close();
  await running.close();
}
