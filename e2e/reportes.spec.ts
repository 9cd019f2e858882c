import type { Page } from '@playwright/test';
import { contrastRatio } from './contrast';
import { accessibilityProblems, expect, serviceUrl, signIn, test, visibleScreen } from './fixtures';

/** The paths of the service requests sent from now on, without the base address. */
function requests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(serviceUrl())) paths.push(decodeURIComponent(url.slice(serviceUrl().length + 1)));
  });
  return paths;
}

async function openHub(page: Page) {
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  const hub = visibleScreen(page, 'reportes');
  await expect(hub.getByRole('tab', { name: 'Objetivos' })).toHaveAttribute('aria-selected', 'true');
  return hub;
}

test.describe('Reports', () => {
  test('a member opens a target report with all six sections, then a performer report by weeks', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    const sent = requests(page);
    await signIn(page);
    const hub = await openHub(page);
    const objetivos = hub.locator('[data-screen="preReporteCanciones"]');
    await expect(objetivos.locator('.grupo-interprete').first()).toBeVisible();
    await expect(objetivos.locator('.overlay-carga')).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);

    // The performer with the most targets, so its report has several songs.
    const grupo = objetivos.locator('.grupo-interprete').first();
    await grupo.getByRole('button', { expanded: false }).click();
    await expect(grupo.getByRole('button', { expanded: true })).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);
    const cancion = (await grupo.locator('.titulo-objetivo').first().textContent()) ?? '';
    await grupo.locator('.fila-objetivo').first().click();

    const reporte = visibleScreen(page, 'reporteCanciones');
    await expect(reporte.locator('.titulo-ficha')).toHaveText(cancion);
    await expect(reporte.locator('.rango-reporte')).toHaveText(/^Del .+ al .+$/);
    await expect(reporte.locator('.tabla-tops th[scope="row"]')).toHaveText([
      'POSICIÓN ACTUAL',
      'TOTAL SEMANAS',
      'MEJOR POSICIÓN',
      'SEMANAS MEJOR POSICIÓN',
    ]);
    await expect(reporte.locator('.lugar').first()).toBeVisible();
    const filas = reporte.locator('.fila-medio').getByRole('button');
    await expect(filas.first()).toHaveAttribute('aria-expanded', 'true');
    await expect(reporte.locator('.area-grafico canvas')).toHaveCount(3);
    await expect(reporte.locator('.overlay-carga')).toHaveCount(0);
    // A tapped station row collapses alone.
    await filas.first().click();
    await expect(filas.first()).toHaveAttribute('aria-expanded', 'false');
    if ((await filas.count()) > 1) await expect(filas.nth(1)).toHaveAttribute('aria-expanded', 'true');
    expect(await accessibilityProblems(page)).toEqual([]);

    await reporte.getByRole('button', { name: 'Atrás' }).click();
    await expect(hub.getByRole('tab', { name: 'Objetivos' })).toHaveAttribute('aria-selected', 'true');
    await expect(grupo.getByRole('button', { expanded: true })).toBeVisible();

    await hub.getByRole('tab', { name: 'Interpretes' }).click();
    const interpretes = hub.locator('[data-screen="preReporteInterpretes"]');
    await expect(interpretes.locator('.cuenta-canciones').first()).toHaveText(/^\d+ Canci(ones|ón)$/);
    expect(await accessibilityProblems(page)).toEqual([]);
    const nombre = (await interpretes.locator('.nombre-interprete').first().textContent()) ?? '';
    await interpretes.locator('.fila-interprete').first().click();

    const performer = visibleScreen(page, 'reporteInterpretes');
    await expect(performer.locator('.titulo-ficha')).toHaveText(nombre);
    await expect(performer.locator('.periodo-reporte')).toHaveText('DIAS');
    await expect(performer.locator('.tabla-cancion').first()).toBeVisible();
    await expect(performer.locator('.overlay-carga')).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);

    const porDias = sent.filter((path) => path.startsWith('listaInterpreteMedios/')).length;
    await performer.getByRole('button', { name: 'Periodo', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Elija un periodo');
    // Small text on the sheet's own ground, in either look: 4.5:1 at least.
    const title = await sheet.locator('.action-sheet-title').evaluate((element) => ({
      text: getComputedStyle(element).color,
      ground: getComputedStyle(element.closest('.action-sheet-group')!).backgroundColor,
    }));
    expect(contrastRatio(title.text, title.ground)).toBeGreaterThanOrEqual(4.5);
    await expect(sheet.locator('button.action-sheet-button')).toHaveText([
      'DIAS',
      'SEMANAS',
      'MESES',
      'Cerrar',
    ]);
    await expect(sheet.getByRole('radio', { name: 'DIAS' })).toBeChecked();
    expect(await accessibilityProblems(page)).toEqual([]);
    await sheet.getByRole('radio', { name: 'SEMANAS' }).click();
    await expect(performer.locator('.periodo-reporte')).toHaveText('SEMANAS');
    await expect(performer.locator('.columnas-cancion th').nth(1)).toHaveText(/^SEM /);
    await expect(performer.locator('.overlay-carga')).toHaveCount(0);
    const porSemanas = sent.filter((path) => path.startsWith('listaInterpreteMedios/'));
    expect(porSemanas).toHaveLength(porDias + 1);
    expect(porSemanas.at(-1)).toMatch(/^listaInterpreteMedios\/2\//);
    expect(consoleErrors).toEqual([]);
  });
});
