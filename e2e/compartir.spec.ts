/*
 * Compares what a report hands to the browser's share call, or downloads when files cannot be
 * shared, with what the same screen shows. Each test calls stubShare before signIn, because an
 * init script only affects pages loaded after it is added. The helpers then walk from the home
 * through the hub to a report, shareOnce presses the button and returns the newest record, and
 * leerCsv turns the CSV back into rows to set against the table. Held or failing routes are
 * registered before the report that requests them is opened.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page, Route } from '@playwright/test';
import { type Compartido, compartidos, leerCsv, stubShare } from './compartido';
import {
  accessibilityProblems,
  expect,
  serviceUrl,
  signIn,
  tapFirstTarget,
  test,
  visibleScreen,
} from './fixtures';

/**
 * Needs a signed-in page showing the home. The returned locator is lazy, so nothing here waits for
 * the hub's content.
 */
async function openHub(page: Page): Promise<Locator> {
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  return visibleScreen(page, 'reportes');
}

/**
 * Returns without waiting for the report's loads; callers wait for the part they need.
 */
async function openTargetReport(page: Page): Promise<Locator> {
  await openHub(page);
  await tapFirstTarget(page, 'reportes');
  return visibleScreen(page, 'reporteCanciones');
}

/** Holds every answer to `word` until the returned release is called. */
async function hold(page: Page, word: string): Promise<() => void> {
  // The promise runs its callback at once, so `release` is already assigned when the function
  // returns it; the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests wait here before going out. After the release the promise stays resolved, so later
  // matching requests pass straight through.
  await page.route(`${serviceUrl()}/${word}/**`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Reads the matches in document order without waiting, and gives an empty list when there are
 * none, so the row must already be on screen.
 */
const cells = (row: Locator, selector: string) => row.locator(selector).allTextContents();

/** The station table as the screen shows it: location, station, totals, then the seven days. */
async function stationTable(report: Locator): Promise<{ days: string[]; rows: string[][] }> {
  const rows: string[][] = [];
  for (const block of await report.locator('.bloque-lugar').all()) {
    const place = (await block.locator('.lugar').textContent()) ?? '';
    for (const row of await block.locator('.fila-medio').all()) {
      rows.push([
        place,
        ...(await cells(row, '.nombre-medio, .total-medio, .total-top')),
        ...(await cells(row, '.dia-medio strong')),
      ]);
    }
  }
  // The day labels are repeated in the station rows, so the first row's serve as the headings.
  const days = await cells(report.locator('.fila-medio').first(), '.dia-medio small');
  return { days, rows };
}

/**
 * Counts the records before pressing, so an earlier share is not taken for this one. The stub adds
 * its record only after reading all the files, hence the poll.
 */
async function shareOnce(page: Page, screen: Locator): Promise<Compartido> {
  const before = (await compartidos(page)).length;
  await screen.getByRole('button', { name: 'Compartir' }).click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(before + 1);
  return (await compartidos(page)).at(-1)!;
}

test.describe('Sharing a report', () => {
  test('the target report waits for its loads, then hands its summary, the station table and its three charts', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    await stubShare(page);
    await signIn(page);
    // Only this one load is held, so the station table can appear while the report is still
    // incomplete.
    const release = await hold(page, 'graficoVsGenero');
    const report = await openTargetReport(page);
    const button = report.getByRole('button', { name: 'Compartir' });
    // With the table already visible, the disabled button can be put down to the held load.
    await expect(report.locator('.fila-medio').first()).toBeVisible();
    await expect(button).toBeDisabled();
    release();
    await expect(report.locator('.area-grafico canvas')).toHaveCount(3);
    await expect(button).toBeEnabled();
    const box = await button.boundingBox();
    expect(box!.x).toBeGreaterThan((page.viewportSize()?.width ?? 0) / 2);
    expect(await accessibilityProblems(page)).toEqual([]);

    const shared = await shareOnce(page, report);
    const title = (await report.locator('.titulo-ficha').textContent()) ?? '';
    const figures = await report.locator('.cifras li strong').allTextContents();
    expect(shared.title).toBe(`Reporte de objetivo: ${title}`);
    expect(shared.text.split('\n')).toEqual([
      `Reporte de objetivo: ${title}`,
      `Intérprete: ${await report.locator('.interprete-ficha').textContent()}`,
      `${figures[3]} Detecciones, ${figures[4]} Medios, ${figures[5]} Ubicaciones`,
      (await report.locator('.rango-reporte').textContent()) ?? '',
    ]);
    // The order counts: the CSV comes first and the charts follow, and the checks below pick files
    // by position.
    expect(shared.files.map((file) => file.type)).toEqual([
      'text/csv',
      'image/png',
      'image/png',
      'image/png',
    ]);
    expect(shared.files.map((file) => file.name).slice(1)).toEqual([
      'detecciones-por-semana.png',
      'detecciones-por-ciudades.png',
      'objetivo-contra-el-top-5-de-su-genero.png',
    ]);
    expect(shared.files[0]!.name).toMatch(/^reporte-[a-z0-9-]+\.csv$/);
    // The stub decodes with the byte order mark kept, so its presence can be checked; spreadsheets
    // use it to recognise UTF-8.
    expect(shared.files[0]!.text!.startsWith('\uFEFF')).toBe(true);
    const { days, rows } = await stationTable(report);
    expect(days).toHaveLength(7);
    // Four fixed headings and seven days make eleven columns, and the rows must come in screen
    // order.
    expect(leerCsv(shared.files[0]!.text!)).toEqual([
      ['Ubicación', 'Medio', 'Total', 'Total Top', ...days],
      ...rows,
    ]);
    // These are the canvas's own pixel dimensions, not its size in the layout, because the PNG is
    // compared pixel for pixel.
    const canvases = await report
      .locator('.area-grafico canvas')
      .evaluateAll((all) =>
        all.map((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]),
      );
    // Dropping the CSV lines up the indexes: file 1 is compared with canvas 0.
    for (const [i, file] of shared.files.slice(1).entries()) {
      expect([file.png!.width, file.png!.height]).toEqual(canvases[i]);
      // An untouched canvas is transparent, so an opaque white corner shows that a background was
      // painted. A blank white picture would pass too, which is why `drawn` is also required.
      expect(file.png!.corner).toEqual([255, 255, 255, 255]);
      expect(file.png!.drawn).toBe(true);
    }
    expect(consoleErrors).toEqual([]);
  });

  test('a section that failed is left out of the files', async ({ page }) => {
    await stubShare(page);
    await signIn(page);
    // The failure is in the answer's body, `status: false`, while the HTTP response itself
    // succeeds.
    for (const word of ['tablaResumenSemanas', 'graficoUbicaciones']) {
      await page.route(`${serviceUrl()}/${word}/**`, (route) =>
        route.fulfill({ json: { status: false, mensaje: 'Fallo de prueba' } }),
      );
    }
    const report = await openTargetReport(page);
    // Each failure has its alert; the report is shared once both are closed.
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    // Closes the last alert in the document first and waits for the count to drop, so the next
    // click cannot land on one that is still closing.
    for (const left of [1, 0]) {
      await alerts.last().getByRole('button', { name: 'OK' }).click();
      await expect(alerts).toHaveCount(left);
    }
    await expect(report.getByRole('button', { name: 'Compartir' })).toBeEnabled();
    const shared = await shareOnce(page, report);
    expect(shared.files.map((file) => file.name)).toEqual([
      'detecciones-por-semana.png',
      'objetivo-contra-el-top-5-de-su-genero.png',
    ]);
  });

  test('the performer report hands the song tables of the period shown', async ({ page }) => {
    await stubShare(page);
    await signIn(page);
    const hub = await openHub(page);
    await hub.getByRole('tab', { name: 'Interpretes' }).click();
    const interpretes = hub.locator('[data-screen="preReporteInterpretes"]');
    await interpretes.locator('.fila-interprete').first().click();
    const report = visibleScreen(page, 'reporteInterpretes');
    await expect(report.locator('.tabla-cancion').first()).toBeVisible();
    // Without `exact`, a name matches by substring, and other buttons containing "Periodo" would
    // match too.
    await report.getByRole('button', { name: 'Periodo', exact: true }).click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'SEMANAS' }).click();
    // Waits for the new period and then for the enabled button, so that the tables read below
    // belong to the period being shared.
    await expect(report.locator('.periodo-reporte')).toHaveText('SEMANAS');
    await expect(report.getByRole('button', { name: 'Compartir' })).toBeEnabled();
    expect(await accessibilityProblems(page)).toEqual([]);

    const shared = await shareOnce(page, report);
    expect(shared.text).toContain('Periodo: SEMANAS');
    const name = (await report.locator('.titulo-ficha').textContent()) ?? '';
    expect(shared.text.split('\n')[0]).toBe(`Reporte de intérprete: ${name}`);
    const expected: string[][] = [];
    for (const table of await report.locator('.tabla-cancion').all()) {
      const song = (await table.locator('.titulo-cancion').textContent()) ?? '';
      for (const row of await table.locator('.fila-estacion').all()) {
        const [station = '', ...values] = await cells(row, 'td');
        // The screen shows station and place in one cell, the CSV in two: "Radio A - Quito"
        // becomes "Radio A" and "Quito".
        const [medio, ubicacion] = station.split(' - ');
        expected.push([song, medio!, ubicacion!, ...values]);
      }
      // The totals row has no place, so an empty field keeps its values under the right columns.
      expected.push([song, 'TOTALES', '', ...(await cells(table.locator('.fila-totales'), 'td'))]);
    }
    const columns = await cells(report.locator('.columnas-cancion').first(), 'th');
    const csv = shared.files.find((file) => file.type === 'text/csv')!;
    // The table's first heading is dropped because "Medio" and "Ubicación" replace it.
    expect(leerCsv(csv.text!)).toEqual([['Canción', 'Medio', 'Ubicación', ...columns.slice(1)], ...expected]);
    // The genre chart may be absent; the PNG is expected only when its canvas is on screen.
    const pies = await report.locator('.tarjeta-generos canvas').count();
    expect(shared.files.filter((file) => file.type === 'image/png').map((file) => file.name)).toEqual(
      pies ? ['participacion-de-generos.png'] : [],
    );
  });

  test('a browser that cannot share files downloads the CSV', async ({ page }) => {
    await stubShare(page, false);
    await signIn(page);
    const report = await openTargetReport(page);
    await expect(report.getByRole('button', { name: 'Compartir' })).toBeEnabled();
    // Starts listening before the click, as a download that began first would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      report.getByRole('button', { name: 'Compartir' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^reporte-[a-z0-9-]+\.csv$/);
    const text = await readFile(await download.path(), 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(leerCsv(text)[0]!.slice(0, 4)).toEqual(['Ubicación', 'Medio', 'Total', 'Total Top']);
    // No record at all shows that the share call was never made.
    expect(await compartidos(page)).toEqual([]);
  });
});
