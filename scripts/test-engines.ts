import type { Plugin } from 'vite';
import { serveApp } from './serve';
import { smokeWalk } from './smoke-walk';
import { type Engine, startDriver, startXvfb, type WalkDriver } from './walk-driver';

/**
 * The smoke walk of every screen on the three engines the app meets: Chromium, Firefox ESR
 * (Gecko) and WebKitGTK (WebKit, the engine of the iOS app), against a production build and
 * the demo service. A WebKitGTK web process may crash on a busy machine: that walk runs once more
 * when the browser went away, never when a check failed.
 */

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
        await smokeWalk(driver, running.appUrl, { log: (line) => console.log(line) });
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
