import { serveApp } from '../scripts/serve';
import { launchChromium } from '../testkit/browsers';
import { visibleScreen } from '../testkit/frame';
import { signInThroughMenu } from '../testkit/journeys';
import { heapBytes } from './figures';

/**
 * Runs the home screen through hundreds of 30-second refreshes on a fast-forwarded clock and
 * checks that it holds one chart with one text table and that its heap stays flat after the first
 * refreshes.
 */
const REFRESHES = Number(process.env.SOAK_REFRESHES ?? 500);
const WARM_UP = 50;
const HEAP_BUDGET_MB = 5;

const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 2000 } });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true });
  const heapMb = async () => (await heapBytes(page)) / 1024 / 1024;
  await page.clock.install();
  await page.goto(running.appUrl);
  await signInThroughMenu(page);
  const home = visibleScreen(page, 'inicio');
  await home.locator('canvas').waitFor();

  let heapAfterWarmUp = 0;
  const started = Date.now();
  for (let refresh = 1; refresh <= REFRESHES; refresh++) {
    const curve = page.waitForResponse((response) => response.url().includes('/comportamientoSemanal/'));
    await page.clock.runFor(30_000);
    await curve;
    if (refresh === WARM_UP) heapAfterWarmUp = await heapMb();
  }
  // Let the last answers be drawn before counting.
  await page.waitForLoadState('networkidle');
  const charts = await home.locator('.area-grafico canvas').count();
  // The curve's text for screen readers is redrawn with it: one table, never a pile of them.
  const texts = await home.locator('.area-grafico table').count();
  const heapAtEnd = await heapMb();
  const growth = heapAtEnd - heapAfterWarmUp;
  console.log(`refreshes: ${REFRESHES} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`charts on the home: ${charts}; their text tables: ${texts}`);
  console.log(
    `JS heap after ${WARM_UP} refreshes: ${heapAfterWarmUp.toFixed(2)} MB; after ${REFRESHES}: ${heapAtEnd.toFixed(2)} MB; growth ${growth.toFixed(2)} MB (budget ${HEAP_BUDGET_MB} MB)`,
  );
  if (charts !== 1 || texts !== 1 || growth > HEAP_BUDGET_MB) process.exitCode = 1;
} finally {
  await browser.close();
  await running.close();
}
