import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localWallClock } from '../demo/data/calendar';
import { pickSamples, sampleRequests } from '../demo/samples';
import { buildDemo } from '../demo/server';
import { resolveSettings } from '../demo/settings';
import { buildPath } from '../src/service/segment';
import { percentile } from './figures';

// `npm run bench:demo [-- --scale N]`: generation, start-up, size and memory of the demo service
// and the latency of every endpoint over its data set. The service runs as `npm run demo` runs it,
// in a process of its own on a free port. Figures are printed, never asserted: they belong to the
// machine.

const ROUNDS = 200;
// How deep the search's paging is measured, following `next` from the first page.
const DEEP_PAGE = 20;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? undefined : process.argv[at + 1];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const base = resolveSettings({ port: 0 });
const scale = option('scale') === undefined ? base.scale : Number(option('scale'));
// The service and this bench must see one data set: "now" is fixed here when not set.
const now = base.now ?? new Date(localWallClock()).toISOString().slice(0, 16);
// Past scale 1 the data set goes to a file, as it would be run; a file of the bench's own goes away after.
const ownFile = scale > 1 && !base.dbFile ? join(tmpdir(), `ondavera-demo-${process.pid}.db`) : null;
const settings = resolveSettings({ port: 0, liveIntervalMs: 0, scale, now, dbFile: base.dbFile ?? ownFile });

/** Launches `npm run demo`'s command with these settings; resolves with its address once it answers. */
async function launch(): Promise<{ child: ChildProcess; url: string; ms: number }> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
    env: {
      ...process.env,
      DEMO_PORT: '0',
      DEMO_SCALE: String(settings.scale),
      DEMO_NOW: settings.now ?? '',
      DEMO_DB_FILE: settings.dbFile ?? '',
      DEMO_SEED: settings.seed,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(printed)?.[0];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`the demo ended (${code}) before it listened`)));
  });
  const answer = await fetch(`${url}/version`);
  await answer.arrayBuffer();
  return { child, url, ms: performance.now() - started };
}

/** Resident memory of a process now and at its peak, from Linux's /proc. */
function memoryOf(pid: number | undefined): string {
  const status = pid === undefined ? '' : readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? Number.NaN);
  return `${mb(field('VmRSS') * 1024)} (peak ${mb(field('VmHWM') * 1024)})`;
}

const generationStarted = performance.now();
const demo = await buildDemo(settings);
const generationMs = performance.now() - generationStarted;
const { data } = demo;
const samples = pickSamples(data.db, data.calendar);
const count = (sql: string) => data.db.prepare(sql).pluck().get() as number;
const network = `${count('SELECT COUNT(*) FROM medio')} stations, ${count('SELECT COUNT(*) FROM cancion')} songs, ${data.size.days} days`;
const pages = count('PRAGMA page_count') * count('PRAGMA page_size');
await demo.close();

console.log(`Scale ${scale}: ${network}, ${data.detections} detections (now ${now})`);
console.log(
  data.reused
    ? `Generation (at an earlier start, into ${settings.dbFile}): ${JSON.stringify(data.timings)} ms; opened now in ${Math.round(generationMs)} ms`
    : `Generation: ${Math.round(generationMs)} ms in all, by step ${JSON.stringify(data.timings)} ms`,
);
const size = settings.dbFile
  ? statSync(settings.dbFile).size +
    (existsSync(`${settings.dbFile}-wal`) ? statSync(`${settings.dbFile}-wal`).size : 0)
  : pages;
console.log(`Database: ${mb(size)} ${settings.dbFile ? `in ${settings.dbFile}` : 'in memory'}`);

const service = await launch();
try {
  console.log(
    `Start-up, process launch to first answer: ${Math.round(service.ms)} ms (${settings.dbFile ? 'reusing the file' : 'generating in memory'})`,
  );
  const digest = createHash('sha1')
    .update(settings.passwords.demo ?? '')
    .digest('hex');
  const requests = await pickRequests(service.url, digest);

  console.log(`\n${'endpoint'.padEnd(30)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(8)}`);
  let worst = 0;
  for (const [word, send] of requests) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      const response = await send();
      await response.arrayBuffer();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const p95 = percentile(times, 0.95);
    worst = Math.max(worst, p95);
    console.log(
      `${word.padEnd(30)} ${percentile(times, 0.5).toFixed(2).padStart(10)} ${p95.toFixed(2).padStart(8)}`,
    );
  }
  console.log(`\nWorst 95th percentile: ${worst.toFixed(2)} ms`);
  console.log(`RSS of the service after the rounds: ${memoryOf(service.child.pid)}`);
} finally {
  service.child.kill('SIGTERM');
  await new Promise((resolve) => service.child.once('exit', resolve));
  if (ownFile) for (const suffix of ['', '-wal', '-shm']) rmSync(`${ownFile}${suffix}`, { force: true });
}

async function pickRequests(url: string, digest: string): Promise<Array<[string, () => Promise<Response>]>> {
  const requests: Array<[string, () => Promise<Response>]> = sampleRequests(samples, digest).map(
    ([word, segments]) => [word, () => fetch(buildPath(url, word, segments))],
  );
  // A page deep into the busiest target's detections, reached as the app reaches it.
  let link = buildPath(url, 'busqueda', [samples.correo, samples.target, samples.idpais, '-', '-', '-', 1]);
  for (let page = 1; page < DEEP_PAGE && link !== ''; page++) {
    const answer = (await (await fetch(link)).json()) as { next?: string };
    link = (answer.next ?? '').replace(/^https?:\/\/[^/]+/, url);
  }
  if (link !== '') requests.push([`busqueda, page ${DEEP_PAGE} by next`, () => fetch(link)]);
  requests.push([
    'registrarDispositivo',
    () =>
      fetch(`${url}/registrarDispositivo`, {
        method: 'POST',
        headers: { 'content-type': 'text/html; charset=UTF-8' },
        body: JSON.stringify({ correo: samples.correo, token: 'banco-de-pruebas' }),
      }),
  ]);
  return requests;
}
