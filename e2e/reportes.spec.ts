/*
 * Walks a member through the reports in a browser, from the home to the hub, then to a target
 * report or a performer report, and checks both behaviour and layout. The helpers open a report
 * and return it only when its content is drawn and its overlay gone, so the tests can measure or
 * tap straight away. One long journey covers content, folding, going back and the period choice.
 * The rest repeats layout checks at two phone widths, reading line counts, positions and font
 * sizes from the rendered page.
 */
import type { Locator, Page } from '@playwright/test';
import { contrastRatio } from './contrast';
import {
  accessibilityProblems,
  actionSheetOf,
  atRest,
  expect,
  overlayOf,
  pathOf,
  SCREEN_CASES,
  serviceRequests,
  signIn,
  tabPanelOf,
  tapFirstTarget,
  test,
  visibleScreen,
} from './fixtures';

/** Signs in and opens the first target report of the member's first performer, settled. */
async function targetReport(page: Page): Promise<Locator> {
  // Starts from a signed-out page, since it signs in itself; a test that calls this must not have
  // done so already.
  await signIn(page);
  await openHub(page);
  await tapFirstTarget(page, 'reportes');
  const reporte = visibleScreen(page, 'reporteCanciones');
  // The three canvases are drawn at their own pace, and waiting for them keeps later measurements
  // from being taken while the page still grows.
  await expect(reporte.locator('.area-grafico canvas')).toHaveCount(3);
  await expect(overlayOf(reporte)).toHaveCount(0);
  return reporte;
}

/** The report of the member's first performer, from the hub, settled. */
async function performerReport(page: Page, hub: Locator): Promise<Locator> {
  // Expects the hub to be on screen, on either tab, and does not sign in; the caller brings it
  // there.
  await hub.getByRole('tab', { name: 'Interpretes' }).click();
  await hub.locator('.fila-interprete').first().click();
  const reporte = visibleScreen(page, 'reporteInterpretes');
  await expect(reporte.locator('.tabla-cancion').first()).toBeVisible();
  await expect(overlayOf(reporte)).toHaveCount(0);
  return reporte;
}

/** The lines each element matching `selector` takes, its inline pieces on one line counted once. */
function lineCounts(screen: Locator, selector: string): Promise<number[]> {
  return screen.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      // A range over the contents yields a rectangle for each inline piece on each line, where the
      // element's own box would give just one.
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops = [...range.getClientRects()]
        .filter((rect) => rect.width > 0)
        .map((rect) => rect.bottom)
        .sort((a, b) => a - b);
      // Despite its name, `tops` holds bottom edges, sorted downwards. An edge starts a new line
      // when it lies more than 4 px below the one before: with 20, 21 and 38, the 20 counts, 21 is
      // 1 px away and does not, 38 is 17 px away and does, giving 2. An element without visible
      // text gives 0.
      return tops.filter((bottom, i) => i === 0 || bottom - tops[i - 1]! > 4).length;
    }),
  );
}

/**
 * The fixed labels of the report screens that fit one line on a 412 px phone, and how many
 * elements each selector finds.
 */
const LABELS: Record<'target' | 'performer', [selector: string, count: number][]> = {
  target: [
    // Lanzamiento, Primer Registro, Último Registro, Detecciones, Medios, Ubicaciones
    ['.cifras li', 6],
    // Posición actual, Total semanas, Mejor posición: the fourth takes two lines at 412 too.
    ['.tabla-tops tbody tr:not(:last-child) th', 3],
    ['.titulo-reporte, .rango-reporte', 2],
    ['.bloque-lugar:first-child .columnas-medio > *', 3],
  ],
  performer: [
    ['.texto-ficha > span, .titulo-reporte, .periodo-reporte', 3],
    ['.tabla-cancion:first-child .columnas-cancion th:not(:first-child)', 3],
    ['.tabla-cancion:first-child .fila-totales > *', 4],
  ],
};

/**
 * Checks two things at once: a count of 3 expects [1, 1, 1], so a label that wraps fails, and so
 * does a selector that finds more or fewer elements than the table says. The selector is passed as
 * the message so that a failure names it.
 */
async function expectOneLine(screen: Locator, labels: [string, number][]): Promise<void> {
  for (const [selector, count] of labels) {
    expect(await lineCounts(screen, selector), selector).toEqual(Array(count).fill(1));
  }
}

