import type { Plugin } from 'vite';
import { HOSTILE_TITLE } from '../demo/data/news';
import { serveApp } from '../scripts/serve';
import { startXvfb } from '../testkit/browsers';
import { type Engine, startDriver, type WalkDriver } from '../testkit/drivers';
import { MENU_ENTRY, shownScreen, toolbarButton } from '../testkit/frame';
import { SANITISER_POLICY_REPORT } from '../testkit/journeys';
import { DEMO_MEMBER } from '../testkit/member';
import { arrive, reach, SCREEN_IDS, SCREENS, type ScreenId, SIGN_OUT } from '../testkit/screens';
import { Walker } from '../testkit/walker';

/**
 * The smoke walk of every screen on the three engines the app meets: Chromium, Firefox ESR
 * (Gecko) and WebKitGTK (WebKit, the engine of the iOS app), against a production build and
 * the demo service. The walk visits the rows of the screens table in order, each as a person
 * gets there from the screen before, and runs this walk's own checks on some of them. Every tap
 * waits until its element could take one, and a tap that fails is tried once more. A WebKitGTK
 * web process may crash on a busy machine: that walk runs once more when the browser went away,
 * never when a check failed.
 */

interface Check {
  name: string;
  run: (walk: Walker) => Promise<void>;
  /** Console errors this check is known to cause, each for a reason given beside it. */
  expected?: readonly RegExp[];
}

const screen = shownScreen;
const COVERS = 15;
const WEEK = /^Semana \d\d del \d{4}$/;

