import type { Locator, Page } from '@playwright/test';
import {
  atRest,
  deviceBack,
  drag,
  expect,
  MENU_BUTTON,
  openDrawerOf,
  openMenuEntry,
  overlayOf,
  signIn,
  swipe,
  tabPanelOf,
  tabPanelsOf,
  tabStripOf,
  test,
  visibleScreen,
} from './fixtures';

async function openReportes(page: Page): Promise<Locator> {
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  const hub = visibleScreen(page, 'reportes');
  await expect(tabPanelOf(hub, 'preReporteCanciones').locator('.grupo-interprete').first()).toBeVisible();
  await expect(tabPanelOf(hub, 'preReporteInterpretes').locator('.fila-interprete').first()).toBeAttached();
  return hub;
}

async function openGraficos(page: Page): Promise<Locator> {
  await signIn(page);
  await openMenuEntry(page, 'Gráficos');
  return visibleScreen(page, 'graficos');
}

/** Which tab is chosen, and which panel stands in the strip's window: panels off screen count as visible. */
async function expectOn(hub: Locator, tab: 'Objetivos' | 'Interpretes'): Promise<void> {
  const other = tab === 'Objetivos' ? 'Interpretes' : 'Objetivos';
  await expect(hub.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  await expect(hub.getByRole('tab', { name: other })).toHaveAttribute('aria-selected', 'false');
  const panel = hub.locator(
    `[data-screen="${tab === 'Objetivos' ? 'preReporteCanciones' : 'preReporteInterpretes'}"]`,
  );
  const strip = (await tabStripOf(hub).boundingBox())!;
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(Math.round(strip.x));
}

/**
 * The tab at `index` is chosen and the strip rests exactly on its panel's edge; nothing inside a
 * panel is scrolled sideways or wider than its panel, and the page is no wider than the screen.
 */
async function expectRestingOn(hub: Locator, index: number): Promise<void> {
  const tabs = hub.getByRole('tab');
  await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.and(hub.locator('[aria-selected="true"]'))).toHaveCount(1);
  const strip = tabStripOf(hub);
  const offEdge = () => strip.evaluate((element, i) => element.scrollLeft - i * element.clientWidth, index);
  await expect.poll(offEdge).toBe(0);
  const sideways = await hub.evaluate((root) => {
    const found: string[] = [];
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    for (const panel of root.querySelectorAll('.panel-pestana')) {
      if (panel.scrollWidth > panel.clientWidth) {
        found.push(`${name(panel)} ${panel.scrollWidth} px wide in ${panel.clientWidth}`);
      }
      for (const element of [panel, ...panel.querySelectorAll('*')]) {
        if (element.scrollLeft !== 0) found.push(`${name(element)} scrolled ${element.scrollLeft} px`);
      }
    }
    const page = document.documentElement;
    if (page.scrollWidth > page.clientWidth)
      found.push(`page ${page.scrollWidth} px wide in ${page.clientWidth}`);
    return found;
  });
  expect(sideways).toEqual([]);
}

async function chartDrawn(panel: Locator): Promise<void> {
  await expect(panel.locator('canvas')).toHaveCount(1);
  await expect(overlayOf(panel.page())).toHaveCount(0);
}

/** Where a swipe starts on a hub's panel. */
type Start = (panel: Locator) => Locator;
const header: Start = (panel) => panel.locator('.logo-cabecera');

const hubs: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  /** The panel is ready to be touched: its data are drawn. */
  ready: (panel: Locator) => Promise<void>;
  /** The tabs visited, one swipe apart: forwards to the last, then back to the first. */
  route: number[];
  starts: Record<string, Start>;
}[] = [
  {
    name: 'reports hub',
    open: openReportes,
    ready: (panel) => expect(panel.locator('.grupo-interprete, .fila-interprete').first()).toBeVisible(),
    route: [0, 1, 0],
    starts: { list: (panel) => panel.locator('.grupo-interprete, .fila-interprete').first(), header },
  },
  {
    name: 'share charts',
    open: openGraficos,
    ready: chartDrawn,
    route: [0, 1, 2, 1, 0],
    starts: { chart: (panel) => panel.locator('.area-grafico'), header },
  },
];

