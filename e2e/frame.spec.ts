/*
 * Drives the app in a browser page to check what surrounds its screens: icons, the landing,
 * alerts, the menu drawer and the device back. Tests start by loading `appUrl()`, move through the
 * menu or the back press, then read the screen on view through locators from the fixtures. They
 * pass no state to one another, so each builds the navigation stack it needs. Within a test the
 * order matters: listeners and the announcing service are set up before the page loads, and back
 * presses count on the screens opened before them.
 */
import type { Page } from '@playwright/test';
import {
  accessibilityProblems,
  alertOf,
  appUrl,
  atRest,
  deviceBack,
  expect,
  menuEntriesOf,
  menuOf,
  openDrawerOf,
  openMenu,
  openMenuEntry,
  overlayOf,
  SCREEN,
  serviceAnnouncing,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

/** The names of the icons on screen that show no drawing. */
function blankIcons(page: Page): Promise<string[]> {
  // Runs inside the page. An icon without client rects, as on a hidden screen, is skipped; one
  // with no shadow root yet counts as blank, and one with no name is reported as an empty string.
  // An empty array therefore means every icon laid out has a drawing.
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-icon')]
      .filter(
        (icon) => icon.getClientRects().length > 0 && !icon.shadowRoot?.querySelector('svg path, svg circle'),
      )
      .map((icon) => icon.getAttribute('name') ?? ''),
  );
}

test('every icon on screen is drawn from the app, none fetched on its own', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before `goto`, or requests of the first load would be missed. The pattern
  // takes `/svg/home.svg` and `/svg/home.svg?v=1`, but not `/svg/a/home.svg`.
  page.on('request', (request) => {
    // An icon the app did not register is looked for as `svg/<name>.svg`.
    if (/\/svg\/[^/]+\.svg(\?|$)/.test(request.url())) fetched.push(request.url());
  });
  // Polls because an icon may draw itself a little after the screen settles; `where` names the
  // stop in a failure.
  const drawn = async (where: string) => {
    await atRest(page);
    await expect.poll(() => blankIcons(page), { message: where }).toEqual([]);
  };
  await page.goto(appUrl());
  await drawn('the landing');
  await openMenu(page);
  await drawn('the public menu');
  await menuEntriesOf(page, 'Tops').click();
  await visibleScreen(page, 'topsExt').locator('.catalogo-top').first().click();
  await drawn('a public Top');
  await signIn(page);
  await openMenuEntry(page, 'Perfil');
  await drawn('the profile');
  await openMenu(page);
  await drawn('the member menu');
  // Read once, after the last stop, so it covers the whole walk. `drawn` alone would also accept
  // an icon whose drawing came over the network.
  expect(fetched).toEqual([]);
});

test.describe('public frame', () => {
  test('the landing shows fifteen covers and no alert, with nothing blocked by the page policy', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    await page.goto(appUrl());
    const covers = visibleScreen(page, 'landing').locator('img.caratula');
    await expect(covers).toHaveCount(15);
    await expect(covers.first()).toHaveJSProperty('complete', true);
    // A count of zero passes at once on a page still blank, so these checks come after the covers
    // have been awaited.
    await expect(alertOf(page)).toHaveCount(0);
    await expect(overlayOf(visibleScreen(page, 'landing'))).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a service announcing another version shows the update alert over the covers', async ({ page }) => {
    const stop = await serviceAnnouncing(page, 31);
    try {
      await page.goto(appUrl());
      const alert = alertOf(page);
      await expect(alert).toContainText('Ya lanzamos una nueva versión');
      await expect(alert).toContainText('Actualizate!');
      // Counted before OK is pressed, while the alert is still open.
      await expect(visibleScreen(page, 'landing').locator('img.caratula')).toHaveCount(15);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    } finally {
      // Runs even when an expectation fails, so the announcing service doesn't outlive the test.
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
    // An array demands exactly these entries in this order, so an extra one fails too.
    await expect(menuEntriesOf(page)).toHaveText(['Inicio', 'Entrar', 'Noticias', 'Tops', 'Nosotros']);
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  test('the menu marks the entry of the screen shown, through navigation and back', {
    tag: '@journey',
  }, async ({ page }) => {
    const menu = menuOf(page);
    const marked = menu.locator('ion-item[aria-current]');
    // Leaves the drawer open, which `tap` relies on: the two must alternate. The one-element array
    // also fails if a second entry is marked.
    const opened = async (entry: string) => {
      await openMenu(page);
      await expect(openDrawerOf(page)).toHaveCount(1);
      await atRest(page);
      await expect(marked).toHaveText([entry]);
      // The mark reaches the entry's own button, the element a screen reader lands on.
      await expect(menu.getByRole('button', { name: entry })).toHaveAttribute('aria-current', 'page');
    };
    const tap = async (entry: string) => {
      await menu.locator('ion-item', { hasText: entry }).click();
      await expect(openDrawerOf(page)).toHaveCount(0);
    };

    await page.goto(appUrl());
    await opened('Inicio');
    // Marked by more than a colour: the marked entry is set in bold.
    const weight = (entry: string) =>
      menu.locator('ion-item', { hasText: entry }).evaluate((item) => getComputedStyle(item).fontWeight);
    // These weights are read once, without retrying; `opened` has already waited for the page to
    // rest.
    expect([await weight('Inicio'), await weight('Tops')]).toEqual(['700', '400']);
    expect(await accessibilityProblems(page)).toEqual([]);
    await tap('Tops');
    await expect(visibleScreen(page, 'topsExt')).toBeVisible();
    await opened('Tops');
    // `marked` looks at the items only, so the old entry's inner button is checked apart.
    await expect(menu.getByRole('button', { name: 'Inicio' })).not.toHaveAttribute('aria-current');
    await tap('Nosotros');
    await expect(visibleScreen(page, 'nosotros')).toBeVisible();
    await opened('Nosotros');
    // The device back shuts the drawer, the next one goes back to the Tops.
    await deviceBack(page);
    // Waits for the drawer to go before the next press, so that press acts on the screens:
    // landing, Tops, Nosotros returns to Tops.
    await expect(openDrawerOf(page)).toHaveCount(0);
    await deviceBack(page);
    await expect(visibleScreen(page, 'topsExt')).toBeVisible();
    await opened('Tops');
  });

  test('the back button walks the stack, then asks before leaving; "No" keeps everything', {
    tag: '@journey',
  }, async ({ page }) => {
    await page.goto(appUrl());
    await expect(visibleScreen(page, 'landing').locator('img.caratula')).toHaveCount(15);
    await openMenuEntry(page, 'Nosotros');
    await expect(visibleScreen(page, 'nosotros')).toBeVisible();
    await deviceBack(page);
    await expect(visibleScreen(page, 'landing')).toBeVisible();
    // The screen left by going back must be gone from the page, not merely hidden; with the
    // landing alone, the next press has nothing to return to.
    await expect(page.locator(SCREEN)).toHaveCount(1);
    await deviceBack(page);
    const confirm = alertOf(page);
    await expect(confirm).toContainText('¡Espera!');
    await expect(confirm).toContainText('¿Quieres salir del app?');
    expect(await accessibilityProblems(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(visibleScreen(page, 'landing').locator('img.caratula')).toHaveCount(15);
    expect(page.url()).toContain(new URL(appUrl()).host);
    // The guard is armed again: another back press asks again.
    await deviceBack(page);
    await expect(alertOf(page)).toContainText('¡Espera!');
  });
});
