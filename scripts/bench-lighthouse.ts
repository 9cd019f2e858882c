import { createHash } from 'node:crypto';
import * as chromeLauncher from 'chrome-launcher';
import { navigation, snapshot, startTimespan } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import type { ScreenId } from '../src/app/screenIds';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { median } from './figures';
import { firstOnScreen, type RowPick } from './firstOnScreen';
import { DEMO_MEMBER } from './journeys';
import { serveApp } from './serve';

/**
 * Lighthouse in mobile mode (default throttling) against the built app and the demo service on
 * this machine: each page of the table three times, the median of each figure printed, and a
 * failure when a median misses its target. Screens without an address of their own are measured as loads through
 * the taps that reach them, and the Top also as a timespan over its own tap (timespans have no
 * paint figures: those columns read NaN). Every wait in the page looks every 50 ms: a check at
 * every frame or every change would run inside the app's own tasks and be measured with them.
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TARGETS = { performance: 97, tbt: 200, accessibility: 100, cls: 0.02 };
/** Set: only the pages whose name contains it, for iterating on one screen. */
const ONLY = process.env.LIGHTHOUSE_ONLY;

interface Row {
  name: string;
  /** The screen measured. */
  screen: ScreenId;
  /** Signed in: the app starts with a stored session, straight into the home. */
  member: boolean;
  /** Taps from the first screen to the one measured, inside the measured load. */
  steps: ((page: Page) => Promise<void>)[];
  /**
   * Set: the page is measured as a timespan over `steps` only, after a load that runs these
   * taps unmeasured (a screen that has no address of its own, seen as its user reaches it);
   * its accessibility from a snapshot once it shows.
   */
  before?: ((page: Page) => Promise<void>)[];
}

const visible = (screen: string) => `.pantalla[data-screen="${screen}"]:not([hidden])`;

/**
 * A real touch at the centre of the element marked `data-tocar`, then the mark removed: layout
 * moves right after a person's tap are theirs, and only input events (not a script's `click()`)
 * tell the browser so.
 */
async function touchMarked(page: Page): Promise<void> {
  await stillUnderFinger(page);
  await touchReady(page);
}

/**
 * Waits, as an eye would, for the marked element to stand still and be the one under the finger
 * (no drawer or screen sliding over it), scrolled into view.
 */
async function stillUnderFinger(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const target = document.querySelector<HTMLElement>('[data-tocar]');
      if (!target) return false;
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        );
      if (moving) return false;
      target.scrollIntoView({ block: 'nearest' });
      const box = target.getBoundingClientRect();
      const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return under !== null && (under === target || target.contains(under));
    },
    { polling: 50, timeout: 20_000 },
  );
}

/** The touch itself, by the protocol at the marked element's centre: no script runs in the page for it. */
async function touchReady(page: Page): Promise<void> {
  const marked = await page.$('[data-tocar]');
  const box = await marked?.boundingBox();
  if (!marked || !box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await marked.evaluate((element) => element.removeAttribute('data-tocar'));
  await marked.dispose();
}

/** Taps the element of `selector` whose text is `text` (or the first one, without a text). */
async function tap(page: Page, selector: string, text?: string): Promise<void> {
  await page.waitForFunction(
    (sel, txt) => {
      const found = [...document.querySelectorAll<HTMLElement>(sel)].find(
        (e) => (!txt || e.textContent?.trim() === txt) && e.getClientRects().length > 0,
      );
      found?.setAttribute('data-tocar', '');
      return found !== undefined;
    },
    { polling: 50, timeout: 20_000 },
    selector,
    text,
  );
  await touchMarked(page);
}

/** Waits for `selector` on screen. */
const shows = (selector: string) => async (page: Page) => {
  await page.waitForFunction(
    (sel) => document.querySelector(sel) !== null,
    { polling: 50, timeout: 20_000 },
    selector,
  );
};
const menuEntry = (text: string) => async (page: Page) => {
  await tap(page, '.pantalla:not([hidden]) .boton-menu');
  // A finger taps the entry once the drawer has slid in, not while it moves.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen(), {
    polling: 50,
    timeout: 20_000,
  });
  await tap(page, 'ion-menu ion-item', text);
};
/** A button of the visible screen's toolbar or content by its text, as the home's section buttons. */
const button = (screen: string, text: string) => (page: Page) =>
  tap(page, `${visible(screen)} ion-button, ${visible(screen)} button`, text);
/** A tab of the visible hub by its name. */
const tab = (screen: string, name: string) => (page: Page) =>
  tap(page, `${visible(screen)} [role="tab"]`, name);

