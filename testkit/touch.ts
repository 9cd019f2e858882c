import type { Locator, Page } from 'playwright-core';
import { CONTENT } from './frame';
import { atRest } from './rest';

/** Real touch input on a Playwright page: taps, swipes and pulls as a finger makes them, and the device back. */

interface Point {
  x: number;
  y: number;
}

/** The phone's back button: the web build hears it as the browser's history back. */
export async function deviceBack(page: Page): Promise<void> {
  await page.goBack();
}

/** Where a finger lands on `at`: the middle of the part of it that is on screen. */
async function touchPoint(page: Page, at: Locator | Point): Promise<Point> {
  if (!('boundingBox' in at)) return at;
  const box = await at.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error(`nothing on screen to touch: ${at}`);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, view.width);
  if (bottom <= top || right <= left) throw new Error(`off screen, cannot be touched: ${at}`);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** Real touch input from one point to another over a dozen moves, about a frame apart. */
export async function drag(page: Page, from: Point, to: Point): Promise<void> {
  const steps = 12;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps },
        ],
      });
      // About one frame apart, as a finger's moves reach the page.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A finger laid on `at` and dragged `dx` pixels sideways (negative: towards the next tab) over a
 * dozen moves, then lifted: real touch input, so the browser's own gesture and momentum decide
 * what scrolls. The drag is centred on the point and kept on screen.
 */
export async function swipe(page: Page, at: Locator | Point, dx: number): Promise<void> {
  // A screen still sliding in takes no swipe in Chromium: the finger lands once it is at rest.
  await atRest(page);
  const { x, y } = await touchPoint(page, at);
  const width = page.viewportSize()?.width ?? Number.POSITIVE_INFINITY;
  const from = Math.min(Math.max(x - dx / 2, 1), width - 1);
  const to = Math.min(Math.max(from + dx, 1), width - 1);
  await drag(page, { x: from, y }, { x: to, y });
}

/**
 * A finger laid near the top of `at` and drawn `dy` pixels down, then lifted: the pull that
 * refreshes a list scrolled to its top.
 */
export async function pull(page: Page, at: Locator, dy: number): Promise<void> {
  await atRest(page);
  const box = await at.boundingBox();
  if (!box) throw new Error(`nothing on screen to pull: ${at}`);
  const from = { x: box.x + box.width / 2, y: Math.max(box.y, 0) + 20 };
  await drag(page, from, { x: from.x, y: Math.min(from.y + dy, (page.viewportSize()?.height ?? dy) - 1) });
}

/**
 * A finger laid on `at` and drawn `dy` pixels up, then lifted: the content under it scrolls
 * towards its end, as a reader's thumb moves it.
 */
export async function swipeUp(page: Page, at: Locator, dy: number): Promise<void> {
  await atRest(page);
  const { x, y } = await touchPoint(page, at);
  const height = page.viewportSize()?.height ?? Number.POSITIVE_INFINITY;
  const from = Math.min(y + dy / 2, height - 1);
  await drag(page, { x, y: from }, { x, y: Math.max(from - dy, 1) });
}

/**
 * Brings `target` wholly on screen with the finger, as a reader would: short drags over the
 * screen's content, up or down, until it is there.
 */
export async function fingerTo(page: Page, screen: Locator, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  for (let tries = 0; tries < 8; tries++) {
    await atRest(page);
    const box = await target.boundingBox();
    if (!box) throw new Error(`nothing to bring on screen: ${target}`);
    // The toolbar covers the top of the view.
    const below = box.y + box.height - (height - 16);
    const above = 120 - box.y;
    if (below <= 0 && above <= 0) return;
    // A short drag is mostly spent before the page takes it as a scroll.
    const distance = Math.min(Math.max(below, above) + 100, 260);
    await swipeUp(page, screen.locator(CONTENT), below > 0 ? distance : -distance);
    // A fling's momentum runs out before the next look: a scroll after it would move the page under a tap.
    let y = Number.NaN;
    for (let still = 0; still < 3; ) {
      await page.waitForTimeout(100);
      const now = (await target.boundingBox())?.y;
      still = now === y ? still + 1 : 0;
      y = now ?? Number.NaN;
    }
  }
  throw new Error(`could not bring on screen with the finger: ${target}`);
}
