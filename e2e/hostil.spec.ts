import type { Page } from '@playwright/test';
import { HOSTILE_MARK } from '../demo/hostile';
import { signInThroughMenu } from '../scripts/journeys';
import { accessibilityProblems, appUrl, expect, openMenuEntry, test, visibleScreen } from './fixtures';
import { serveHostile } from './hostileService';

/**
 * A service whose every text carries markup and script payloads and whose every image address is
 * a script address. Through every screen: nothing runs, every text shows as plain text, and an
 * address is only ever an image's source.
 */

/** What the page shows of the payloads: what ran, and where markup or addresses ended up. */
async function inspect(page: Page) {
  return page.evaluate((mark) => {
    const app = document.getElementById('app')!;
    const misplaced = [...app.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes]
        .filter((attribute) => /javascript:/i.test(attribute.value) || /^on/i.test(attribute.name))
        .filter((attribute) => !(element.tagName === 'IMG' && attribute.name === 'src'))
        .map((attribute) => `${element.tagName.toLowerCase()}[${attribute.name}]`),
    );
    return {
      ran:
        (window as unknown as Record<string, unknown>)[mark] !== undefined ||
        document.body.dataset.hostil !== undefined,
      misplaced,
      scripts: app.querySelectorAll('script, svg[onload], img[onerror]').length,
    };
  }, HOSTILE_MARK);
}

test.use({ actionTimeout: 10_000 });

test('hostile answers stay inert on every screen', async ({ page }) => {
  test.setTimeout(120_000);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const stop = await serveHostile(page);
  const visited: string[] = [];

  /** Waits for the screen to settle, then proves it inert and its texts plain. */
  const check = async (id: string, showsText = true) => {
    const screen = visibleScreen(page, id);
    await expect(screen).toBeVisible();
    // The transition is over: the screen below is hidden again.
    await expect(page.locator('.pantalla:not([hidden])')).toHaveCount(1);
    await expect(screen.locator('.overlay-carga')).toHaveCount(0, { timeout: 10_000 });
    if (showsText) await expect(screen).toContainText('onerror=', { timeout: 10_000 });
    expect(await inspect(page), id).toEqual({ ran: false, misplaced: [], scripts: 0 });
    // This journey visits every screen, so it is also where each one meets axe.
    expect(await accessibilityProblems(page), id).toEqual([]);
    visited.push(id);
  };

  try {
    await page.goto(appUrl());
    await check('landing', false);
    await openMenuEntry(page, 'Tops');
    await check('topsExt');
    await visibleScreen(page, 'topsExt').locator('ion-item.catalogo-top').first().click();
    await check('topExt');
    await visibleScreen(page, 'topExt').locator('.boton-atras').click();
    await expect(visibleScreen(page, 'topExt')).toHaveCount(0);

    await signInThroughMenu(page);
    await check('inicio');
    await openMenuEntry(page, 'Perfil');
    await check('perfil');
    await openMenuEntry(page, 'Tops');
    await check('tops');
    await visibleScreen(page, 'tops').locator('ion-item.catalogo-top').first().click();
    await check('top');
    await visibleScreen(page, 'top').locator('.boton-atras').click();
    await expect(visibleScreen(page, 'top')).toHaveCount(0);

    await openMenuEntry(page, 'Reportes');
    await check('reportes');
    const hub = visibleScreen(page, 'reportes');
    const grupo = hub.locator('.grupo-interprete').first();
    await grupo.locator('[slot="header"]').click();
    await grupo.locator('.fila-objetivo').first().click();
    await check('reporteCanciones');
    await visibleScreen(page, 'reporteCanciones').locator('.boton-atras').click();
    await expect(visibleScreen(page, 'reporteCanciones')).toHaveCount(0);
    await hub.getByRole('tab', { name: 'Interpretes' }).click();
    await hub.locator('.fila-interprete').first().click();
    await check('reporteInterpretes');
    await visibleScreen(page, 'reporteInterpretes').locator('.boton-atras').click();
    await expect(visibleScreen(page, 'reporteInterpretes')).toHaveCount(0);

    await openMenuEntry(page, 'Gráficos');
    await check('graficos');
    for (const tab of ['Generos', 'Market Share']) {
      await visibleScreen(page, 'graficos').getByRole('tab', { name: tab }).click();
      await check('graficos');
    }

    await openMenuEntry(page, 'Búsqueda');
    await check('preBusqueda');
    const entrada = visibleScreen(page, 'preBusqueda').locator('.grupo-interprete').first();
    await entrada.locator('[slot="header"]').click();
    await entrada.locator('.fila-objetivo').first().click();
    await check('busqueda');
    await visibleScreen(page, 'busqueda').getByRole('button', { name: 'Filtros' }).click();
    await check('filtrosBusqueda', false);
    await visibleScreen(page, 'filtrosBusqueda').getByRole('button', { name: 'Filtrar' }).click();
    await check('busqueda');
    await visibleScreen(page, 'busqueda').locator('.boton-atras').click();
    await expect(visibleScreen(page, 'busqueda')).toHaveCount(0);

    await openMenuEntry(page, 'Noticias');
    await check('noticias');
    await visibleScreen(page, 'noticias').locator('.fila-noticia').first().click();
    await check('noticia');

    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await stop();
  }
  expect(new Set(visited).size).toBe(16);
});

test('the page policy forbids eval and inline scripts', async ({ page }) => {
  await page.goto(appUrl());
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const scripts = policy?.split(';').find((directive) => directive.trim().startsWith('script-src')) ?? '';
  expect(scripts).toContain("'self'");
  expect(policy).not.toContain("'unsafe-eval'");
  expect(scripts).not.toContain("'unsafe-inline'");
});