/** A tab child of a hub on screen. */
const child = (hub: string, screen: string) => `${visible(hub)} [data-screen="${screen}"]`;
const firstOf = (selector: string, what: RowPick, tapIt: boolean) => async (page: Page) => {
  await page.waitForFunction(firstOnScreen, { polling: 50, timeout: 20_000 }, [
    selector,
    what,
    tapIt ? 'mark' : 'none',
  ] as const);
  if (tapIt) await touchMarked(page);
};
/** Marks the first row on screen of a list and waits until a finger could take it, tapping nothing. */
const readyFirstRow = (selector: string) => async (page: Page) => {
  await page.waitForFunction(firstOnScreen, { polling: 50, timeout: 20_000 }, [
    selector,
    'row',
    'mark',
  ] as const);
  await stillUnderFinger(page);
};
/** Taps the first row on screen of a list. */
const firstRow = (selector: string) => firstOf(selector, 'row', true);
/** Opens the first folded group, then taps its first row. */
const firstRowOfFirstGroup = (selector: string) => async (page: Page) => {
  await firstOf(selector, 'toggle', true)(page);
  await firstRow(selector)(page);
};
/** A Top shows once its entries, expandable rows, are there. */
const topShown = shows(`${visible('top')} [aria-expanded]`);

const PAGES: Row[] = [
  { name: 'landing', screen: 'landing', member: false, steps: [shows('img.caratula')] },
  { name: 'home', screen: 'inicio', member: true, steps: [shows(`${visible('inicio')} canvas`)] },
  {
    name: 'a Top',
    screen: 'top',
    member: true,
    steps: [shows(visible('inicio')), menuEntry('Tops'), firstRow(visible('tops')), topShown],
  },
  {
    name: 'a Top, from Tops',
    screen: 'top',
    member: true,
    // The span holds the tap and what it starts, not the benchmark's own search for the row.
    before: [
      shows(visible('inicio')),
      menuEntry('Tops'),
      shows(`${visible('tops')} .catalogo`),
      readyFirstRow(visible('tops')),
    ],
    steps: [touchReady, topShown],
  },
  {
    name: 'a target report',
    screen: 'reporteCanciones',
    member: true,
    steps: [
      shows(visible('inicio')),
      menuEntry('Reportes'),
      firstRowOfFirstGroup(child('reportes', 'preReporteCanciones')),
      shows(`${visible('reporteCanciones')} canvas`),
    ],
  },
  {
    name: 'a performer report',
    screen: 'reporteInterpretes',
    member: true,
    steps: [
      shows(visible('inicio')),
      menuEntry('Reportes'),
      tab('reportes', 'Interpretes'),
      firstRow(child('reportes', 'preReporteInterpretes')),
      shows(`${visible('reporteInterpretes')} canvas`),
    ],
  },
  {
    name: 'the search results',
    screen: 'busqueda',
    member: true,
    steps: [
      shows(visible('inicio')),
      menuEntry('Búsqueda'),
      firstRowOfFirstGroup(visible('preBusqueda')),
      // The results open with the day's heading.
      shows(`${visible('busqueda')} ion-content h2`),
    ],
  },
  {
    name: 'the share charts',
    screen: 'graficos',
    member: true,
    steps: [shows(visible('inicio')), button('inicio', 'GRÁFICOS'), shows(`${visible('graficos')} canvas`)],
  },
  {
    name: 'the news list',
    screen: 'noticias',
    member: true,
    steps: [shows(visible('inicio')), menuEntry('Noticias'), firstOf(visible('noticias'), 'row', false)],
  },
];

interface Figures {
  performance: number;
  accessibility: number;
  cls: number;
  fcp: number;
  lcp: number;
  tbt: number;
  failed: string[];
  /** The longest main-thread tasks, for a page that misses its target. */
  longest: string[];
}

const running = await serveApp({ mode: 'built', demo: { port: 0 } });
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

/** The member's session as the login screen stores it, from the service's own login answer. */
async function memberSession(): Promise<Record<string, string>> {
  const digest = createHash('sha1').update(DEMO_MEMBER.clave, 'utf8').digest('hex');
  const answer = (await (
    await fetch(`${running.serviceUrl}/login/${encodeURIComponent(DEMO_MEMBER.usuario)}/${digest}`)
  ).json()) as { results?: Record<string, unknown>[] };
  const account = answer.results?.[0];
  if (!account) throw new Error('the demo service did not sign the member in');
  return Object.fromEntries(['correo', 'idpais', 'nombre'].map((key) => [key, String(account[key])]));
}

