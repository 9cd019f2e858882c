import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { serveApp } from './serve';

/**
 * Lighthouse in mobile mode against the built app and the demo service on this machine.
 * Prints the scores of the landing and its layout shift; fails below the targets.
 */
const TARGETS = { performance: 95, accessibility: 95 };

const running = await serveApp({ mode: 'built', demo: { port: 0 } });
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const result = await lighthouse(running.appUrl, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const scores = { performance: score('performance'), accessibility: score('accessibility') };
  console.log(`performance   ${scores.performance}`);
  console.log(`accessibility ${scores.accessibility}`);
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ]) {
    console.log(`${id.padEnd(26)} ${audits[id]?.displayValue ?? '-'}`);
  }
  const failing = Object.values(audits).filter(
    (audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary',
  );
  for (const audit of failing) console.log(`  not passed: ${audit.id}: ${audit.title}`);
  if (scores.performance < TARGETS.performance || scores.accessibility < TARGETS.accessibility)
    process.exitCode = 1;
} finally {
  await chrome.kill();
  await running.close();
}
