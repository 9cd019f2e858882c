import { execFile } from 'node:child_process';
import { mkdtemp, rm, symlink, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type Browser, devices, type Page, type Request } from '@playwright/test';
import { preview } from 'vite';
import { serveApp } from '../scripts/serve';
import { launchChromium } from '../testkit/browsers';
import { visibleScreen } from '../testkit/frame';
import { openPerformerReport, openTargetReport, signInThroughMenu } from '../testkit/journeys';
import { gzipBytes, kib, median, ms, openLanding, type ScriptLoad, slowCpu, watchScripts } from './figures';

/**
 * Sharing a report, in Chromium's phone emulation (Pixel 7) with the CPU slowed 4×, against the
 * demo service and a production build:
 * - for the target report and the performer report, the time from the tap on "Compartir" (its
 *   own click event, in the page) to the share call holding its files, the Web Share API being
 *   replaced in the page; a fresh context per run, so the first share fetches the PDF writer
 *   again, then a second share in the same page with the writer loaded; median of 3 runs;
 * - the files handed on: their count and types, the PDF's size and the PNGs' together;
 * - the slowest share against the 5 s a tap lets a page share for in Chrome, and whether the
 *   tap's activation was still there at the call;
 * - the landing's gzipped JavaScript, measured as bench:bundle does, built from the working
 *   tree and from the commit before the PDF writer came in (`-- --base <git-ref>` for another),
 *   that one built in a temporary git worktree. The landing must not grow: a byte over the
 *   base, in its code with the chunks' hashed names masked, makes the exit status non-zero. Other
 *   figures are printed, never asserted.
 */

const THROTTLE = 4;
const RUNS = 3;
/** Chrome's transient user activation: how long after a tap a page may still share. */
const ACTIVATION_MS = 5000;
/** No request open for this long: the page has fetched what it meant to. */
const QUIET_MS = 1000;
const PDF_WRITER = /\/escritorPdf-[^/]*\.js$/;
const REPO = process.cwd();

const run = promisify(execFile);
const git = async (...args: string[]) => (await run('git', args, { cwd: REPO })).stdout.trim();

// Set by the benchmark, not the app: a share call that can take files and keeps, for each call,
// when it came, what it was handed and whether the tap's activation still held.
const SHARE_PROBE = () => {
  const w = window as unknown as { compartidos: unknown[] };
  w.compartidos = [];
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      w.compartidos.push({
        at: performance.now(),
        active: navigator.userActivation?.isActive ?? null,
        files: (data.files ?? []).map((file) => ({ name: file.name, type: file.type, bytes: file.size })),
      });
    },
  });
};

interface Share {
  ms: number;
  active: boolean | null;
  files: { name: string; type: string; bytes: number }[];
  /** The scripts fetched between the tap and the call. */
  fetched: string[];
}

/** A report shared twice in one page; the PDF writer's size as fetched, gzipped. */
interface Run {
  first: Share;
  second: Share;
  writerGzip: number;
}

interface Report {
  name: string;
  open: (page: Page) => Promise<void>;
}

const REPORTS: Report[] = [
  {
    name: 'target report',
    open: async (page) => {
      const report = await openTargetReport(page);
      await report.locator('.area-grafico canvas').nth(2).waitFor();
    },
  },
  {
    name: 'performer report',
    open: async (page) => {
      const report = await openPerformerReport(page);
      await report.locator('.tabla-cancion').first().waitFor();
    },
  },
];

const shareButton = (page: Page) => visibleScreen(page).getByRole('button', { name: 'Compartir' });

/** What the probe kept of one call. */
type Call = Omit<Share, 'ms' | 'fetched'> & { at: number };

/** Taps "Compartir" once it is enabled and times, in the page, its click event to the share call. */
async function share(page: Page, requested: readonly string[]): Promise<Share> {
  await page.waitForFunction(
    () => !document.querySelector('.pantalla:not([hidden]) ion-button[aria-label="Compartir"][disabled]'),
  );
  const calls = await page.evaluate(() => {
    const w = window as unknown as { compartidos: Call[]; toque?: number };
    document.addEventListener(
      'click',
      () => {
        w.toque = performance.now();
      },
      { capture: true, once: true },
    );
    return w.compartidos.length;
  });
  const before = requested.length;
  await shareButton(page).click();
  await page.waitForFunction(
    (calls) => (window as unknown as { compartidos: Call[] }).compartidos.length > calls,
    calls,
  );
  const { call, toque } = await page.evaluate(() => {
    const w = window as unknown as { compartidos: Call[]; toque: number };
    return { call: w.compartidos.at(-1)!, toque: w.toque };
  });
  return { ms: call.at - toque, active: call.active, files: call.files, fetched: requested.slice(before) };
}