async function measure(row: Row, session: Record<string, string>): Promise<Figures> {
  const page = await browser.newPage();
  // The same origin's storage holds the session, or nothing for a visitor.
  await page.goto(running.appUrl);
  await page.evaluate(
    (stored: Record<string, string>) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    row.member ? session : {},
  );
  const flags = {
    logLevel: 'error' as const,
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: true,
  };
  const run = async () => {
    if (!row.before) {
      const loaded = await navigation(
        page,
        async () => {
          await page.goto(running.appUrl);
          for (const step of row.steps) await step(page);
        },
        { flags },
      );
      return { lhr: loaded?.lhr, accessibility: loaded?.lhr };
    }
    await page.goto(running.appUrl);
    for (const step of row.before) await step(page);
    // Let the screen before settle, so the span holds the taps' work alone.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const span = await startTimespan(page, { flags });
    for (const step of row.steps) await step(page);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const measured = await span.endTimespan();
    const seen = await snapshot(page, { flags });
    return { lhr: measured?.lhr, accessibility: seen?.lhr };
  };
  const { lhr, accessibility } = await run().finally(() => page.close());
  if (!lhr || !accessibility) throw new Error(`Lighthouse gave no result for ${row.name}`);
  const score = (id: string) =>
    Math.round(((id === 'accessibility' ? accessibility : lhr).categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const failed = [
    ...Object.values(lhr.audits),
    ...(accessibility === lhr ? [] : Object.values(accessibility.audits)),
  ]
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => {
      const items = (audit.details as { items?: { node?: { selector?: string } }[] } | undefined)?.items;
      const where = items?.[0]?.node?.selector;
      return where ? `${audit.id} (${where})` : audit.id;
    });
  const tasks = (lhr.audits['long-tasks']?.details as { items?: { url?: string; duration?: number }[] })
    ?.items;
  const longest = (tasks ?? [])
    .slice(0, 4)
    .map((task) => `${Math.round(task.duration ?? 0)} ms ${(task.url ?? '').replace(/^.*\//, '')}`);
  return {
    longest,
    performance: score('performance'),
    accessibility: score('accessibility'),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    failed,
  };
}

let missed = false;
try {
  const session = await memberSession();
  console.log(`Lighthouse, mobile, default throttling, median of ${RUNS} runs`);
  console.log(
    `targets: performance >= ${TARGETS.performance}, TBT <= ${TARGETS.tbt} ms, accessibility ${TARGETS.accessibility}, CLS <= ${TARGETS.cls}`,
  );
  console.log('page                 perf  a11y  CLS     FCP ms  LCP ms  TBT ms  targets');
  for (const row of PAGES.filter((candidate) => !ONLY || candidate.name.includes(ONLY))) {
    const runs: Figures[] = [];
    try {
      for (let run = 0; run < RUNS; run++) runs.push(await measure(row, session));
    } catch (error) {
      missed = true;
      console.log(`${row.name.padEnd(20)} not measured: ${String(error).split('\n')[0]}`);
      continue;
    }
    const m = (pick: (figures: Figures) => number) => median(runs.map(pick));
    const figures = {
      performance: m((f) => f.performance),
      accessibility: m((f) => f.accessibility),
      cls: m((f) => f.cls),
    };
    const tbt = m((f) => f.tbt);
    const met =
      figures.performance >= TARGETS.performance &&
      (Number.isNaN(tbt) || tbt <= TARGETS.tbt) &&
      figures.accessibility >= TARGETS.accessibility &&
      figures.cls <= TARGETS.cls;
    if (!met) missed = true;
    console.log(
      [
        row.name.padEnd(20),
        String(figures.performance).padStart(4),
        String(figures.accessibility).padStart(5),
        figures.cls.toFixed(3).padStart(6),
        m((f) => f.fcp)
          .toFixed(0)
          .padStart(7),
        m((f) => f.lcp)
          .toFixed(0)
          .padStart(7),
        tbt.toFixed(0).padStart(7),
        `  ${met ? 'met' : 'MISSED'}`,
      ].join(' '),
    );
    if (!met) console.log(`${''.padEnd(21)}longest tasks of the first run: ${runs[0]?.longest.join('; ')}`);
    const failed = [...new Set(runs.flatMap((f) => f.failed))];
    if (failed.length > 0) console.log(`${''.padEnd(21)}not passed in some run: ${failed.join(', ')}`);
  }
} finally {
  await browser.disconnect();
  await chrome.kill();
  await running.close();
}
if (missed) process.exitCode = 1;