/**
 * Needs the home on screen. The wait for the chosen tab makes sure the hub has opened on its
 * targets before anything is tapped.
 */
async function openHub(page: Page) {
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  const hub = visibleScreen(page, 'reportes');
  await expect(hub.getByRole('tab', { name: 'Objetivos' })).toHaveAttribute('aria-selected', 'true');
  return hub;
}

test.describe('Reports', () => {
  test('a member opens a target report with all six sections, then a performer report by weeks', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    // Recording begins before signing in; the list keeps growing and is read again near the end to
    // count the performer report's requests.
    const sent = serviceRequests(page);
    await signIn(page);
    const hub = await openHub(page);
    const objetivos = tabPanelOf(hub, 'preReporteCanciones');
    await expect(objetivos.locator('.grupo-interprete').first()).toBeVisible();
    await expect(overlayOf(objetivos)).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);

    // The performer with the most targets, so its report has several songs.
    const grupo = objetivos.locator('.grupo-interprete').first();
    // This locator looks for a collapsed button and stops matching once the tap has worked, which
    // is why the next line searches for an expanded one.
    await grupo.getByRole('button', { expanded: false }).click();
    await expect(grupo.getByRole('button', { expanded: true })).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);
    // Read before the tap, while the hub is in front, to be compared with the heading of the
    // report it opens.
    const cancion = (await grupo.locator('.titulo-objetivo').first().textContent()) ?? '';
    await grupo.locator('.fila-objetivo').first().click();

    const reporte = visibleScreen(page, 'reporteCanciones');
    await expect(reporte.locator('.titulo-ficha')).toHaveText(cancion);
    await expect(reporte.locator('.rango-reporte')).toHaveText(/^Del .+ al .+$/);
    await expect(reporte.locator('.tabla-tops th[scope="row"]')).toHaveText([
      'POSICIÓN ACTUAL',
      'TOTAL SEMANAS',
      'MEJOR POSICIÓN',
      'SEMANAS MEJOR POSICIÓN',
    ]);
    await expect(reporte.locator('.lugar').first()).toBeVisible();
    const filas = reporte.locator('.fila-medio').getByRole('button');
    // Rows start open, so the tap below has to close the first and leave the second as it was.
    await expect(filas.first()).toHaveAttribute('aria-expanded', 'true');
    await expect(reporte.locator('.area-grafico canvas')).toHaveCount(3);
    await expect(overlayOf(reporte)).toHaveCount(0);
    // A tapped station row collapses alone.
    await filas.first().click();
    await expect(filas.first()).toHaveAttribute('aria-expanded', 'false');
    // A target with a single station has no second row to compare, so the check is skipped then.
    if ((await filas.count()) > 1) await expect(filas.nth(1)).toHaveAttribute('aria-expanded', 'true');
    expect(await accessibilityProblems(page)).toEqual([]);

    await reporte.getByRole('button', { name: 'Atrás' }).click();
    await expect(hub.getByRole('tab', { name: 'Objetivos' })).toHaveAttribute('aria-selected', 'true');
    // Going back must find the hub as it was left, with the group still unfolded.
    await expect(grupo.getByRole('button', { expanded: true })).toBeVisible();

    await hub.getByRole('tab', { name: 'Interpretes' }).click();
    const interpretes = tabPanelOf(hub, 'preReporteInterpretes');
    // Accepts both forms of the label, such as "1 Canción" and "12 Canciones".
    await expect(interpretes.locator('.cuenta-canciones').first()).toHaveText(/^\d+ Canci(ones|ón)$/);
    expect(await accessibilityProblems(page)).toEqual([]);
    const nombre = (await interpretes.locator('.nombre-interprete').first().textContent()) ?? '';
    await interpretes.locator('.fila-interprete').first().click();

    const performer = visibleScreen(page, 'reporteInterpretes');
    await expect(performer.locator('.titulo-ficha')).toHaveText(nombre);
    await expect(performer.locator('.periodo-reporte')).toHaveText('DIAS');
    await expect(performer.locator('.tabla-cancion').first()).toBeVisible();
    await expect(overlayOf(performer)).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);

    // Taken while the report still shows days, as the base for the count after the period changes.
    const porDias = sent.map(pathOf).filter((path) => path.startsWith('listaInterpreteMedios/')).length;
    // Playwright matches names by substring unless told otherwise, so `exact` keeps other buttons
    // whose name contains the word out.
    await performer.getByRole('button', { name: 'Periodo', exact: true }).click();
    const sheet = actionSheetOf(page);
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Elija un periodo');
    // Small text on the sheet's own ground, in either look: 4.5:1 at least.
    const title = await sheet.locator('.action-sheet-title').evaluate((element) => ({
      text: getComputedStyle(element).color,
      ground: getComputedStyle(element.closest('.action-sheet-group')!).backgroundColor,
    }));
    expect(contrastRatio(title.text, title.ground)).toBeGreaterThanOrEqual(4.5);
    await expect(sheet.locator('button.action-sheet-button')).toHaveText([
      'DIAS',
      'SEMANAS',
      'MESES',
      'Cerrar',
    ]);
    await expect(sheet.getByRole('radio', { name: 'DIAS' })).toBeChecked();
    expect(await accessibilityProblems(page)).toEqual([]);
    await sheet.getByRole('radio', { name: 'SEMANAS' }).click();
    await expect(performer.locator('.periodo-reporte')).toHaveText('SEMANAS');
    // Index 1 is the heading after the names column, the first one that depends on the period.
    await expect(performer.locator('.columnas-cancion th').nth(1)).toHaveText(/^SEM /);
    await expect(overlayOf(performer)).toHaveCount(0);
    const porSemanas = sent.map(pathOf).filter((path) => path.startsWith('listaInterpreteMedios/'));
    // Changing the period costs exactly one more request for the tables. A report that loaded them
    // twice would give two more.
    expect(porSemanas).toHaveLength(porDias + 1);
    // The chosen period travels as the second part of the path, and weeks are sent as 2.
    expect(porSemanas.at(-1)).toMatch(/^listaInterpreteMedios\/2\//);
    expect(consoleErrors).toEqual([]);
  });
});

