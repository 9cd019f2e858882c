import { type Browser, devices } from 'playwright-core';
import { reachScreen } from '../testkit/journeys';
import { atRest } from '../testkit/rest';
import type { ScreenId } from '../testkit/screens';
import { serveApp } from './serve';

/** The web manifest's screenshots: screens a visitor reaches, as a phone shows them. */
export const SCREENSHOTS: readonly { file: string; screen: ScreenId }[] = [
  { file: 'public/screenshots/portada.png', screen: 'landing' },
  { file: 'public/screenshots/top.png', screen: 'topExt' },
];

export const SCREENSHOT_SIZE = { width: 412, height: 915 } as const;

// The demo's history ends on this day, so the Top and its dates come out the same on every run.
const DEMO_NOW = '2026-05-04T10:00';

/** Builds the app, points it at the demo and takes each screenshot in a phone-sized page. */
export async function drawScreenshots(
  browser: Browser,
  write: (file: string, bytes: Buffer) => void,
): Promise<void> {
  const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0, now: DEMO_NOW } });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: SCREENSHOT_SIZE,
      deviceScaleFactor: 1,
      locale: 'es-ES',
      colorScheme: 'light',
    });
    const tab = await context.newPage();
    await tab.goto(running.appUrl);
    for (const { file, screen } of SCREENSHOTS) {
      await reachScreen(tab, screen);
      // Every cover in sight is drawn; those further down load lazily, never in the picture.
      await tab.waitForFunction(() =>
        [...document.images].every((image) => {
          const box = image.getBoundingClientRect();
          return image.complete || box.bottom <= 0 || box.top >= innerHeight || box.width === 0;
        }),
      );
      await atRest(tab);
      write(file, await tab.screenshot({ animations: 'disabled' }));
    }
    await context.close();
  } finally {
    await running.close();
  }
}
