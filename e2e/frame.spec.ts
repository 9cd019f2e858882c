import {
  accessibilityProblems,
  appUrl,
  expect,
  openMenuEntry,
  serviceAnnouncing,
  test,
  visibleScreen,
} from './fixtures';

test.describe('public frame', () => {
  test('the landing shows fifteen covers and no alert, with nothing blocked by the page policy', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    await page.goto(appUrl());
    const covers = visibleScreen(page, 'landing').locator('img.caratula');
    await expect(covers).toHaveCount(15);
    await expect(covers.first()).toHaveJSProperty('complete', true);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(visibleScreen(page, 'landing').locator('.overlay-carga')).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a service announcing another version shows the update alert over the covers', async ({ page }) => {
    const stop = await serviceAnnouncing(page, 31);
    try {
      await page.goto(appUrl());
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Ya lanzamos una nueva versión');
      await expect(alert).toContainText('Actualizate!');
      await expect(visibleScreen(page, 'landing').locator('img.caratula')).toHaveCount(15);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    } finally {
      await stop();
    }
  });

  test('the public menu leads to the About screen', { tag: '@journey' }, async ({ page }) => {
    await page.goto(appUrl());
    await openMenuEntry(page, 'Nosotros');
    const about = visibleScreen(page, 'nosotros');
    await expect(about.getByRole('heading')).toHaveText('Desarrollo, precisión, cobertura y transparencia');
    await expect(about.locator('p')).toHaveCount(5);
    await expect(about.locator('p strong')).toHaveCount(3);
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      'Inicio',
      'Entrar',
      'Noticias',
      'Tops',
      'Nosotros',
    ]);
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  test('the back button walks the stack, then asks before leaving; "No" keeps everything', {
    tag: '@journey',
  }, async ({ page }) => {
    await page.goto(appUrl());
    await expect(visibleScreen(page, 'landing').locator('img.caratula')).toHaveCount(15);
    await openMenuEntry(page, 'Nosotros');
    await expect(visibleScreen(page, 'nosotros')).toBeVisible();
    await page.goBack();
    await expect(visibleScreen(page, 'landing')).toBeVisible();
    await expect(page.locator('.pantalla')).toHaveCount(1);
    await page.goBack();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('¡Espera!');
    await expect(confirm).toContainText('¿Quieres salir del app?');
    expect(await accessibilityProblems(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(visibleScreen(page, 'landing').locator('img.caratula')).toHaveCount(15);
    expect(page.url()).toContain(new URL(appUrl()).host);
    // The guard is armed again: another back press asks again.
    await page.goBack();
    await expect(page.locator('ion-alert')).toContainText('¡Espera!');
  });
});