/** The walk's own checks, run once the screen of their row is at rest; each leaves the app on that screen. */
const CHECKS: Partial<Record<ScreenId, readonly Check[]>> = {
  landing: [{ name: 'its covers', run: (walk) => walk.atLeast(`${screen('landing')} img.caratula`, COVERS) }],
  topExt: [
    {
      name: 'its week',
      run: async (walk) => void (await walk.textIs(`${screen('topExt')} .rango-linea`, WEEK)),
    },
  ],
  noticia: [
    {
      name: 'a plain article',
      run: async (walk) => {
        await walk.back();
        const title = await walk.driver.evaluate(
          (selector, hostile) =>
            [...document.querySelectorAll(selector)]
              .map((row) => (row.textContent ?? '').trim())
              .find((text) => text !== '' && text !== hostile) ?? '',
          `${screen('noticiasExt')} .fila-noticia .fila-titulo`,
          HOSTILE_TITLE,
        );
        await walk.tap(`${screen('noticiasExt')} .fila-noticia`, title);
        await walk.onScreen('noticia', '.titulo-noticia', title);
        await walk.see(`${screen('noticia')} .cuerpo-noticia p`);
      },
    },
    {
      name: 'the hostile article',
      // The sanitiser parses the body in a document of its own, where Chromium still reports each
      // handler against the page's policy; nothing of it reaches the page, as checked below. The
      // body's broken picture (`src="x"`, its handler gone) fails to load, as it should.
      expected: [SANITISER_POLICY_REPORT, /^load: img x$/],
      run: async (walk) => {
        await walk.back();
        await walk.onScreen('noticiasExt');
        await walk.tap(`${screen('noticiasExt')} .fila-noticia`, HOSTILE_TITLE);
        await walk.onScreen('noticia', '.cuerpo-noticia', 'Texto legible después de las marcas.');
        await walk.tap(`${screen('noticia')} .cuerpo-noticia div`, 'Un bloque que no reacciona al toque.');
        const left = await walk.driver.evaluate(
          (body) => ({
            ran: document.body.dataset.hostil ?? null,
            active: document.querySelectorAll(
              `${body} script, ${body} iframe, ${body} [onclick], ${body} [onerror]`,
            ).length,
          }),
          `${screen('noticia')} .cuerpo-noticia`,
        );
        if (left.ran !== null || left.active > 0)
          throw new Error(`the hostile body ran: ${JSON.stringify(left)}`);
      },
    },
  ],
  inicio: [
    {
      name: 'its detection and curve',
      run: async (walk) => {
        await walk.see(`${screen('inicio')} .texto-deteccion`, 'Última Detección:');
        await walk.see(`${screen('inicio')} canvas`);
      },
    },
    {
      name: 'the member menu',
      run: async (walk) => {
        await walk.openMenu();
        for (const entry of ['Reportes', 'Búsqueda', 'Gráficos', 'Perfil']) await walk.see(MENU_ENTRY, entry);
        await walk.tap(MENU_ENTRY, 'Inicio');
        await walk.until(
          'the menu to close',
          () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
        );
        await walk.onScreen('inicio');
      },
    },
  ],
  perfil: [
    {
      name: "the member's name",
      run: (walk) => walk.see(`${screen('perfil')} .nombre-perfil`, DEMO_MEMBER.nombre),
    },
  ],
  top: [
    {
      name: 'week steps',
      run: async (walk) => {
        const week = `${screen('top')} .rango-linea`;
        const weeks = [await walk.textIs(week, WEEK)];
        for (const control of [
          '.boton-periodo-anterior',
          '.boton-periodo-anterior',
          '.boton-periodo-siguiente',
        ]) {
          await walk.tap(`${screen('top')} ${control}`);
          await walk.until(
            'the week to change',
            (selector, before) => {
              const now = (document.querySelector(selector)?.textContent ?? '').trim();
              return now !== '' && now !== before;
            },
            week,
            weeks.at(-1)!,
          );
          await walk.settled('top');
          weeks.push(await walk.text(week));
        }
        if (weeks[3] !== weeks[1] || weeks[2] === weeks[0])
          throw new Error(`weeks went ${weeks.join(' → ')}`);
      },
    },
  ],
  reportes: [
    {
      name: 'both tabs by their strip',
      run: async (walk) => {
        await walk.tab('reportes', 1);
        await walk.see(`${screen('reportes')} [data-screen="preReporteInterpretes"] .fila-interprete`);
        await walk.tab('reportes', 0);
        await walk.see(`${screen('reportes')} [data-screen="preReporteCanciones"] .grupo-interprete`);
      },
    },
  ],
  reporteCanciones: [
    {
      name: 'its tables',
      run: async (walk) => {
        await walk.see(`${screen('reporteCanciones')} .titulo-ficha`);
        await walk.see(`${screen('reporteCanciones')} .tabla-tops`);
      },
    },
  ],
  reporteInterpretes: [
    {
      name: 'a period change',
      run: async (walk) => {
        const report = screen('reporteInterpretes');
        await walk.textIs(`${report} .periodo-reporte`, /^DIAS$/);
        await walk.tap(`${report} ${toolbarButton('calendar')}`);
        await walk.tap('ion-action-sheet button.action-sheet-button', 'SEMANAS');
        await walk.textIs(`${report} .periodo-reporte`, /^SEMANAS$/);
        await walk.textIs(`${report} .columnas-cancion th:nth-child(2)`, /^SEM /);
        await walk.settled('reporteInterpretes');
      },
    },
  ],
  busqueda: [
    {
      name: 'a second page',
      run: async (walk) => {
        await walk.scrollToEnd();
        await walk.atLeast(`${screen('busqueda')} .pagina-busqueda`, 2);
        await walk.settled('busqueda');
      },
    },
  ],
  filtrosBusqueda: [
    {
      name: 'a place filtered',
      run: async (walk) => {
        const filters = screen('filtrosBusqueda');
        await walk.tap(`${filters} .select-ubicacion`);
        await walk.atLeast('ion-modal .opcion-eleccion', 2);
        const place = await walk.driver.evaluate(() =>
          (document.querySelectorAll('ion-modal .opcion-eleccion')[1]?.textContent ?? '').trim(),
        );
        await walk.tap('ion-modal .opcion-eleccion', place);
        await walk.until('the dialog to close', () => document.querySelector('ion-modal') === null);
        await walk.settled('filtrosBusqueda');
        await walk.tap(`${filters} ion-button`, 'Filtrar');
        await walk.onScreen('busqueda', '.deteccion');
        const places = await walk.driver.evaluate(
          (selector) =>
            [...document.querySelectorAll(selector)].map((cell) => (cell.textContent ?? '').trim()),
          `${screen('busqueda')} .deteccion .col-5:first-child`,
        );
        if (places.length === 0 || places.some((shown) => shown !== place)) {
          throw new Error(`filtered by ${place}, the results show ${[...new Set(places)].join(', ')}`);
        }
      },
    },
  ],
  graficos: [
    {
      name: 'the other two charts by their strip',
      run: async (walk) => {
        for (const index of [1, 2]) {
          await walk.tab('graficos', index);
          await walk.atLeast(`${screen('graficos')} .panel-pestana canvas`, index + 1);
          await walk.settled('graficos');
        }
      },
    },
  ],
};

