import {
  alertOf,
  appUrl,
  DEMO_MEMBER,
  expect,
  openMenuEntry,
  overlayOf,
  submitLogin,
  test,
} from './fixtures';

test('the dialogs come back after their widget failed to load once', async ({ page }) => {
  let fetches = 0;
  await page.route(/\/assets\/ion-alert-[^/]*\.js$/, (route) =>
    fetches++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(appUrl());
  await openMenuEntry(page, 'Entrar');
  const failed = page.waitForEvent('requestfailed', (request) => /\/ion-alert-/.test(request.url()));
  await submitLogin(page, DEMO_MEMBER.usuario, 'equivocada');
  await failed;
  await expect(overlayOf(page)).toHaveCount(0);
  await expect(alertOf(page)).toHaveCount(0);

  await submitLogin(page, DEMO_MEMBER.usuario, 'equivocada');
  const alert = alertOf(page);
  await expect(alert).toContainText('¡Oops!');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  expect(fetches).toBe(2);
});
