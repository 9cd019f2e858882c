/*
 * Measures how long the demo service takes to start and how fast it answers, and prints the
 * figures. It first launches the service as a separate process and polls it until it answers, then
 * tells it to stop and builds a second one in this process on a free port. Against that one it
 * sends each request 200 times, one after another, and prints the median and the 95th percentile
 * per endpoint.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { buildPath } from '../src/service/segment';
import { pickSamples, sampleRequests } from './samples';
import { buildDemo, HOST } from './server';
import { resolveSettings } from './settings';

// `tsx demo/bench.ts`: start-up time of the demo service and the latency of every endpoint over
// the full data set. Figures are printed, never asserted: they belong to the machine.

const ROUNDS = 200;

/** Wall time from launching `npm run demo`'s command to the first answer of `version`. */
async function coldStart(): Promise<number> {
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
    env: { ...process.env, DEMO_PORT: String(port) },
    stdio: 'ignore',
  });
  try {
    for (;;) {
      try {
        const answer = await fetch(`http://${HOST}:${port}/version`);
        if (answer.ok) return performance.now() - started;
      } catch {
        // Not listening yet.
      }
      // The child's output is ignored and its exit is not watched, so this limit is also what ends
      // the wait when it dies early.
      if (performance.now() - started > 30_000) throw new Error('the demo did not start within 30 s');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    child.kill();
  }
}

/**
 * Picks by rank from an ascending list: of 200 times, 0.5 gives index 100 and 0.95 gives index
 * 190. The cap keeps p = 1 on the last element, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;

const cold = await coldStart();
const settings = resolveSettings({ port: 0, liveIntervalMs: 0 });
const warmStarted = performance.now();
const demo = await buildDemo(settings);
const built = performance.now() - warmStarted;
const url = await demo.app.listen({ host: HOST, port: 0 });
const samples = pickSamples(demo.data.db, demo.data.calendar);
const digest = createHash('sha1')
  .update(settings.passwords.demo ?? '')
  .digest('hex');

console.log(
  `Data set: ${demo.data.detections} detections; generation ${JSON.stringify(demo.data.timings)} ms`,
);
console.log(`Start-up, process launch to first answer: ${Math.round(cold)} ms`);
console.log(`Start-up, in process (generate and listen):  ${Math.round(built)} ms\n`);
console.log(`${'endpoint'.padEnd(26)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(8)}`);

const requests: Array<[string, () => Promise<Response>]> = sampleRequests(samples, digest).map(
  ([word, segments]) => [word, () => fetch(buildPath(url, word, segments))],
);
requests.push([
  'registrarDispositivo',
  () =>
    fetch(`${url}/registrarDispositivo`, {
      method: 'POST',
      headers: { 'content-type': 'text/html; charset=UTF-8' },
      body: JSON.stringify({ correo: samples.correo, token: 'banco-de-pruebas' }),
    }),
]);

let worst = 0;
for (const [word, send] of requests) {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    const response = await send();
    // Reading the body to its end puts the transfer inside the measured time.
    await response.arrayBuffer();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const p95 = percentile(times, 0.95);
  worst = Math.max(worst, p95);
  console.log(
    `${word.padEnd(26)} ${percentile(times, 0.5).toFixed(2).padStart(10)} ${p95.toFixed(2).padStart(8)}`,
  );
}
console.log(`\nWorst 95th percentile: ${worst.toFixed(2)} ms`);
await demo.close();