/** After the last screen: a member leaves, and the app starts again under its service worker. */
const FINALE: readonly Check[] = [
  {
    name: 'sign-out',
    run: async (walk) => {
      await reach(walk, 'perfil');
      await walk.run(SIGN_OUT);
      await arrive(walk, 'landing');
      await walk.atLeast(`${screen('landing')} img.caratula`, COVERS);
      await walk.until("the visitor's menu", () => {
        const entries = [...document.querySelectorAll('ion-menu ion-item')].map((item) =>
          item.textContent?.trim(),
        );
        return entries.includes('Entrar') && !entries.includes('Perfil');
      });
    },
  },
  {
    name: 'reload under the service worker',
    run: async (walk) => {
      await walk.until('the service worker', () =>
        navigator.serviceWorker.ready.then((registration) => registration.active?.state === 'activated'),
      );
      await walk.driver.reload();
      await walk.until('the page to be controlled', () => navigator.serviceWorker.controller !== null);
      await walk.onScreen('landing');
      await walk.atLeast(`${screen('landing')} img.caratula`, COVERS);
    },
  },
];

/**
 * Console errors that reaching a screen is known to cause. The first article of the news may be
 * the demo's hostile one, whose reports are told under its check below.
 */
const ON_ARRIVAL: Partial<Record<ScreenId, readonly RegExp[]>> = {
  noticia: [SANITISER_POLICY_REPORT, /^load: img x$/],
};

/** The walk's steps in order: each row of the table reached, then its checks, then the finale. */
const STEPS: readonly Check[] = [
  ...SCREEN_IDS.flatMap((id): Check[] => [
    { name: SCREENS[id].name, run: (walk) => reach(walk, id), expected: ON_ARRIVAL[id] },
    ...(CHECKS[id] ?? []).map((check) => ({ ...check, name: `${SCREENS[id].name}, ${check.name}` })),
  ]),
  ...FINALE,
];

