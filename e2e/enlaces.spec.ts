/*
 * Signs a member in at two phone widths and follows three links between screens: the home's latest
 * detection to its search, a station row of a target report to the search filtered by it, and a
 * Top entry to its target's report. Each leg reads the expected song, station or title from the
 * screen before tapping and compares the destination with it. Each ends with the device back, and
 * the next leg goes on from the screen that shows then, so their order matters.
 */
import {
  accessibilityProblems,
  deviceBack,
  expect,
  openMenuEntry,
  openTargetReport,
  overlayOf,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

test.describe('links between screens', () => {
  for (const width of [360, 412])
    test(`each link opens its screen in one tap, and the device back returns where it started, ${width} px`, {
      tag: '@journey',
    }, async ({ page, consoleErrors }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page);

      // The home's latest detection: its target's search results.
      const home = visibleScreen(page, 'inicio');
      const card = home.getByRole('button', { name: /Ver detecciones/ });
      const song = (await home.locator('.texto-deteccion strong').textContent()) ?? '';
      // An empty string is contained in any text, so without this check the comparison on the
      // results screen could pass for nothing.
      expect(song).not.toBe('');
      await card.click();
      let results = visibleScreen(page, 'busqueda');
      await expect(results.locator('.tarjeta-cancion')).toContainText(song);
      await expect(results.locator('.linea-filtros')).toHaveText(
        'Todas las ubicaciones · Todos los medios · Todas las fechas',
      );
      await expect(overlayOf(results)).toHaveCount(0);
      await deviceBack(page);
      await expect(visibleScreen(page, 'inicio')).toBeVisible();

      // A station row of the target report: the search filtered by its location and station.
      const report = await openTargetReport(page);
      const title = (await report.locator('.titulo-ficha').textContent()) ?? '';
      const row = report
        .locator('.fila-medio')
        .filter({ has: page.locator('.enlace-pantalla') })
        .first();
      const link = row.locator('.enlace-pantalla');
      await expect(link).toBeVisible();
      const station = (await row.locator('.nombre-medio').textContent()) ?? '';
      // Row and block are picked separately, each as the first that holds a link. The accessible
      // name checked below names both, so it fails if the two do not belong together.
      const block = report
        .locator('.bloque-lugar')
        .filter({ has: page.locator('.enlace-pantalla') })
        .first();
      const place = (await block.locator('.lugar').textContent()) ?? '';
      await expect(link).toHaveAccessibleName(`Ver detecciones en ${station} (${place})`);
      expect(await accessibilityProblems(page)).toEqual([]);
      await link.click();
      results = visibleScreen(page, 'busqueda');
      await expect(results.locator('.linea-filtros')).toHaveText(`${place} · ${station} · Todas las fechas`);
      await expect(results.locator('.tarjeta-cancion')).toContainText(title.trim());
      await expect(overlayOf(results)).toHaveCount(0);
      // Every detection shown is of that station.
      const stations = await results.locator('.deteccion').allTextContents();
      // allTextContents reads once and does not wait, so the overlay has to be gone first. With no
      // detections the loop below would check nothing and still pass.
      expect(stations.length).toBeGreaterThan(0);
      for (const text of stations) expect(text).toContain(station);
      await deviceBack(page);
      await expect(visibleScreen(page, 'reporteCanciones')).toBeVisible();
      await expect(report.locator('.titulo-ficha')).toHaveText(title);

      // A Top entry of one of the member's targets: its report.
      await openMenuEntry(page, 'Tops');
      await visibleScreen(page, 'tops').locator('.catalogo > .catalogo-top').first().click();
      const top = visibleScreen(page, 'top');
      await expect(overlayOf(top)).toHaveCount(0);
      const entry = top.locator('.entrada', { has: page.locator('.entrada-objetivo') }).first();
      const own = (await entry.locator('.entrada-cancion').textContent()) ?? '';
      await entry.locator('.entrada-cabeza').click();
      const open = entry.getByRole('button', { name: `Ver reporte de ${own}` });
      // The role lookup matched the accessible name, which carries the song; the visible text
      // stays the short one.
      await expect(open).toHaveText('Ver reporte');
      await open.click();
      const ownReport = visibleScreen(page, 'reporteCanciones');
      await expect(ownReport.locator('.titulo-ficha')).toHaveText(own);
      await expect(overlayOf(ownReport)).toHaveCount(0);
      await deviceBack(page);
      await expect(visibleScreen(page, 'top')).toBeVisible();
      // The locator is resolved anew after the back, so this shows that the entry opened above is
      // still expanded on return.
      await expect(entry.locator('.entrada-cabeza')).toHaveAttribute('aria-expanded', 'true');
      expect(consoleErrors).toEqual([]);
    });
});