test.describe('Tab bar', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 740 },
  ]) {
    test.describe(`at ${viewport.width} px`, () => {
      test.use({ viewport });
      for (const hub of hubs) {
        for (const [where, start] of Object.entries(hub.starts)) {
          test(`on the ${hub.name}, a finger swipe over the ${where} changes the tab each way`, async ({
            page,
            consoleErrors,
          }) => {
            const screen = await hub.open(page);
            const panels = tabPanelsOf(screen);
            await hub.ready(panels.nth(0));
            await expectRestingOn(screen, 0);
            // Over half a panel, clear of the left edge, where a swipe opens the side menu instead.
            const across = Math.round(viewport.width * 0.6);
            for (let step = 1; step < hub.route.length; step++) {
              const [from, to] = [hub.route[step - 1]!, hub.route[step]!];
              await swipe(page, start(panels.nth(from)), to > from ? -across : across);
              await expectRestingOn(screen, to);
              await hub.ready(panels.nth(to));
            }
            expect(consoleErrors).toEqual([]);
          });
        }
      }
    });
  }

  test('a panel holding something wider than itself stays put under a swipe: the strip moves', async ({
    page,
  }) => {
    const hub = await openGraficos(page);
    const first = tabPanelsOf(hub).nth(0);
    await chartDrawn(first);
    // Content that keeps its own width whatever room it is given, as a table does.
    await first.locator('.tarjeta-grafico').evaluate((card) => {
      const wide = document.createElement('div');
      wide.style.cssText = 'flex: none; width: 900px; height: 40px';
      card.append(wide);
    });
    await swipe(page, first.locator('.area-grafico'), -250);
    await expect(hub.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    expect(await first.evaluate((panel) => panel.scrollLeft)).toBe(0);
  });

  test('swiping moves between the two tabs on a browser without scrollend', async ({
    page,
    consoleErrors,
  }) => {
    // As on WebViews that never send it: the strip must notice the scroll settling by itself.
    await page.addInitScript(() =>
      window.addEventListener('scrollend', (event) => event.stopImmediatePropagation(), true),
    );
    const hub = await openReportes(page);
    const strip = tabStripOf(hub);
    await expectOn(hub, 'Objetivos');
    await swipe(page, strip, -300);
    await expectOn(hub, 'Interpretes');
    await swipe(page, strip, 300);
    await expectOn(hub, 'Objetivos');
    expect(consoleErrors).toEqual([]);
  });

  for (const gap of [150, 400]) {
    test(`of two tabs tapped ${gap} ms apart, the second wins`, async ({ page }) => {
      const hub = await openReportes(page);
      await hub.getByRole('tab', { name: 'Interpretes' }).click();
      await page.waitForTimeout(gap);
      await hub.getByRole('tab', { name: 'Objetivos' }).click();
      // Some engines report the end of the interrupted scroll only now, wherever the strip stands.
      await tabStripOf(hub).dispatchEvent('scrollend');
      await expectOn(hub, 'Objetivos');
      // Long enough for any scroll of the first tap to have ended and been ignored.
      await page.waitForTimeout(1000);
      await expectOn(hub, 'Objetivos');
      await hub.getByRole('tab', { name: 'Interpretes' }).click();
      await expectOn(hub, 'Interpretes');
    });
  }
});

/** A finger laid `x` px from the left edge, halfway down `at`, drawn most of the way across. */
async function swipeRightFrom(page: Page, x: number, at: Locator): Promise<void> {
  // A screen still sliding in takes no swipe.
  await atRest(page);
  const box = (await at.boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x, y }, { x: x + Math.round(page.viewportSize()!.width * 0.6), y });
}

test.describe('The side menu beside the tabs', () => {
  for (const hub of hubs) {
    test(`on the ${hub.name}, a swipe from 30 px off the edge goes to the previous tab; the menu button opens the menu`, async ({
      page,
    }) => {
      const screen = await hub.open(page);
      const panels = tabPanelsOf(screen);
      await hub.ready(panels.nth(0));
      await screen.getByRole('tab').nth(1).click();
      await expectRestingOn(screen, 1);
      await hub.ready(panels.nth(1));
      await swipeRightFrom(page, 30, header(panels.nth(1)));
      await expectRestingOn(screen, 0);
      await expect(openDrawerOf(page)).toHaveCount(0);
      await screen.locator(MENU_BUTTON).click();
      await expect(openDrawerOf(page)).toHaveCount(1);
    });
  }

  test('off the tabs, the same swipe still opens the menu', async ({ page }, testInfo) => {
    // In the iOS look this swipe opened no menu before the tabs narrowed it either.
    test.skip(testInfo.project.name === 'iphone', 'no menu swipe from 30 px to keep in the iOS look');
    await openReportes(page);
    // The hub narrowed the menu's edge; the home, back under it, has it whole again.
    await deviceBack(page);
    const home = visibleScreen(page, 'inicio');
    await expect(overlayOf(home)).toHaveCount(0);
    await expect(openDrawerOf(page)).toHaveCount(0);
    await swipeRightFrom(page, 30, home.locator('ion-content'));
    await expect(openDrawerOf(page)).toHaveCount(1);
  });
});
