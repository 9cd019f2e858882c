/*
 * Playwright tests that take a visitor from the public landing through the login into the member
 * screens, and out again by sign-out. They share one demo service, so a test that changes what the
 * service announces undoes it in a `finally` block, and the notification test routes its page to a
 * demo of its own. Listeners, the fake clock and routes are set up before `signIn`, because the
 * requests and timers they have to catch begin with it. After a reload the session has to come
 * from the page's own storage.
 */
import { startDemo } from '../demo/server';
import {
  accessibilityProblems,
  alertOf,
  appUrl,
  atRest,
  DEMO_MEMBER,
  deviceBack,
  expect,
  fromPublicMenu,
  menuEntriesOf,
  menuOf,
  openDrawerOf,
  openMenu,
  openMenuEntry,
  overlayOf,
  SCREEN,
  scrollContentTo,
  serviceAnnouncing,
  serviceRequests,
  serviceUrl,
  signIn,
  submitLogin,
  test,
  visibleScreen,
} from './fixtures';

test.describe('member access', () => {
  test('a member signs in and the home shows the latest detection, seven days and the weekly curve', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    // The login's code arrives on demand: axe waits for the screen itself, not for a still moment before it.
    await fromPublicMenu(page, 'Entrar', 'login');
    expect(await accessibilityProblems(page)).toEqual([]);
    await signIn(page);
    const home = visibleScreen(page, 'inicio');
    await expect(home.locator('.texto-deteccion')).toContainText('Última Detección:');
    await expect(home.locator('.tabla-dias thead th')).toHaveCount(7);
    await expect(home.locator('.tabla-dias tbody th')).toHaveText('DETECCIONES');
    await expect(home.locator('.area-grafico canvas')).toHaveCount(1);
    await expect(overlayOf(home)).toHaveCount(0);
    // Given an array, `toHaveText` checks number and order as well: a leftover "Entrar" or a
    // missing entry fails here.
    await expect(menuEntriesOf(page)).toHaveText([
      'Inicio',
      'Reportes',
      'Búsqueda',
      'Noticias',
      'Tops',
      'Gráficos',
      'Nosotros',
      'Perfil',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('correo'))).toMatch(/@/);
    expect(await accessibilityProblems(page)).toEqual([]);
    // Read at the very end, so that an error logged at any step of the journey counts.
    expect(consoleErrors).toEqual([]);
  });

  test('the member menu shows the member’s name over its entries, also after a restart', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page);
    // The second pass reloads the page, so the name must come from the stored session instead of
    // the login answer. Each pass ends with the drawer closed, which is where the next one starts.
    for (const start of ['signed in', 'stored session']) {
      if (start === 'stored session') {
        await page.reload();
        await expect(visibleScreen(page, 'inicio')).toBeVisible();
      }
      await openMenu(page);
      await expect(openDrawerOf(page)).toHaveCount(1);
      // The boxes below are measured one after the other; in a drawer still sliding they would
      // belong to different moments.
      await atRest(page);
      const nombre = menuOf(page).locator('.menu-nombre');
      await expect(nombre, start).toHaveText(DEMO_MEMBER.nombre);
      const [name, first] = [await nombre.boundingBox(), await menuEntriesOf(page).first().boundingBox()];
      // The lower edge of the name may touch the first entry but not pass it: a name at y 40 with
      // height 24 needs the entry at 64 or below.
      expect(name!.y + name!.height).toBeLessThanOrEqual(first!.y);
      await expect(menuOf(page).locator('ion-item[aria-current="page"]')).toHaveText(['Inicio']);
      expect(await accessibilityProblems(page)).toEqual([]);
      await deviceBack(page);
      await expect(openDrawerOf(page)).toHaveCount(0);
    }
  });

  test('at 360 × 740 the landing’s two buttons are on the first screen, under the covers they follow', {
    tag: '@look',
  }, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(appUrl());
    const landing = visibleScreen(page, 'landing');
    await expect(landing.locator('img.caratula')).toHaveCount(15);
    const tops = landing.getByRole('button', { name: 'Tops Musicales' });
    // Ratio 1 asks for the whole button inside the viewport; the default would accept a sliver of
    // it.
    for (const button of [tops, landing.getByRole('button', { name: 'Últimas Noticias' })])
      await expect(button).toBeInViewport({ ratio: 1 });
    await expect(landing.locator('.invitacion')).toBeInViewport({ ratio: 1 });
    expect(await accessibilityProblems(page)).toEqual([]);
    // Scrolled to the end, they rest under the last cover, in their place.
    await scrollContentTo(landing, 'bottom');
    const last = await landing.locator('img.caratula').last().boundingBox();
    const invitation = await landing.locator('.invitacion').boundingBox();
    expect(invitation!.y).toBeGreaterThanOrEqual(last!.y + last!.height);
    await tops.click();
    await expect(visibleScreen(page, 'topsExt')).toBeVisible();
  });

  test('a wrong password shows the service’s message and keeps the typed text', async ({ page }) => {
    await page.goto(appUrl());
    await openMenuEntry(page, 'Entrar');
    await submitLogin(page, DEMO_MEMBER.usuario, 'equivocada');
    const login = visibleScreen(page, 'login');
    const alert = alertOf(page);
    await expect(alert).toContainText('¡Oops!');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(login.locator('ion-input[name="usuario"] input')).toHaveValue(DEMO_MEMBER.usuario);
    // A failed login must also take its loading overlay away, or the form would stay blocked for
    // the next try.
    await expect(overlayOf(login)).toHaveCount(0);
  });

  test('the home refreshes every 30 seconds, also under another screen', async ({ page }) => {
    // Installed before the app loads, so that the refresh timer is created on the fake clock and
    // `runFor` can drive it.
    await page.clock.install();
    const refreshes = serviceRequests(page, 'ultimaDeteccion/');
    await signIn(page);
    await expect.poll(() => refreshes.length).toBe(1);
    await openMenuEntry(page, 'Nosotros');
    // Two periods of 30 seconds fire within these 60 000 ms, which with the request made on
    // arrival gives 1 + 2 = 3.
    await page.clock.runFor(60_000);
    await expect.poll(() => refreshes.length).toBe(3);
  });

  test('the profile shows the member and sign-out returns to a clean landing', { tag: '@journey' }, async ({
    page,
  }) => {
    await signIn(page);
    await openMenuEntry(page, 'Perfil');
    const perfil = visibleScreen(page, 'perfil');
    await expect(perfil.locator('.nombre-perfil')).toHaveText(DEMO_MEMBER.nombre);
    expect(await accessibilityProblems(page)).toEqual([]);
    await perfil.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(visibleScreen(page, 'landing').locator('img.caratula')).toHaveCount(15);
    // One screen in the whole page: the profile and the home are gone from under the landing, not
    // just hidden by it.
    await expect(page.locator(SCREEN)).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await expect(menuEntriesOf(page).first()).toHaveText('Inicio');
    await expect(menuEntriesOf(page).nth(1)).toHaveText('Entrar');
  });

  test('a stored session goes straight home, with a version alert staying up over it', async ({ page }) => {
    await signIn(page);
    // Set between sign-in and reload, so the alert belongs to the start from the stored session.
    const stop = await serviceAnnouncing(page, 31);
    try {
      await page.reload();
      await expect(visibleScreen(page, 'inicio')).toBeVisible();
      await expect(alertOf(page)).toContainText('Ya lanzamos una nueva versión');
      await expect(page.locator(SCREEN)).toHaveCount(1);
    } finally {
      await stop();
    }
  });

  test('a new detection of a member’s song arrives as a notification, and none after sign-out', async ({
    page,
  }) => {
    const live = await startDemo({ port: 0, liveIntervalMs: 1000, pushEveryMs: 4000, pushFirstAfterMs: 0 });
    try {
      // Every request for the shared demo goes to this one, whose detections keep coming.
      await page.route(`${serviceUrl()}/**`, (route) =>
        route.continue({ url: route.request().url().replace(serviceUrl(), live.url) }),
      );
      await signIn(page);
      // Pushes keep coming every four seconds, so a second alert may join the first; without
      // `first()` the strict locator would then fail.
      const note = page.locator('ion-alert.alerta-dispositivo').first();
      await expect(note).toBeVisible({ timeout: 15_000 });
      await expect(note.getByRole('button', { name: 'Ok' })).toBeVisible();

      // Signed out, the phone hears nothing more of the member who left.
      // The next one is due four seconds after the first: sign out before it.
      await note.getByRole('button', { name: 'Ok' }).click();
      await expect(page.locator('ion-alert.alerta-dispositivo')).toHaveCount(0);
      await openMenuEntry(page, 'Perfil');
      await visibleScreen(page, 'perfil').getByRole('button', { name: 'Cerrar sesión' }).click();
      await expect(visibleScreen(page, 'landing')).toBeVisible();
      // A count of zero passes at once, so real time has to go by first: 6000 ms is longer than
      // the 4000 ms between pushes, and one would have shown by then.
      await page.waitForTimeout(6000);
      await expect(page.locator('ion-alert.alerta-dispositivo')).toHaveCount(0);
    } finally {
      await live.close();
    }
  });
});