/**
 * The narrowest width must stay first: the 360 px tests at the end take it by its index.
 */
const WIDTHS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

for (const viewport of WIDTHS) {
  test.describe(`Reports at ${viewport.width} px`, () => {
    test.use({ viewport, screen: viewport });

    test('the station table: headings centred over their figures, rows that show and tell they fold', async ({
      page,
    }) => {
      const reporte = await targetReport(page);
      const bloque = reporte.locator('.bloque-lugar').first();
      // Gives the horizontal middle of a cell: one starting at 100 and 40 wide gives 120. It needs
      // a visible cell, as there is no box for a hidden one.
      const centro = async (celda: Locator) => {
        const box = (await celda.boundingBox())!;
        return box.x + box.width / 2;
      };
      const cabeceras = bloque.locator('.columnas-medio > *');
      const fila = bloque.locator('.cabeza-medio').first();
      // Measured once the report has stopped sliding in, or the two boxes are read at two places.
      await atRest(page);
      // The first heading stands over the station names and is left out; the second and third are
      // paired with the figures below them.
      for (const [cabecera, valor] of [
        [cabeceras.nth(1), fila.locator('.total-medio')],
        [cabeceras.nth(2), fila.locator('.total-top')],
      ] as const) {
        // Up to 2 px apart is let through, which leaves room for fractions of a pixel in the
        // layout.
        expect(Math.abs((await centro(cabecera)) - (await centro(valor)))).toBeLessThan(2);
      }

      await expect(fila).toHaveAttribute('aria-expanded', 'true');
      // Following the row's own `aria-controls` also proves that it names an element that exists,
      // not just some list nearby.
      const dias = reporte.locator(`#${await fila.getAttribute('aria-controls')}`);
      await expect(dias.locator('.dia-medio')).toHaveCount(7);
      await expect(dias.locator('.dia-medio').first()).toBeVisible();
      // The computed transform is compared just for being different, so the test does not depend
      // on the angle the chevron turns.
      const giro = () => fila.locator('.grupo-chevron').evaluate((c) => getComputedStyle(c).transform);
      const abierta = await giro();
      await fila.click();
      await expect(fila).toHaveAttribute('aria-expanded', 'false');
      await expect(dias.locator('.dia-medio').first()).toBeHidden();
      // Polled because a turn that is animated may not have begun when the row already reports
      // itself closed.
      await expect.poll(giro).not.toBe(abierta);
      expect(await accessibilityProblems(page)).toEqual([]);
    });

    test('a period choice is checked in the sheet and brings the song tables into view', async ({ page }) => {
      await signIn(page);
      const reporte = await performerReport(page, await openHub(page));
      const boton = reporte.getByRole('button', { name: 'Periodo', exact: true });
      await boton.click();
      const sheet = actionSheetOf(page);
      await expect(sheet.getByRole('radio', { checked: true })).toHaveText('DIAS');
      await sheet.getByRole('radio', { name: 'MESES' }).click();
      await expect(reporte.locator('.periodo-reporte')).toHaveText('MESES');
      await expect(overlayOf(reporte)).toHaveCount(0);
      // Its top between the fixed header and the bottom of the screen.
      const cabecera = (await reporte.locator('.cabecera').boundingBox())!;
      // Its place is read again on each try, since the report may still be scrolling; the header
      // is fixed and measured once. With a header ending at 60 on a 740 px screen, a table at 300
      // passes, while one at 40 or 800 does not.
      const tabla = reporte.locator('.tabla-cancion').first();
      await expect
        .poll(async () => {
          const top = (await tabla.boundingBox())!.y;
          return top >= cabecera.y + cabecera.height && top < viewport.height;
        })
        .toBe(true);
      // The first sheet has faded out before the second opens.
      await expect(sheet).toHaveCount(0);
      // Opened a second time to show that the sheet checks the period in use, not the one the
      // report began with.
      await boton.click();
      await expect(sheet.getByRole('radio', { checked: true })).toHaveText('MESES');
    });

    test('the reports keep their labels on one line', async ({ page }) => {
      const reporte = await targetReport(page);
      await expectOneLine(reporte, LABELS.target);
      await reporte.getByRole('button', { name: 'Atrás' }).click();
      // After going back the hub is already in front, so it is picked up directly; `openHub` would
      // look for the home's button.
      await expectOneLine(await performerReport(page, visibleScreen(page, 'reportes')), LABELS.performer);
    });
  });
}