/**
 * A wait for the page's network to fall quiet, every time it is called: Playwright's own
 * "networkidle" is a load state, reached once per navigation. The push channel's stream stays
 * open for good and is left out.
 */
function quietness(page: Page): () => Promise<void> {
  let open = 0;
  let last = Date.now();
  const counted = (request: Request) => request.resourceType() !== 'eventsource';
  const change = (by: number) => (request: Request) => {
    if (!counted(request)) return;
    open += by;
    last = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async () => {
    while (open > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
  };
}

/** One run of a report in a fresh context: signed in, opened, shared twice. */
async function shareRun(browser: Browser, appUrl: string, report: Report): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  try {
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(SHARE_PROBE);
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') requested.push(new URL(request.url()).pathname);
    });
    const scripts = watchScripts(page);
    const quiet = quietness(page);
    await page.goto(appUrl);
    await signInThroughMenu(page);
    await visibleScreen(page, 'inicio').locator('canvas').waitFor();
    // The member screens, fetched one per idle moment after the home, are in before the clock slows.
    await quiet();
    await slowCpu(page, THROTTLE);
    await report.open(page);
    // The share sheet's module comes as the report's loads end, before any tap.
    await quiet();
    const first = await share(page, requested);
    const second = await share(page, requested);
    const writer = scripts.find((script) => PDF_WRITER.test(script.url));
    return { first, second, writerGzip: writer?.gzip ?? 0 };
  } finally {
    await context.close();
  }
}

/** The commit that brought in the PDF writer. */
async function writerCommit(): Promise<string> {
  const added = (await git('log', '--diff-filter=A', '--format=%H', '--', 'src/platform/pdf/documento.ts'))
    .split('\n')
    .at(-1);
  if (!added) throw new Error('no commit adds src/platform/pdf/documento.ts: name one with --base');
  return added;
}

