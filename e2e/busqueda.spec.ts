import type { Locator, Page } from '@playwright/test';
import { accessibilityProblems, expect, serviceUrl, signIn, test, visibleScreen } from './fixtures';

/** The search requests the app sends: first pages by path, later ones by their link. */
function searchRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${serviceUrl()}/busqueda/`)) urls.push(request.url());
  });
  return urls;
}

/** Opens the performer item of `index` and taps its first song. */
async function searchSong(page: Page, index: number): Promise<void> {
  const entry = visibleScreen(page, 'preBusqueda');
  const group = entry.locator('.grupo-interprete').nth(index);
  await group.getByRole('button', { expanded: false }).click();
  await expect(group.getByRole('button', { expanded: true })).toBeVisible();
  await group.locator('.fila-objetivo').first().click();
  await visibleScreen(page, 'busqueda').waitFor();
}

async function scrollToEnd(results: Locator): Promise<void> {
  await results
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) =>
      content.scrollToBottom?.(0),
    );
}

/** Chooses `text` in the selector of `name` through its popover. */
async function choose(page: Page, screen: Locator, name: string, text: string | RegExp): Promise<void> {
  await screen.locator(`ion-select.${name}`).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: text }).click();
  await expect(popover).toHaveCount(0);
}

test('a member searches a song page by page, narrows it by location and date, and goes back to another song', {
  tag: '@journey',
}, async ({ page, consoleErrors }) => {
  const requests = searchRequests(page);
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
  const entry = visibleScreen(page, 'preBusqueda');
  await expect(entry.locator('.grupo-interprete').first()).toBeVisible();
  await expect(entry.locator('.overlay-carga')).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);

  await searchSong(page, 0);
  const results = visibleScreen(page, 'busqueda');
  await expect(results.locator('.tarjeta-cancion')).not.toBeEmpty();
  await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
  expect(requests.at(-1)).toMatch(/\/-\/-\/-\/1$/);
  for (const pages of [2, 3]) {
    await expect(results.locator('.overlay-carga')).toHaveCount(0);
    await scrollToEnd(results);
    await expect(results.locator('.pagina-busqueda')).toHaveCount(pages);
  }
  // A page whose 200 ms delay was still running may follow; then each request gave one page.
  await page.waitForTimeout(400);
  await expect(results.locator('.overlay-carga')).toHaveCount(0);
  expect(requests).toHaveLength(await results.locator('.pagina-busqueda').count());
  expect(await accessibilityProblems(page)).toEqual([]);

  // Narrow to the location and the day of the newest detection.
  const day = (await results.locator('.dia-busqueda').first().textContent()) ?? '';
  const place = (await results.locator('.deteccion .col-5').first().textContent()) ?? '';
  await results.getByRole('button', { name: 'Filtros' }).click();
  const filters = visibleScreen(page, 'filtrosBusqueda');
  await expect(page.locator('.pantalla[data-screen="busqueda"]')).toBeHidden();
  await expect(filters.locator('ion-select')).toHaveCount(3);
  await expect(filters.locator('.overlay-carga')).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await choose(page, filters, 'select-ubicacion', place);
  await expect(filters.locator('.overlay-carga')).toHaveCount(0);
  await expect(filters.locator('ion-select.select-medio ion-select-option').nth(1)).not.toContainText(' - ');
  await choose(page, filters, 'select-fecha', new RegExp(`${day.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  await filters.getByRole('button', { name: 'Filtrar' }).click();

  await visibleScreen(page, 'busqueda').waitFor();
  await expect(results.locator('.overlay-carga')).toHaveCount(0);
  await expect(results.locator('.dia-busqueda')).toHaveText([day]);
  const places = await results.locator('.deteccion .col-5:first-child').allTextContents();
  expect(places.length).toBeGreaterThan(0);
  expect(new Set(places)).toEqual(new Set([place]));
  expect(requests.at(-1)).toMatch(/\/\d+\/-\/\d{4}-\d\d-\d\d\/1$/);

  await results.locator('.boton-atras').click();
  await visibleScreen(page, 'preBusqueda').waitFor();
  await expect(entry.locator('.overlay-carga')).toHaveCount(0);
  await searchSong(page, 1);
  await expect(results.locator('.overlay-carga')).toHaveCount(0);
  expect(requests.at(-1)).toMatch(/\/-\/-\/-\/1$/);
  expect(requests.at(-1)?.split('/').at(-6)).not.toBe(requests[0]?.split('/').at(-6));
  await expect(results.locator('.pagina-busqueda').first()).toBeVisible();

  // The filter screen was reset by the back control: every selector on its first option.
  await results.getByRole('button', { name: 'Filtros' }).click();
  await expect(filters.locator('.overlay-carga')).toHaveCount(0);
  const values = await filters
    .locator('ion-select')
    .evaluateAll((selects) => selects.map((s) => (s as HTMLElement & { value?: string }).value));
  expect(values).toEqual(['', '', '']);
  await expect(filters.locator('ion-select.select-medio ion-select-option').nth(1)).toContainText(' - ');
  expect(consoleErrors).toEqual([]);
});
