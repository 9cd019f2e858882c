/*
 * Drives the app in a real browser and compares what a report shows on screen with what its
 * "Compartir" button hands over. The usual path is to stub sharing, sign in, open a report, wait
 * until the button is enabled, share once, then read the expected values from the page. Those
 * values are checked against the shared text, the CSV, the PDF and the chart pictures, so few
 * figures are written into the tests. Network routes that delay or fail a section have to be in
 * place before the report opens, because they only catch requests made afterwards.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { Locator, Page, Route, TestInfo } from '@playwright/test';
import {
  type Compartido,
  compartidos,
  leerCsv,
  leerLienzo,
  leerPdf,
  partesCsv,
  stubShare,
} from './compartido';
import { contrastRatio } from './contrast';
import {
  accessibilityProblems,
  actionSheetOf,
  alertOf,
  DEMO_MEMBER,
  expect,
  fingerTo,
  openPerformerReport,
  openTargetReport,
  serviceUrl,
  signIn,
  swipeUp,
  test,
} from './fixtures';

/** Holds every answer to `word` until the returned release is called. */
async function hold(page: Page, word: string): Promise<() => void> {
  // The `!` is sound because a Promise runs its executor at once, so `release` is assigned before
  // the route exists.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All matching requests wait on the same promise. The route stays after the release, but a
  // resolved promise no longer holds anything, so later requests pass straight through.
  await page.route(`${serviceUrl()}/${word}/**`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * `allTextContents` does not wait and gives an empty array when nothing matches, so a caller must
 * first see the table on screen.
 */
const cells = (row: Locator, selector: string) => row.locator(selector).allTextContents();

/** The station table as the screen shows it: location, station, totals, then the seven days. */
async function stationTable(report: Locator): Promise<{ days: string[]; rows: string[][] }> {
  const rows: string[][] = [];
  for (const block of await report.locator('.bloque-lugar').all()) {
    const place = (await block.locator('.lugar').textContent()) ?? '';
    for (const row of await block.locator('.fila-medio').all()) {
      // Cells come in document order, not in the order the selector names them, so these columns
      // follow the markup.
      rows.push([
        place,
        ...(await cells(row, '.nombre-medio, .total-medio, .total-top')),
        ...(await cells(row, '.dia-medio strong')),
      ]);
    }
  }
  // The day labels are read from the first row alone and stand for the whole table.
  const days = await cells(report.locator('.fila-medio').first(), '.dia-medio small');
  return { days, rows };
}

/** The song tables as shown: per song its station rows (station, location, values) and its totals. */
async function songTables(report: Locator): Promise<{ song: string; rows: string[][]; totals: string[] }[]> {
  const tables = [];
  for (const table of await report.locator('.tabla-cancion').all()) {
    const rows: string[][] = [];
    for (const row of await table.locator('.fila-estacion').all()) {
      const [station = '', ...values] = await cells(row, 'td');
      // The single cell "medio - ubicacion" is cut in two because the CSV keeps them in separate
      // columns; the PDF check joins them again. Only the first two pieces are kept, so neither
      // half may contain " - " itself.
      const [medio = '', ubicacion = ''] = station.split(' - ');
      rows.push([medio, ubicacion, ...values]);
    }
    tables.push({
      song: (await table.locator('.titulo-cancion').textContent()) ?? '',
      rows,
      totals: await cells(table.locator('.fila-totales'), 'td'),
    });
  }
  return tables;
}

/**
 * Needs `stubShare` to have run on the page, since the result is read from its record. The count
 * taken before the click tells the new share from earlier ones: with 1 recorded, it waits for
 * exactly 2 and returns the last.
 */
async function shareOnce(page: Page, screen: Locator): Promise<Compartido> {
  const before = (await compartidos(page)).length;
  await screen.getByRole('button', { name: 'Compartir' }).click();
  await expect.poll(async () => (await compartidos(page)).length, { timeout: 15_000 }).toBe(before + 1);
  return (await compartidos(page)).at(-1)!;
}

/** Lets a person look at what was handed over: the files stay in the test's output folder. */
async function keep(testInfo: TestInfo, shared: Compartido): Promise<void> {
  for (const file of shared.files) {
    await writeFile(testInfo.outputPath(file.name), Buffer.from(file.bytes, 'base64'));
  }
}

/**
 * A finger on a point of a chart on screen, brought into view by the finger first: its tooltip
 * opens. The tap has ended, its click included, when this returns.
 */
async function tapPoint(page: Page, screen: Locator, chart: Locator): Promise<void> {
  await fingerTo(page, screen, chart);
  // Started but not awaited here: the click comes only from the tap below, so awaiting now would
  // hang, and listening after the tap could miss it.
  const clicked = chart.evaluate(
    (canvas) => new Promise((done) => canvas.addEventListener('click', done, { once: true })),
  );
  // Measured after the scroll, which moves the chart. A box at x 20, y 300, sized 320 by 200, is
  // tapped at 212, 420.
  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.6);
  await clicked;
  await expect.poll(async () => (await leerLienzo(chart)).darkBox).toBe(true);
}

/** Every chart file: on white, wide enough to print, its title dark on white, no tooltip in it. */
function expectDrawnForPaper(shared: Compartido): void {
  const pictures = shared.files.filter((file) => file.type === 'image/png');
  // Without this, a share holding no pictures would pass, as the loop would have nothing to check.
  expect(pictures.length).toBeGreaterThan(0);
  for (const { name, png } of pictures) {
    expect.soft(png!.width, name).toBe(2400);
    expect.soft(png!.corner, name).toEqual([255, 255, 255, 255]);
    // `contrastRatio` reads a colour without digits as opaque black, 21 to 1 on white, so a title
    // that was not found would pass the ratio check below.
    expect.soft(png!.titleInk, name).not.toBe('');
    expect.soft(contrastRatio(png!.titleInk, 'rgb(255, 255, 255)'), name).toBeGreaterThanOrEqual(4.5);
    expect.soft(png!.darkBox, name).toBe(false);
  }
}

/**
 * The order matters: the first look alone carries the journey tag and the accessibility check, and
 * the performer report takes the second and third.
 */
const LOOKS = [
  { scheme: 'light', width: 360 },
  { scheme: 'dark', width: 412 },
  { scheme: 'dark', width: 360 },
  { scheme: 'light', width: 412 },
] as const;

test.describe('Sharing a report', () => {
  for (const [index, { scheme, width }] of LOOKS.entries()) {
    test(
      `the target report, ${scheme} at ${width} px: a PDF first, the CSV that says what it holds, charts drawn for paper`,
      {
        tag: index === 0 ? '@journey' : [],
      },
      async ({ page, consoleErrors }, testInfo) => {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await stubShare(page);
        await signIn(page);
        // Keeps one chart's answer back so that the report can be seen incomplete; it has to be
        // set before the report opens and asks for it.
        const release = await hold(page, 'graficoVsGenero');
        const report = await openTargetReport(page);
        const button = report.getByRole('button', { name: 'Compartir' });
        // Waiting for a station row first makes the disabled button mean "one section still
        // pending" and not "nothing loaded yet".
        await expect(report.locator('.fila-medio').first()).toBeVisible();
        await expect(button).toBeDisabled();
        release();
        await expect(report.locator('.area-grafico canvas')).toHaveCount(3);
        await expect(button).toBeEnabled();
        if (index === 0) expect(await accessibilityProblems(page)).toEqual([]);

        // A finger on a point of the weekly curve opens its tooltip on screen.
        const curve = report.locator('.area-grafico canvas').first();
        await tapPoint(page, report, curve);

        const shared = await shareOnce(page, report);
        await keep(testInfo, shared);
        // Sharing closed it, and none reached the files.
        await expect.poll(async () => (await leerLienzo(curve)).darkBox).toBe(false);
        // Fixes the order too: the checks below take the PDF as file 0 and the CSV as file 1.
        expect(shared.files.map((file) => file.type)).toEqual([
          'application/pdf',
          'text/csv',
          'image/png',
          'image/png',
          'image/png',
        ]);
        expectDrawnForPaper(shared);

        const song = (await report.locator('.titulo-ficha').textContent()) ?? '';
        const performer = (await report.locator('.interprete-ficha').textContent()) ?? '';
        const range = (await report.locator('.rango-reporte').textContent()) ?? '';
        // "Del A al B" becomes A and B, which the CSV must give as "Desde" and "Hasta".
        const [from, to] = range.replace('Del ', '').split(' al ');
        // The list holds more than the summary needs: only entries 3, 4 and 5 are the detections,
        // stations and locations.
        const figures = await report.locator('.cifras li strong').allTextContents();
        expect(shared.text.split('\n')).toEqual([
          `Reporte de objetivo: ${song}`,
          `Intérprete: ${performer}`,
          'País: Ecuador',
          `${figures[3]} Detecciones, ${figures[4]} Medios, ${figures[5]} Ubicaciones`,
          range,
        ]);

        const { days, rows } = await stationTable(report);
        const csv = partesCsv(shared.files[1]!.text!);
        // The byte order mark lets spreadsheet programs recognise UTF-8, without which accented
        // letters may come out garbled.
        expect(shared.files[1]!.text!.startsWith('\uFEFF')).toBe(true);
        expect(csv.cabecera).toEqual({
          Reporte: 'Reporte de objetivo',
          Canción: song,
          Intérprete: performer,
          País: 'Ecuador',
          Desde: from,
          Hasta: to,
          Generado: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
        });
        const [header, ...csvRows] = csv.resto;
        expect(header!.slice(0, 4)).toEqual(['Ubicación', 'Medio', 'Total', 'Total Top']);
        // The screen's "Jue 31" under its full date, the last day the report's end.
        expect(header!.slice(4).map((date) => Number(date.slice(0, 2)))).toEqual(
          days.map((day) => Number(day.replace(/\D/g, ''))),
        );
        expect(header!.at(-1)).toBe(to);
        expect(csvRows).toEqual(rows);

        const pdf = await leerPdf(shared.files[0]!.bytes);
        expect(shared.files[0]!.name).toMatch(/^reporte-[a-z0-9-]+\.pdf$/);
        for (const pageOf of pdf) expect(pageOf.size).toEqual([595, 842]);
        // Pages are joined because a table may run over several, and a row may stand on any of
        // them.
        const text = pdf.map((p) => p.text).join(' ');
        for (const said of [
          song,
          performer,
          range,
          'País: Ecuador',
          ...figures.slice(3).map((f, i) => `${f} ${['Detecciones', 'Medios', 'Ubicaciones'][i]}`),
        ]) {
          expect.soft(text, said).toContain(said);
        }
        for (const row of rows) expect.soft(text).toContain([row[0], ...row.slice(1)].join(' '));
        expect(pdf.at(-1)!.text).toMatch(
          new RegExp(`Generado el \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2} por ${DEMO_MEMBER.nombre}$`),
        );
        // Checked last so that it covers the sharing as well as the loading.
        expect(consoleErrors).toEqual([]);
      },
    );
  }

  for (const { scheme, width } of LOOKS.slice(1, 3)) {
    test(`the performer report, ${scheme} at ${width} px: the period as dates, a tidy CSV with its totals apart, the tables in the PDF`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await stubShare(page);
      await signIn(page);
      const report = await openPerformerReport(page);
      await expect(report.locator('.tabla-cancion').first()).toBeVisible();
      await report.getByRole('button', { name: 'Periodo', exact: true }).click();
      await actionSheetOf(page).getByRole('radio', { name: 'SEMANAS' }).click();
      // The label is awaited before the button, which may still be enabled from the former period
      // just after the tap.
      await expect(report.locator('.periodo-reporte')).toHaveText('SEMANAS');
      await expect(report.getByRole('button', { name: 'Compartir' })).toBeEnabled();

      const shared = await shareOnce(page, report);
      await keep(testInfo, shared);
      const name = (await report.locator('.titulo-ficha').textContent()) ?? '';
      const lines = shared.text.split('\n');
      expect(lines[0]).toBe(`Reporte de intérprete: ${name}`);
      const period = lines.at(-1)!;
      expect(period).toMatch(/^Periodo: SEMANAS · Del \d{2}\/\d{2}\/\d{4} al \d{2}\/\d{2}\/\d{4}$/);
      const [from, to] = period.replace(/^.* · Del /, '').split(' al ');

      const tables = await songTables(report);
      // The first heading sits over the joined station cell, which the CSV replaces with columns
      // of its own.
      const columns = (await cells(report.locator('.columnas-cancion').first(), 'th')).slice(1);
      const csv = partesCsv(shared.files.find((file) => file.type === 'text/csv')!.text!);
      // `toMatchObject` lets the header hold further fields, unlike the exact comparison for the
      // target report.
      expect(csv.cabecera).toMatchObject({
        Intérprete: name,
        Periodo: 'SEMANAS',
        País: 'Ecuador',
        Desde: from,
        Hasta: to,
      });
      // An empty line parts the station rows from the totals. Were it missing, the index would be
      // -1 and the second slice would start at the station header, failing the totals comparison.
      const blank = csv.resto.findIndex((row) => row.length === 1 && row[0] === '');
      const stations = csv.resto.slice(0, blank);
      expect(stations).toEqual([
        ['Canción', 'Medio', 'Ubicación', ...columns],
        ...tables.flatMap(({ song, rows }) => rows.map((row) => [song, ...row])),
      ]);
      // The rows already equal those on screen, so this also proves that no totals row was read
      // from the screen as a station.
      expect(stations.flat()).not.toContain('TOTALES');
      expect(csv.resto.slice(blank + 1)).toEqual([
        ['Totales por canción'],
        ['Canción', ...columns],
        ...tables.map(({ song, totals }) => [song, ...totals]),
      ]);

      const pdf = await leerPdf(shared.files[0]!.bytes);
      const text = pdf.map((p) => p.text).join(' ');
      for (const said of [name, `Del ${from} al ${to}`, 'País: Ecuador']) expect.soft(text).toContain(said);
      for (const { song, rows, totals } of tables) {
        expect.soft(text).toContain(song);
        for (const [medio, ubicacion, ...values] of rows)
          expect.soft(text).toContain([`${medio} - ${ubicacion}`, ...values].join(' '));
        expect.soft(text).toContain(['TOTALES', ...totals].join(' '));
      }
      // The genre chart is optional here, and `expectDrawnForPaper` fails when there are no
      // pictures.
      if (await report.locator('.tarjeta-generos canvas').count()) expectDrawnForPaper(shared);
    });
  }

  test('an open tooltip closes when a finger scrolls the report', async ({ page }) => {
    // The stub brings the canvas reader.
    await stubShare(page);
    await signIn(page);
    const report = await openTargetReport(page);
    await expect(report.locator('.area-grafico canvas')).toHaveCount(3);
    const curve = report.locator('.area-grafico canvas').first();
    await tapPoint(page, report, curve);
    // The finger lands beside the chart, as a thumb scrolling on would.
    await swipeUp(page, report.locator('.tarjeta-medios'), 200);
    await expect.poll(async () => (await leerLienzo(curve)).darkBox).toBe(false);
  });

  test('a section that failed is left out of the files', async ({ page }) => {
    await stubShare(page);
    await signIn(page);
    for (const word of ['tablaResumenSemanas', 'graficoUbicaciones']) {
      // `fulfill` answers with HTTP 200 by default, so the failure lies in the service's own
      // `status: false`, not in the network.
      await page.route(`${serviceUrl()}/${word}/**`, (route) =>
        route.fulfill({ json: { status: false, mensaje: 'Fallo de prueba' } }),
      );
    }
    const report = await openTargetReport(page);
    // Each failure has its alert; the report is shared once both are closed.
    const alerts = alertOf(page);
    await expect(alerts).toHaveCount(2);
    // The count is awaited after each tap, so the second tap cannot land on an alert that is still
    // closing.
    for (const left of [1, 0]) {
      await alerts.last().getByRole('button', { name: 'OK' }).click();
      await expect(alerts).toHaveCount(left);
    }
    await expect(report.getByRole('button', { name: 'Compartir' })).toBeEnabled();
    const shared = await shareOnce(page, report);
    // The full list of names proves absence: no CSV and no third chart, instead of empty ones. The
    // PDF is left to the type check below.
    expect(shared.files.map((file) => file.name).slice(1)).toEqual([
      'detecciones-por-semana.png',
      'objetivo-contra-el-top-5-de-su-genero.png',
    ]);
    expect(shared.files[0]!.type).toBe('application/pdf');
  });

  test('a browser that cannot share files downloads the CSV', async ({ page }) => {
    await stubShare(page, false);
    await signIn(page);
    const report = await openTargetReport(page);
    await expect(report.getByRole('button', { name: 'Compartir' })).toBeEnabled();
    // The wait begins before the click, since a quick download could otherwise start unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      report.getByRole('button', { name: 'Compartir' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^reporte-[a-z0-9-]+\.csv$/);
    const text = await readFile(await download.path(), 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(partesCsv(text).resto[0]!.slice(0, 4)).toEqual(['Ubicación', 'Medio', 'Total', 'Total Top']);
    // The first cell must be exactly "Reporte", so the mark at the start of the text may not cling
    // to it.
    expect(leerCsv(text)[0]).toEqual(['Reporte', 'Reporte de objetivo']);
    // The download replaces sharing: nothing may have been handed to the stub as well.
    expect(await compartidos(page)).toEqual([]);
  });
});
