/*
 * Checks how the app copes when pieces of its own code arrive late or not at all. Both tests put a
 * route on the built asset files before the page opens, one to fail the dialog widget's first
 * download, the other to delay the home's code and the chart library. The first then looks at what
 * the user sees, the second at the browser's own timings of each request.
 */
import {
  alertOf,
  appUrl,
  DEMO_MEMBER,
  expect,
  memberSession,
  openMenuEntry,
  overlayOf,
  serviceUrl,
  submitLogin,
  test,
  visibleScreen,
} from './fixtures';

test('the dialogs come back after their widget failed to load once', async ({ page }) => {
  let fetches = 0;
  // The postfix increment compares the old value, so just the first request is aborted and later
  // ones pass; the counter ends as the number of attempts, 2 if the app asks again once.
  await page.route(/\/assets\/ion-alert-[^/]*\.js$/, (route) =>
    fetches++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(appUrl());
  await openMenuEntry(page, 'Entrar');
  // The wait starts before the login is sent, since a failure that came before the listener would
  // be missed.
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

test("a stored session asks for the home's first answers before the home's code and the chart library arrive", async ({
  page,
}) => {
  const session = await memberSession(serviceUrl());
  // An init script runs before the page's own scripts, so the app finds the session already stored
  // when it starts.
  await page.addInitScript((stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, session);
  // Both held back a while, as a phone network would: the first answers must not wait for them.
  const held = /\/assets\/(inicio|chartJsFacility)-[^/]*\.js$/;
  await page.route(held, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto(appUrl());
  await expect(visibleScreen(page, 'inicio').locator('.tabla-dias')).toBeVisible();
  await expect(visibleScreen(page, 'inicio').locator('canvas')).toBeVisible();

  const loads = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
    })),
  );
  const named = (pattern: RegExp) => loads.filter((load) => pattern.test(load.url));
  const [code] = named(/\/assets\/inicio-[^/]*\.js$/);
  const [chart] = named(/\/assets\/chartJsFacility-[^/]*\.js$/);
  const ultima = named(/\/ultimaDeteccion\//);
  const semanal = named(/\/comportamientoSemanal\//);
  const tabla = named(/\/ultimasDetecciones\//);
  // The home took the answers asked for it: each of the first refresh's requests went once.
  expect([ultima.length, semanal.length, tabla.length]).toEqual([1, 1, 1]);
  // Both files end at least 1.5 s after they were asked for, so a request that waited for either
  // would start after its end and fail here.
  expect(ultima[0]!.start).toBeLessThan(code!.end);
  expect(ultima[0]!.start).toBeLessThan(chart!.end);
  // The home's own order: the latest detection, then its curve, then its table.
  expect(semanal[0]!.start).toBeGreaterThanOrEqual(ultima[0]!.end);
  // Start against start: the table's request may leave while the curve's answer is still on its
  // way.
  expect(tabla[0]!.start).toBeGreaterThanOrEqual(semanal[0]!.start);
});
