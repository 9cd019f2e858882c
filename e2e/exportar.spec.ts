/*
 * Runs the export of a search to CSV in three ways: to its end, stopped midway, and cut short by a
 * page that fails. openedSearch gives each full walk its open results screen, the pages it should
 * export and the list of requests, which keeps filling while the export runs. What the app hands
 * over is read back through compartidos and compared with the rows of those pages.
 */
import type { Page } from '@playwright/test';
import { compartidos, partesCsv } from './compartido';
import { accessibilityProblems, alertOf, expect, test } from './fixtures';
import { type Answer, failThirdPage, openedSearch, stoppedWalk } from './paginasBusqueda';

/**
 * Flattens the pages in order into one row per detection, with the fields in the order of the
 * CSV's columns: Fecha, Ubicación, Medio, Hora.
 */
const rowsOf = (pages: { answer: Answer }[]) =>
  pages.flatMap(({ answer }) => answer.results.map((r) => [r.fecha!, r.ubicacion!, r.medio!, r.hora!]));

/** The export's panel. */
const panel = (page: Page) => page.getByRole('dialog', { name: /^Export/ });

test.describe('Exporting a search', () => {
  test('a member exports every detection of a search into one CSV, the rows shown not fetched again', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    const { requests, results, shown, pages } = await openedSearch(page);
    // With three pages or more the export has to follow at least two links after the page already
    // listed.
    expect(pages.length).toBeGreaterThan(2);

    await results.getByRole('button', { name: 'Exportar' }).click();
    await expect(panel(page).getByRole('heading')).toHaveText('Exportación lista');
    const rows = rowsOf(pages);
    await expect(panel(page).getByRole('status')).toHaveText(
      `${pages.length} páginas · ${rows.length} detecciones`,
    );
    expect(await accessibilityProblems(page)).toEqual([]);
    await panel(page).getByRole('button', { name: 'Compartir' }).click();
    await expect.poll(async () => (await compartidos(page)).length).toBe(1);
    await expect(panel(page)).toHaveCount(0);

    // Page 1 once, for the list; then each page after it once, by its link, in order.
    expect(requests).toEqual(pages.map((p) => p.url));
    const [shared] = await compartidos(page);
    const file = shared!.files[0]!;
    expect([shared!.files.length, file.type]).toEqual([1, 'text/csv']);
    expect(file.name).toMatch(/^detecciones-[a-z0-9-]+\.csv$/);
    const first = pages[0]!.answer.results[0]!;
    const { cabecera, resto } = partesCsv(file.text!);
    // Turns dd/mm/yyyy into yyyymmdd, so that a plain text sort is chronological; the first and
    // last keys are then the period's ends. day cuts a key back into dd/mm/yyyy.
    const days = rows.map(([fecha]) => fecha!.split('/').reverse().join('')).sort();
    const day = (key: string) => `${key.slice(6)}/${key.slice(4, 6)}/${key.slice(0, 4)}`;
    expect(cabecera).toEqual({
      Reporte: 'Detecciones',
      Canción: first.cancion!,
      Intérprete: first.interprete!,
      Género: first.genero!,
      Sello: first.sello!,
      País: 'Ecuador',
      Desde: day(days[0]!),
      Hasta: day(days.at(-1)!),
      Filtros: (await results.locator('.linea-filtros').textContent())!,
      Generado: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
    });
    expect(resto).toEqual([['Fecha', 'Ubicación', 'Medio', 'Hora'], ...rows]);
    expect(shared!.text.split('\n')).toEqual([
      `${first.cancion} · ${first.interprete}: ${rows.length} detecciones`,
      `Filtros: ${cabecera.Filtros}`,
      `Del ${cabecera.Desde} al ${cabecera.Hasta}`,
    ]);
    // The list on screen is as it was.
    expect(await results.locator('.resultados-busqueda').innerHTML()).toBe(shown);
    expect(consoleErrors).toEqual([]);
  });

  // stoppedWalk builds the test's body; the export supplies its button, its panel and the check
  // that nothing was handed over.
  test(
    'cancel and the device back stop an export where it is',
    stoppedWalk({
      button: 'Exportar',
      panel,
      nothingCame: async (page) => expect(await compartidos(page)).toEqual([]),
    }),
  );

  test('a page that fails stops the export and offers what came before it', async ({ page }) => {
    const { requests, results, pages } = await openedSearch(page, 2);
    // The third page of the search, the export's second request, fails.
    await failThirdPage(page, pages);
    // The failing route has to be in place before this tap, which starts the requests.
    await results.getByRole('button', { name: 'Exportar' }).click();
    const alert = alertOf(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'No se pudo cargar una página de la búsqueda. ¿Compartir lo cargado hasta ahora?',
    );
    await expect(panel(page)).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);
    await alert.getByRole('button', { name: 'Compartir' }).click();
    await expect.poll(async () => (await compartidos(page)).length).toBe(1);
    const [shared] = await compartidos(page);
    // Dropping the column names leaves the rows of the pages before the failure, so a partial
    // export keeps them complete and in order.
    expect(partesCsv(shared!.files[0]!.text!).resto.slice(1)).toEqual(rowsOf(pages));
    // The list's first page, the second page and the failed third: no retry, and nothing asked for
    // after the failure.
    expect(requests).toHaveLength(3);
  });
});
