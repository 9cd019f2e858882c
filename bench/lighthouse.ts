import { navigation, snapshot, startTimespan } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { serveApp } from '../scripts/serve';
import { freePort, launchChromium } from '../testkit/browsers';
import { puppeteerDriver } from '../testkit/drivers';
import { memberSession, type StoredSession } from '../testkit/member';
import { arrive, reach, SCREEN_IDS, SCREENS, type ScreenId, type ScreenRow, START } from '../testkit/screens';
import { Walker } from '../testkit/walker';
import { median } from './figures';

/**
 * Lighthouse in mobile mode (default throttling) against the built app and the demo service on
 * this machine: every screen of the screens table three times, the median of each figure
 * printed, and a failure when a median misses its target. Screens without an address of their
 * own are measured as loads through the taps that reach them, and the Top also as a timespan
 * over its own tap (timespans have no paint figures: those columns read NaN).
 *
 * Those loads find the app's files in the browser's cache, from the load that stored the session
 * before them, so the simulated network costs them nothing. One row more, the member's morning,
 * starts from an empty cache and no service worker, with only the session stored: every file
 * and answer crosses the simulated phone network.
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
  /**
   * Set: the page is measured as a timespan over the last tap of the way to the screen, after a
   * load that reaches the screen before it unmeasured (a screen that has no address of its own,
   * seen as its user reaches it); its accessibility from a snapshot once it shows.
   */
  span?: boolean;
  /** Set: an empty cache and no service worker before the load, the session alone stored. */
  cold?: boolean;
}

/**
 * Every screen of the table as a load through the taps that reach it, and the screens the table
 * names a timespan for once more over their last tap.
 */
const PAGES: Row[] = [
  ...SCREEN_IDS.flatMap((screen): Row[] => {
    const { name, member, lighthouse } = SCREENS[screen] as ScreenRow;
    const row = { screen, member: member === true };
    return [
      { ...row, name: lighthouse?.name ?? name },
      ...(lighthouse?.span ? [{ ...row, name: lighthouse.span, span: true }] : []),
    ];
  }),
  { name: 'home, signed in, cold', screen: START.member, member: true, cold: true },
];

/**
 * Reaches the row's screen and waits for it drawn; or, for a timespan, the screen before with
 * the last tap ready to be made, then that tap and the screen it opens.
 */
async function walkTo(walk: Walker, row: Row, part: 'load' | 'before' | 'span'): Promise<void> {
  const screen = SCREENS[row.screen];
  // A stored session shows the landing until the version is checked, then the home.
  if (row.member && part !== 'span') await walk.onScreen(START.member);
  if (part === 'before') {
    await reach(walk, row.screen, { lastStep: false });
    return walk.readyFor(screen.steps[0]);
  }
  if (part === 'load') await reach(walk, row.screen);
  else {
    await walk.run(screen.steps);
    await arrive(walk, row.screen);
  }
  await walk.run(screen.lighthouse?.shown ?? []);
}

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
  /** The requests as they were made, each with its start, end and size: where the levels show. */
  waterfall: string[];
}

/** The page's requests in the order they started, as observed (before the simulation). */
function waterfallOf(lhr: { audits: Record<string, { details?: unknown }> }): string[] {
  type Item = { url: string; networkRequestTime?: number; networkEndTime?: number; transferSize?: number };
  const items = (lhr.audits['network-requests']?.details as { items?: Item[] } | undefined)?.items ?? [];
  const first = Math.min(...items.map((item) => item.networkRequestTime ?? Number.POSITIVE_INFINITY));
  return [...items]
    .sort((a, b) => (a.networkRequestTime ?? 0) - (b.networkRequestTime ?? 0))
    .map((item) =>
      [
        ((item.networkRequestTime ?? 0) - first).toFixed(0).padStart(6),
        ((item.networkEndTime ?? 0) - first).toFixed(0).padStart(6),
        `${((item.transferSize ?? 0) / 1024).toFixed(1).padStart(6)} KiB`,
        `  ${item.url.replace(/^https?:\/\/[^/]+/, '')}`,
      ].join(' '),
    );
}

// No live detections: their notifications would come up over a member's screens and their taps.
const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
const port = await freePort();
const chromium = await launchChromium({ debuggingPort: port });

async function measure(row: Row, session: StoredSession): Promise<Figures> {
  // A connection of its own for each run: Playwright, which started the browser, keeps its own too.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    return await measureOn(await browser.newPage(), row, session);
  } finally {
    await browser.disconnect();
  }
}

async function measureOn(page: Page, row: Row, session: StoredSession): Promise<Figures> {
  // The same origin's storage holds the session, or nothing for a visitor. A cold load stores it
  // from a file of the origin that runs no code, then empties the cache the file came through.
  await page.goto(row.cold ? new URL('manifest.webmanifest', running.appUrl).href : running.appUrl);
  await page.evaluate(
    (stored: Record<string, string>) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    row.member ? session : {},
  );
  if (row.cold) {
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(running.appUrl).origin,
      storageTypes: 'cache_storage,service_workers',
    });
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  const flags = {
    logLevel: 'error' as const,
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: true,
  };
  // Each wait looks from outside every 100 ms: a check at every frame or every change would run
  // inside the app's own tasks and be measured with them.
  const walk = new Walker(puppeteerDriver(page, 'chromium', { touch: true }), 20_000);
  const run = async () => {
    if (!row.span) {
      const loaded = await navigation(
        page,
        async () => {
          await page.goto(running.appUrl);
          await walkTo(walk, row, 'load');
        },
        { flags },
      );
      return { lhr: loaded?.lhr, accessibility: loaded?.lhr };
    }
    await page.goto(running.appUrl);
    await walkTo(walk, row, 'before');
    // Let the screen before settle, so the span holds the tap's work alone.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const span = await startTimespan(page, { flags });
    await walkTo(walk, row, 'span');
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
    waterfall: row.cold ? waterfallOf(lhr) : [],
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
  const session = await memberSession(running.serviceUrl);
  console.log(
    `Lighthouse, mobile, default throttling (simulated: 150 ms round trip, 1.6 Mbps, 4× CPU), median of ${RUNS} runs`,
  );
  console.log(
    'files: "cached" rows find the app in the cache (the network costs them nothing), "cold" rows fetch it all',
  );
  console.log(
    `targets: performance >= ${TARGETS.performance}, TBT <= ${TARGETS.tbt} ms, accessibility ${TARGETS.accessibility}, CLS <= ${TARGETS.cls}`,
  );
  console.log('page                   files  perf  a11y  CLS     FCP ms  LCP ms  TBT ms  targets');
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
        row.name.padEnd(22),
        (row.cold ? 'cold' : 'cached').padEnd(6),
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
    if (process.env.LIGHTHOUSE_WATERFALL && runs[0]?.waterfall.length) {
      console.log(`${''.padEnd(21)}requests of the first run (start ms, end ms, transferred):`);
      for (const line of runs[0].waterfall) console.log(`${''.padEnd(21)}${line}`);
    }
    const failed = [...new Set(runs.flatMap((f) => f.failed))];
    if (failed.length > 0) console.log(`${''.padEnd(21)}not passed in some run: ${failed.join(', ')}`);
  }
} finally {
  await chromium.close();
  await running.close();
}
if (missed) process.exitCode = 1;