/** The landing's scripts of `ref` built in a worktree of its own, pointed at the same demo service. */
async function landingOfCommit(browser: Browser, ref: string, serviceUrl: string) {
  const folder = await mkdtemp(join(tmpdir(), 'ondavera-base-'));
  const tree = join(folder, 'tree');
  const outDir = join(folder, 'dist');
  await git('worktree', 'add', '--detach', tree, ref);
  try {
    await symlink(join(REPO, 'node_modules'), join(tree, 'node_modules'), 'dir');
    // A process of its own: the commit's own Vite configuration, read from its own folder.
    await run(
      process.execPath,
      [join(REPO, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--logLevel', 'warn'],
      { cwd: tree, env: { ...process.env, VITE_SERVICE_BASE_URL: serviceUrl, VITE_DEMO_PUSH: 'true' } },
    );
    const server = await preview({
      root: tree,
      configFile: false,
      preview: { host: '127.0.0.1', port: 0 },
      build: { outDir },
      logLevel: 'warn',
    });
    try {
      const { page, landing } = await openLanding(browser, server.resolvedUrls?.local[0] ?? '');
      await page.close();
      return landing;
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    // The link first, so that removing the worktree never reaches into the repo's node_modules.
    await unlink(join(tree, 'node_modules')).catch(() => undefined);
    await git('worktree', 'remove', '--force', tree);
    await rm(folder, { recursive: true, force: true });
  }
}

/** Gzipped size of scripts with the hashes in the names of the files they load set to one mask. */
function codeGzip(scripts: readonly ScriptLoad[]): number {
  return scripts.reduce(
    (sum, script) => sum + gzipSync(script.body.replace(/-[A-Za-z0-9_-]{8}\.js\b/g, '-XXXXXXXX.js')).length,
    0,
  );
}

const SHORT_TYPES: Record<string, string> = {
  'application/pdf': 'PDF',
  'text/csv': 'CSV',
  'image/png': 'PNG',
};
/** "5: PDF, CSV, 3 PNG": the count, then the types in their order, runs of one type counted. */
function kinds(files: Share['files']): string {
  const runs: [string, number][] = [];
  for (const file of files) {
    const type = SHORT_TYPES[file.type] ?? file.type;
    const last = runs.at(-1);
    if (last?.[0] === type) last[1]++;
    else runs.push([type, 1]);
  }
  return `${files.length}: ${runs.map(([type, n]) => (n > 1 ? `${n} ${type}` : type)).join(', ')}`;
}
const bytesOf = (files: Share['files'], type: string) =>
  files.filter((file) => file.type === type).reduce((sum, file) => sum + file.bytes, 0);
const runsOf = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
/** A chunk's name without its folder and content hash. */
const chunkName = (path: string) => path.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');
const fetchedBy = (shares: Share[]) =>
  [...new Set(shares.flatMap((s) => s.fetched.map(chunkName)))].join(', ') || 'nothing';

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) {
    console.log(
      `  ${row
        .map((cell, column) => cell.padEnd(widths[column]!))
        .join('   ')
        .trimEnd()}`,
    );
  }
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--base');
  const named = at < 0 ? undefined : process.argv[at + 1];
  if (at >= 0 && !named) throw new Error('--base needs a git ref');
  const baseRef = named ?? `${await writerCommit()}^`;
  const base = await git('rev-parse', '--short', `${baseRef}^{commit}`);
  const baseLabel = named
    ? `${base}, ${named}`
    : `${base}, before ${await git('rev-parse', '--short', baseRef.slice(0, -1))} brought the PDF writer`;

  const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
  const browser = await launchChromium();
  try {
    const results = new Map<Report, Run[]>();
    for (let i = 0; i < RUNS; i++) {
      // The reports alternate, so that any drift of the machine touches both alike.
      for (const report of REPORTS) {
        results.set(report, [
          ...(results.get(report) ?? []),
          await shareRun(browser, running.appUrl, report),
        ]);
      }
    }
    const current = await openLanding(browser, running.appUrl);
    await current.page.close();
    const after = current.landing;
    const before = await landingOfCommit(browser, base, running.serviceUrl);

    console.log(
      `Sharing a report: Pixel 7 emulation, CPU slowed ${THROTTLE}×, against the demo service; median of ${RUNS} runs, each in a fresh context`,
    );
    const columns = REPORTS.map((report) => results.get(report)!);
    const row = (label: string, cell: (runs: Run[]) => string) => [label, ...columns.map(cell)];
    const firsts = (runs: Run[]) => runs.map((r) => r.first);
    const seconds = (runs: Run[]) => runs.map((r) => r.second);
    const both = (runs: Run[]) => [...firsts(runs), ...seconds(runs)];
    printTable([
      ['', ...REPORTS.map((report) => report.name)],
      row('tap to share call, first share', (runs) => ms(median(firsts(runs).map((s) => s.ms)))),
      row('  runs, ms', (runs) => runsOf(firsts(runs).map((s) => s.ms))),
      row('tap to share call, second share', (runs) => ms(median(seconds(runs).map((s) => s.ms)))),
      row('  runs, ms', (runs) => runsOf(seconds(runs).map((s) => s.ms))),
      row('files', (runs) => [...new Set(both(runs).map((s) => kinds(s.files)))].join(' | ')),
      row('PDF', (runs) => kib(median(both(runs).map((s) => bytesOf(s.files, 'application/pdf'))))),
      row('PNGs together', (runs) => kib(median(both(runs).map((s) => bytesOf(s.files, 'image/png'))))),
      row('scripts fetched by the first share', (runs) => fetchedBy(firsts(runs))),
      row('scripts fetched by the second share', (runs) => fetchedBy(seconds(runs))),
      row('PDF writer, gzipped', (runs) => kib(median(runs.map((r) => r.writerGzip)))),
      row('tap activation gone at the call', (runs) => {
        const shares = both(runs);
        if (shares.some((s) => s.active === null)) return 'not told';
        return `${shares.filter((s) => s.active === false).length} of ${shares.length} shares`;
      }),
    ]);

    const slowest = Math.max(...columns.flatMap(both).map((s) => s.ms));
    console.log(
      `\nslowest share: ${ms(slowest)}, against the ${ACTIVATION_MS / 1000} s Chrome lets a tap share for: ${slowest < ACTIVATION_MS ? 'within' : 'OVER'}`,
    );

    console.log(`\nlanding's JavaScript, gzipped, as bench:bundle measures it:`);
    console.log(
      `  before (${baseLabel}): ${gzipBytes(before)} B (${kib(gzipBytes(before))}) in ${before.length} files`,
    );
    console.log(
      `  after (working tree):  ${gzipBytes(after)} B (${kib(gzipBytes(after))}) in ${after.length} files`,
    );
    // The landing names the hashed files of the chunks it may load; a change anywhere renames
    // them and moves its gzipped size by a byte or two. Its code, names masked, is what must not grow.
    const grew = codeGzip(after) - codeGzip(before);
    console.log(
      `  its code, chunk names masked: ${codeGzip(before)} B before, ${codeGzip(after)} B after, ${grew >= 0 ? '+' : ''}${grew} B: ${grew > 0 ? 'the landing GREW' : 'the landing did not grow'}`,
    );
    if (grew > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await running.close();
  }
}

await main();
