import type { Page } from '@playwright/test';
import {
  alertOf,
  BACK_BUTTON,
  deviceBack,
  expect,
  openMenuEntry,
  overlayOf,
  serviceRequests,
  signIn,
  tapFirstTarget,
  test,
  visibleScreen,
} from './fixtures';

/**
 * Presses the device back (history back in the web build) once per screen of `way`, each time
 * waiting for that screen, then once more for the exit question: the flow must lead out.
 */
async function backOut(page: Page, way: string[]): Promise<void> {
  for (const id of way) {
    // A screen under a loading overlay takes no back press, as on the phone.
    await expect(overlayOf(visibleScreen(page))).toHaveCount(0);
    await deviceBack(page);
    await expect(visibleScreen(page, id)).toBeVisible();
  }
  await deviceBack(page);
  await expect(alertOf(page)).toContainText('¡Espera!');
}

test.describe('The device back leads out of every flow', () => {
  test('the search, entered from the home, left by its back arrow', async ({ page, consoleErrors }) => {
    const searches = serviceRequests(page, 'busqueda/');
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
    await tapFirstTarget(page, 'preBusqueda');
    const results = visibleScreen(page, 'busqueda');
    await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
    await results.locator(BACK_BUTTON).click();
    await expect(visibleScreen(page, 'preBusqueda')).toBeVisible();
    const sent = searches.length;

    await backOut(page, ['inicio']);
    expect(searches).toHaveLength(sent);
    expect(consoleErrors).toEqual([]);
  });

  test('the search, entered from the menu over the Tops, left by the device back after the filters', async ({
    page,
  }) => {
    const searches = serviceRequests(page, 'busqueda/');
    await signIn(page);
    await openMenuEntry(page, 'Tops');
    await expect(overlayOf(visibleScreen(page, 'tops'))).toHaveCount(0);
    await openMenuEntry(page, 'Búsqueda');
    await tapFirstTarget(page, 'preBusqueda');
    const results = visibleScreen(page, 'busqueda');
    await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
    await results.getByRole('button', { name: 'Filtros' }).click();
    const filters = visibleScreen(page, 'filtrosBusqueda');
    await expect(overlayOf(filters)).toHaveCount(0);
    await filters.getByRole('button', { name: 'Filtrar' }).click();
    await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
    await expect(overlayOf(results)).toHaveCount(0);
    await deviceBack(page);
    await expect(visibleScreen(page, 'preBusqueda')).toBeVisible();
    const sent = searches.length;

    await backOut(page, ['tops', 'inicio']);
    expect(searches).toHaveLength(sent);
  });

  test('the reports: a target report, then the hub', async ({ page }) => {
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
    await tapFirstTarget(page, 'reportes');
    await expect(visibleScreen(page, 'reporteCanciones').locator('.titulo-ficha')).not.toBeEmpty();
    await backOut(page, ['reportes', 'inicio']);
  });

  test('the Tops: a member Top, then the catalogue', async ({ page }) => {
    await signIn(page);
    await openMenuEntry(page, 'Tops');
    await visibleScreen(page, 'tops').locator('.catalogo > .catalogo-top').first().click();
    await expect(visibleScreen(page, 'top').locator('.titulo-top')).not.toBeEmpty();
    await backOut(page, ['tops', 'inicio']);
  });

  test('the news: an article, then the list', async ({ page }) => {
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'NOTICIAS' }).click();
    await visibleScreen(page, 'noticias').locator('.fila-noticia').first().click();
    await expect(visibleScreen(page, 'noticia').locator('.tarjeta-noticia')).toHaveCount(1);
    await backOut(page, ['noticias', 'inicio']);
  });
});
