import type { Locator, Page } from '@playwright/test';
import {
  accessibilityProblems,
  expect,
  openMenuEntry,
  serviceUrl,
  signIn,
  swipe,
  test,
  visibleScreen,
} from './fixtures';

/** The path words of the share-chart requests, in the order they were sent. */
function chartRequests(page: Page): string[] {
  const words: string[] = [];
  page.on('request', (request) => {
    const path = request.url().startsWith(serviceUrl()) ? new URL(request.url()).pathname : '';
    if (/^\/grafico(Sellos|Generos|MarketShare)\//.test(path)) words.push(path.split('/')[1]!);
  });
  return words;
}

/** The tab panel shown in the viewport: the strip lays them side by side. */
async function panelInView(hub: Locator): Promise<number> {
  return hub.locator('.tira-pestanas').evaluate((strip) => Math.round(strip.scrollLeft / strip.clientWidth));
}

test('a member opens the three share charts: each loads once, at its first showing', async ({
  page,
  consoleErrors,
}) => {
  const words = chartRequests(page);
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'GRÁFICOS' }).click();
  const hub = visibleScreen(page, 'graficos');
  const tabs = hub.getByRole('tab');
  const panels = hub.locator('.panel-pestana');
  await expect(panels.nth(0).locator('canvas')).toHaveCount(1);
  await expect(hub.locator('.overlay-carga')).toHaveCount(0);
  expect(words).toEqual(['graficoSellos']);
  await expect(tabs).toHaveText(['Sellos', 'Generos', 'Market Share']);
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(189, 0, 0)');
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(44, 62, 80)');
  const area = await panels.nth(0).locator('.area-grafico').boundingBox();
  expect(area!.height).toBeGreaterThanOrEqual(500);
  const canvas = await panels.nth(0).locator('canvas').boundingBox();
  expect(canvas!.height).toBeGreaterThan(area!.height - 2);
  expect(await accessibilityProblems(page)).toEqual([]);

  // A finger across the Sellos chart, towards the next tab.
  await swipe(page, panels.nth(0).locator('.area-grafico'), -250);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(panels.nth(1).locator('canvas')).toHaveCount(1);
  await expect(hub.locator('.overlay-carga')).toHaveCount(0);
  expect(words).toEqual(['graficoSellos', 'graficoGeneros']);
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(189, 0, 0)');
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(44, 62, 80)');

  await tabs.nth(0).click();
  await expect.poll(() => panelInView(hub)).toBe(0);
  await tabs.nth(2).click();
  await expect(panels.nth(2).locator('canvas')).toHaveCount(1);
  await expect(hub.locator('.overlay-carga')).toHaveCount(0);
  await expect.poll(() => panelInView(hub)).toBe(2);
  expect(await accessibilityProblems(page)).toEqual([]);
  await tabs.nth(1).click();
  await expect.poll(() => panelInView(hub)).toBe(1);
  expect(words).toEqual(['graficoSellos', 'graficoGeneros', 'graficoMarketShare']);

  // Through the menu: the same hub, nothing loaded again.
  await openMenuEntry(page, 'Inicio');
  await expect(page.locator('.pantalla[data-screen="graficos"]')).toBeHidden();
  await openMenuEntry(page, 'Gráficos');
  await expect(visibleScreen(page, 'graficos').locator('canvas')).toHaveCount(3);
  expect(words).toHaveLength(3);
  expect(consoleErrors).toEqual([]);
});

test('a failed chart alerts once and is not asked again while its tab lives', async ({ page }) => {
  const words = chartRequests(page);
  await page.route(`${serviceUrl()}/graficoGeneros/**`, (route) =>
    route.fulfill({ json: { status: false, results: [], next: '', mensaje: '' } }),
  );
  await signIn(page);
  await openMenuEntry(page, 'Gráficos');
  const hub = visibleScreen(page, 'graficos');
  await expect(hub.locator('.panel-pestana').nth(0).locator('canvas')).toHaveCount(1);
  await hub.getByRole('tab', { name: 'Generos' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error al cargar el gráfico...');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await hub.getByRole('tab', { name: 'Sellos' }).click();
  await hub.getByRole('tab', { name: 'Generos' }).click();
  await expect(hub.getByRole('tab', { name: 'Generos' })).toHaveAttribute('aria-selected', 'true');
  await expect(hub.locator('.panel-pestana').nth(1).locator('canvas')).toHaveCount(0);
  expect(words).toEqual(['graficoSellos', 'graficoGeneros']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