/** One walk through every screen, logging the time of each step. Throws on the first fault. */
async function smokeWalk(driver: WalkDriver, appUrl: string, log: (line: string) => void): Promise<void> {
  const walk = new Walker(driver);
  await driver.goto(appUrl);
  for (const step of STEPS) {
    const started = Date.now();
    let failure: unknown;
    await step.run(walk).catch((error) => (failure = error));
    // What the page reported often tells why a check failed.
    const errors = (await driver.takeErrors().catch(() => [])).filter(
      (line) => !step.expected?.some((known) => known.test(line)),
    );
    if (failure !== undefined || errors.length > 0) {
      const reason =
        failure === undefined ? [] : [failure instanceof Error ? failure.message : String(failure)];
      throw new Error(`${driver.engine}, ${step.name}: ${[...reason, ...errors].join('\n  ')}`, {
        cause: failure,
      });
    }
    log(`  ${driver.engine} ${step.name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

/**
 * WebKitGTK hands no console message to a WebDriver client, so the walk's build loads this first:
 * it keeps what the page reports for the driver to read.
 */
const WATCHER = `(() => {
  // Only where the driver cannot listen itself, so that elsewhere a message keeps its own script.
  if (!/AppleWebKit/.test(navigator.userAgent) || /Chrome\\//.test(navigator.userAgent)) return;
  const kept = (window.__walkErrors = []);
  const text = (value) => {
    if (value instanceof Error) return value.message;
    if (typeof value === 'string') return value;
    try { return JSON.stringify(value); } catch { return String(value); }
  };
  const error = console.error.bind(console);
  console.error = (...args) => { kept.push('console: ' + args.map(text).join(' ')); error(...args); };
  addEventListener('error', (event) => {
    const target = event.target;
    kept.push(target instanceof Element
      ? 'load: ' + target.tagName.toLowerCase() + ' ' + (target.getAttribute('src') || target.getAttribute('href') || '')
      : 'page: ' + event.message);
  }, true);
  addEventListener('unhandledrejection', (event) => kept.push('page: ' + text(event.reason)));
  addEventListener('securitypolicyviolation', (event) =>
    kept.push('policy: ' + event.effectiveDirective + ' ' + event.blockedURI));
})();
`;

const watcher: Plugin = {
  name: 'walk-error-watcher',
  apply: 'build',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'walk-watcher.js', source: WATCHER });
  },
  transformIndexHtml: () => [{ tag: 'script', attrs: { src: '/walk-watcher.js' }, injectTo: 'head-prepend' }],
};

const ENGINES: readonly Engine[] = ['chromium', 'firefox', 'webkit'];
const only = process.env.ENGINES?.split(',').map((name) => name.trim()) ?? ENGINES;
const unknown = only.filter((name) => !ENGINES.includes(name as Engine));
if (unknown.length > 0)
  throw new Error(`ENGINES names ${unknown.join(', ')}; the engines are ${ENGINES.join(', ')}`);

const closing: (() => Promise<void>)[] = [];
async function closeAll(): Promise<void> {
  for (const close of closing.splice(0).reverse()) await close().catch((error) => console.error(error));
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void closeAll().finally(() => process.exit(130)));
}

const started = Date.now();
let failed = 0;
try {
  const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 }, plugins: [watcher] });
  closing.push(() => running.close());
  console.log(
    `app ${running.appUrl}, service ${running.serviceUrl} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  let display: string | undefined;
  if (only.includes('webkit')) {
    const xvfb = await startXvfb();
    closing.push(xvfb.close);
    display = xvfb.display;
  }
  for (const engine of ENGINES.filter((name) => only.includes(name))) {
    for (let attempt = 1; ; attempt++) {
      const begun = Date.now();
      let driver: WalkDriver | undefined;
      try {
        driver = await startDriver(engine, display);
        await smokeWalk(driver, running.appUrl, (line) => console.log(line));
        console.log(`${engine} walk passed in ${((Date.now() - begun) / 1000).toFixed(1)} s`);
        break;
      } catch (error) {
        const lost = driver !== undefined && (await driver.lost());
        const seconds = ((Date.now() - begun) / 1000).toFixed(1);
        if (engine === 'webkit' && lost && attempt === 1) {
          console.log(
            `${engine} walk lost its browser after ${seconds} s, once more: ${(error as Error).message}`,
          );
          continue;
        }
        console.log(`${engine} walk failed after ${seconds} s: ${(error as Error).stack ?? error}`);
        failed++;
        break;
      } finally {
        await driver?.close().catch(() => undefined);
      }
    }
  }
} finally {
  await closeAll();
}
console.log(`three-engine walk: ${((Date.now() - started) / 1000).toFixed(1)} s with the build`);
console.log(`engines: ${only.length - failed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