/**
 * On the narrowest phone the song tables give their first column the room the figures leave:
 * a station's name takes two lines at most, and no text of a table is under 12 px.
 */
test.describe('The performer report at 360 px', () => {
  test.use({ viewport: WIDTHS[0], screen: WIDTHS[0] });

  // The cases are chosen by the start of their name when the tests are registered, so renaming one
  // in the shared list would drop it from here without a failure.
  for (const { name, open } of SCREEN_CASES.filter((view) => view.name.startsWith('performer report'))) {
    test(`${name}: a station's name on two lines at most, no table text under 12 px`, async ({ page }) => {
      await open(page);
      const reporte = visibleScreen(page, 'reporteInterpretes');
      // Everything is measured in a single call inside the page, which returns plain strings and
      // numbers, as elements cannot cross back to the test.
      const { small, lines } = await reporte.evaluate((screen) => {
        const small: string[] = [];
        for (const table of screen.querySelectorAll('table')) {
          const texts = document.createTreeWalker(table, NodeFilter.SHOW_TEXT);
          for (let node = texts.nextNode(); node; node = texts.nextNode()) {
            const text = node.textContent?.trim();
            // A text node has no style of its own, so the size comes from the element around it.
            const size = Number.parseFloat(getComputedStyle(node.parentElement!).fontSize);
            // Blank text between tags is ignored. Exactly 12 px passes, while 11.9 is reported
            // with its text.
            if (text && size < 12) small.push(`"${text}" at ${size} px`);
          }
        }
        // The station's name is the cell's first text, before the city.
        const lines = [...screen.querySelectorAll('.fila-estacion > td:first-child')].map((cell) => {
          // Looks among the cell's direct children for text that is not blank. If there is none,
          // the range below falls back to the whole cell, city included.
          const first = [...cell.childNodes].find((node) => node instanceof Text && node.data.trim() !== '');
          const range = document.createRange();
          range.selectNodeContents(first ?? cell);
          const bottoms = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.bottom);
          // Lines are counted as distinct rounded bottom edges: 20.2, 20.4 and 38.1 become 20, 20
          // and 38, which makes two.
          return { name: range.toString().trim(), lines: new Set(bottoms.map(Math.round)).size };
        });
        return { small: [...new Set(small)], lines };
      });
      expect(small).toEqual([]);
      // Without a single station the next check would pass on an empty list, so at least one is
      // required.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter((station) => station.lines > 2)).toEqual([]);
      expect(await accessibilityProblems(page)).toEqual([]);
    });
  }
});
