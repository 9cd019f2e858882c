/*
 * Checks the map of broadcast hours opened from a search's results against counts the tests work
 * out themselves from the answers behind that search. countsOf adds those answers up by weekday
 * and hour, and tableOf reads the same figures back from the map's text table. The first test
 * follows one map through its table, its busiest hour, its width, the files it shares and the way
 * back to the results. The others stop or fail the walk over the search's pages, and expect a map
 * only once a walk reaches the end.
 */
import type { Locator, Page } from '@playwright/test';
import { compartidos, partesCsv } from './compartido';
import { accessibilityProblems, alertOf, deviceBack, expect, test, visibleScreen } from './fixtures';
import { type Answer, failThirdPage, openedSearch, stoppedWalk } from './paginasBusqueda';

const WEEKDAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

/** The pages' detections by weekday (Monday first) and hour, counted from their own texts. */
function countsOf(pages: { answer: Answer }[]): number[][] {
  // The inner array is made inside the callback, so each weekday gets its own 24 zeros; one shared
  // array would add each detection to all seven rows.
  const counts = WEEKDAYS.map(() => Array<number>(24).fill(0));
  for (const { answer } of pages) {
    for (const { fecha, hora } of answer.results) {
      // fecha is day/month/year. Date.UTC counts months from 0, and reading the weekday back in
      // UTC keeps the machine's time zone from shifting the day. getUTCDay puts Sunday at 0, so
      // the sum moves Monday to the front: a Monday gives (1 + 6) % 7 = 0 and a Sunday (0 + 6) % 7
      // = 6.
      const [d, m, y] = fecha!.split('/').map(Number);
      const weekday = (new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay() + 6) % 7;
      // The hour must come padded to two digits: "07:45" gives 7, while "7:45" would give NaN and
      // miss the 24 counts without an error.
      counts[weekday]![Number(hora!.slice(0, 2))]!++;
    }
  }
  return counts;
}

/** The map's text table, a row per weekday: its name, then its 24 counts. */
const tableOf = (map: Locator) =>
  map
    .locator('table tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));

/**
 * The match must be exact: otherwise Playwright accepts any part of a name in any case, and the
 * walk's dialog, "Contando horas de emisión", would pass for the map.
 */
const mapOf = (page: Page) => page.getByRole('dialog', { name: 'Horas de emisión', exact: true });
const walkPanel = (page: Page) =>
  page.getByRole('dialog', { name: 'Contando horas de emisión', exact: true });
const horasButton = (results: Locator) =>
  results.getByRole('button', { name: 'Horas de emisión', exact: true });

for (const width of [360, 412]) {
  test.describe(`Broadcast hours at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a member sees when a target is played, weekday by weekday, as the demo answered', {
      tag: '@journey',
    }, async ({ page, consoleErrors }) => {
      const { requests, results, shown, pages } = await openedSearch(page);
      expect(pages.length).toBeGreaterThan(2);
      const counts = countsOf(pages);
      const total = pages.reduce((n, p) => n + p.answer.results.length, 0);

      await horasButton(results).click();
      const map = mapOf(page);
      await expect(map).toBeVisible();
      const table = await tableOf(map);
      for (const [d, weekday] of WEEKDAYS.entries()) {
        expect(table[d], weekday).toEqual([weekday, ...counts[d]!.map(String)]);
      }
      // Page 1 from the list, then each page after it once, in order.
      expect(requests).toEqual(pages.map((p) => p.url));
      await expect(map.locator('.total-horas')).toHaveText(`${total} detecciones`);

      // The busiest hour leads the sentence, and a tap on its cell says its count.
      const max = Math.max(...counts.flat());
      // On a tie this takes the earliest weekday, then its earliest hour, so the map has to break
      // ties the same way. A maximum at counts[2][7] reads "miércoles 07:00–08:00", and hour 23
      // ends at "24:00".
      const d = counts.findIndex((hours) => hours.includes(max));
      const h = counts[d]!.indexOf(max);
      const slot = `${WEEKDAYS[d]} ${String(h).padStart(2, '0')}:00–${String(h + 1).padStart(2, '0')}:00`;
      await expect(map.locator('.frase-horas')).toContainText(`Más emisiones: ${slot} (${max} detecciones)`);
      await map.locator(`.celda-horas[data-dia="${d}"][data-hora="${h}"]`).click();
      await expect(map.getByRole('status')).toHaveText(`${slot}: ${max} detecciones`);
      // The scale's last step ends at the busiest count.
      await expect(map.locator('.paso-leyenda').last()).toHaveText(new RegExp(`(^|–)${max}$`));
      // Nothing wider than the screen.
      const widths = await map.evaluate((m) => [
        m.scrollWidth,
        m.querySelector('.cuerpo-horas')!.scrollWidth,
      ]);
      expect(Math.max(...widths)).toBeLessThanOrEqual(width);
      expect(await accessibilityProblems(page)).toEqual([]);

      await map.getByRole('button', { name: 'Compartir' }).click();
      await expect.poll(async () => (await compartidos(page)).length).toBe(1);
      const [shared] = await compartidos(page);
      const [png, csv] = shared!.files;
      expect([png!.type, csv!.type]).toEqual(['image/png', 'text/csv']);
      expect(png!.name).toMatch(/^horas-[a-z0-9-]+\.png$/);
      expect(png!.png).toMatchObject({ width: 2400, drawn: true, titleInk: 'rgb(44, 62, 80)' });
      const { cabecera, resto } = partesCsv(csv!.text!);
      expect(cabecera.Reporte).toBe('Horas de emisión');
      expect(cabecera.Filtros).toBe(await results.locator('.linea-filtros').textContent());
      // Row 0 of resto is left out of the comparison; the next seven are the weekdays, each with
      // 26 cells: the capitalised name, 24 counts and the day's sum.
      expect(resto.slice(1, 8)).toEqual(
        counts.map((hours, i) => [
          WEEKDAYS[i]!.replace(/^./, (c) => c.toUpperCase()),
          ...hours.map(String),
          String(hours.reduce((a, b) => a + b, 0)),
        ]),
      );

      // The device back closes the map: the results as they were.
      await deviceBack(page);
      await expect(map).toHaveCount(0);
      await expect(visibleScreen(page, 'busqueda')).toBeVisible();
      expect(await results.locator('.resultados-busqueda').innerHTML()).toBe(shown);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('Broadcast hours', () => {
  test(
    'cancel and the device back stop the walk, and no map shows',
    stoppedWalk({
      button: 'Horas de emisión',
      panel: walkPanel,
      nothingCame: (page) => expect(mapOf(page)).toHaveCount(0),
    }),
  );

  test('a page that fails says so, and no map of part of the search shows', async ({ page }) => {
    const { requests, results, pages } = await openedSearch(page, 2);
    // The third page of the search, the walk's second request, fails.
    await failThirdPage(page, pages);
    await horasButton(results).click();
    const alert = alertOf(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'No se pudo cargar una página de la búsqueda. Inténtalo de nuevo.',
    );
    await expect(walkPanel(page)).toHaveCount(0);
    await expect(mapOf(page)).toHaveCount(0);
    // The list's page, the walk's first and the one that failed: the walk neither retries nor goes
    // on after a failure.
    expect(requests).toHaveLength(3);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(mapOf(page)).toHaveCount(0);
    // Asked again, the walk starts over and this time reaches the end.
    await page.unrouteAll();
    await horasButton(results).click();
    await expect(mapOf(page)).toBeVisible();
  });
});
