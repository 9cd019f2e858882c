import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, visibleScreen } from './fixtures';

async function openHub(page: Page): Promise<Locator> {
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  const hub = visibleScreen(page, 'reportes');
  await expect(hub.locator('[data-screen="preReporteCanciones"] .grupo-interprete').first()).toBeVisible();
  await expect(hub.locator('[data-screen="preReporteInterpretes"] .fila-interprete').first()).toBeAttached();
  return hub;
}

/** A finger dragged across the strip by `dx` pixels (negative: towards the next tab), then lifted. */
async function swipe(page: Page, hub: Locator, dx: number): Promise<void> {
  const box = (await hub.locator('.tira-pestanas').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 15; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + (dx * step) / 15, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Which tab is chosen, and which panel stands in the strip's window: panels off screen count as visible. */
async function expectOn(hub: Locator, tab: 'Objetivos' | 'Interpretes'): Promise<void> {
  const other = tab === 'Objetivos' ? 'Interpretes' : 'Objetivos';
  await expect(hub.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  await expect(hub.getByRole('tab', { name: other })).toHaveAttribute('aria-selected', 'false');
  const panel = hub.locator(
    `[data-screen="${tab === 'Objetivos' ? 'preReporteCanciones' : 'preReporteInterpretes'}"]`,
  );
  const strip = (await hub.locator('.tira-pestanas').boundingBox())!;
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(Math.round(strip.x));
}

test.describe('Tab bar', () => {
  for (const withScrollend of [true, false]) {
    test(`swiping moves between the two tabs${withScrollend ? '' : ' on a browser without scrollend'}`, async ({
      page,
      consoleErrors,
    }) => {
      if (!withScrollend) {
        // As on WebViews that never send it: the strip must notice the scroll settling by itself.
        await page.addInitScript(() =>
          window.addEventListener('scrollend', (event) => event.stopImmediatePropagation(), true),
        );
      }
      const hub = await openHub(page);
      await expectOn(hub, 'Objetivos');
      await swipe(page, hub, -300);
      await expectOn(hub, 'Interpretes');
      await swipe(page, hub, 300);
      await expectOn(hub, 'Objetivos');
      expect(consoleErrors).toEqual([]);
    });
  }

  for (const gap of [150, 400]) {
    test(`of two tabs tapped ${gap} ms apart, the second wins`, async ({ page }) => {
      const hub = await openHub(page);
      await hub.getByRole('tab', { name: 'Interpretes' }).click();
      await page.waitForTimeout(gap);
      await hub.getByRole('tab', { name: 'Objetivos' }).click();
      // Some engines report the end of the interrupted scroll only now, wherever the strip stands.
      await hub.locator('.tira-pestanas').dispatchEvent('scrollend');
      await expectOn(hub, 'Objetivos');
      // Long enough for any scroll of the first tap to have ended and been ignored.
      await page.waitForTimeout(1000);
      await expectOn(hub, 'Objetivos');
      await hub.getByRole('tab', { name: 'Interpretes' }).click();
      await expectOn(hub, 'Interpretes');
    });
  }
});
