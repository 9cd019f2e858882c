import type { Locator, Page } from '@playwright/test';
import {
  accessibilityProblems,
  alertOf,
  expect,
  openMenuEntry,
  overlayOf,
  pathOf,
  screenById,
  serviceRequests,
  serviceUrl,
  signIn,
  swipe,
  tabPanelsOf,
  tabStripOf,
  tapFirstTarget,
  test,
  visibleScreen,
} from './fixtures';

/** The path words of the share-chart requests sent so far, in the order they were sent. */
function chartRequests(page: Page): () => string[] {
  const sent = serviceRequests(page);
  return () =>
    sent
      .map(pathOf)
      .filter((path) => /^grafico(Sellos|Generos|MarketShare)\//.test(path))
      .map((path) => path.split('/')[0]!);
}

/** The tab panel shown in the viewport: the strip lays them side by side. */
async function panelInView(hub: Locator): Promise<number> {
  return tabStripOf(hub).evaluate((strip) => Math.round(strip.scrollLeft / strip.clientWidth));
}

test('a member opens the three share charts: each loads once, at its first showing', async ({
  page,
  consoleErrors,
}) => {
  const words = chartRequests(page);
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'GRÁFICOS' }).click();
  const hub = visibleScreen(page, 'graficos');
  const tabs = hub.getByRole('tab');
  const panels = tabPanelsOf(hub);
  await expect(panels.nth(0).locator('canvas')).toHaveCount(1);
  await expect(overlayOf(hub)).toHaveCount(0);
  expect(words()).toEqual(['graficoSellos']);
  await expect(tabs).toHaveText(['Sellos', 'Generos', 'Market Share']);
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(189, 0, 0)');
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(44, 62, 80)');
  const area = await panels.nth(0).locator('.area-grafico').boundingBox();
  expect(area!.height).toBeGreaterThanOrEqual(500);
  const canvas = await panels.nth(0).locator('canvas').boundingBox();
  expect(canvas!.height).toBeGreaterThan(area!.height - 2);
  expect(await accessibilityProblems(page)).toEqual([]);

  // A finger across the Sellos chart, towards the next tab.
  await swipe(page, panels.nth(0).locator('.area-grafico'), -250);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(panels.nth(1).locator('canvas')).toHaveCount(1);
  await expect(overlayOf(hub)).toHaveCount(0);
  expect(words()).toEqual(['graficoSellos', 'graficoGeneros']);
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(189, 0, 0)');
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(44, 62, 80)');

  await tabs.nth(0).click();
  await expect.poll(() => panelInView(hub)).toBe(0);
  await tabs.nth(2).click();
  await expect(panels.nth(2).locator('canvas')).toHaveCount(1);
  await expect(overlayOf(hub)).toHaveCount(0);
  await expect.poll(() => panelInView(hub)).toBe(2);
  expect(await accessibilityProblems(page)).toEqual([]);
  await tabs.nth(1).click();
  await expect.poll(() => panelInView(hub)).toBe(1);
  expect(words()).toEqual(['graficoSellos', 'graficoGeneros', 'graficoMarketShare']);

  // Through the menu: the same hub, nothing loaded again.
  await openMenuEntry(page, 'Inicio');
  await expect(page.locator(screenById('graficos'))).toBeHidden();
  await openMenuEntry(page, 'Gráficos');
  await expect(visibleScreen(page, 'graficos').locator('canvas')).toHaveCount(3);
  expect(words()).toHaveLength(3);
  expect(consoleErrors).toEqual([]);
});

test('a failed chart alerts once and is not asked again while its tab lives', async ({ page }) => {
  const words = chartRequests(page);
  await page.route(`${serviceUrl()}/graficoGeneros/**`, (route) =>
    route.fulfill({ json: { status: false, results: [], next: '', mensaje: '' } }),
  );
  await signIn(page);
  await openMenuEntry(page, 'Gráficos');
  const hub = visibleScreen(page, 'graficos');
  await expect(tabPanelsOf(hub).nth(0).locator('canvas')).toHaveCount(1);
  await hub.getByRole('tab', { name: 'Generos' }).click();
  const alert = alertOf(page);
  await expect(alert).toContainText('Error al cargar el gráfico...');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await hub.getByRole('tab', { name: 'Sellos' }).click();
  await hub.getByRole('tab', { name: 'Generos' }).click();
  await expect(hub.getByRole('tab', { name: 'Generos' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabPanelsOf(hub).nth(1).locator('canvas')).toHaveCount(0);
  expect(words()).toEqual(['graficoSellos', 'graficoGeneros']);
  await expect(alertOf(page)).toHaveCount(0);
});

/** What a canvas drew since the library last cleared it, that is, its latest frame. */
interface Frame {
  /** In CSS px from the canvas's corner. `squeezed`: drawn narrower than it measures, to fit. */
  texts: { text: string; font: string; y: number; squeezed: boolean }[];
  arcs: { x: number; y: number; r: number }[];
}

type FramesWindow = { frameOf: (canvas: HTMLCanvasElement) => Frame | undefined };

/** From the next page on, every canvas keeps its latest frame's texts and arcs. */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames = new WeakMap<HTMLCanvasElement, Frame>();
    const frameOf = (canvas: HTMLCanvasElement) => {
      const frame = frames.get(canvas) ?? { texts: [], arcs: [] };
      frames.set(canvas, frame);
      return frame;
    };
    (window as unknown as FramesWindow).frameOf = (canvas) => frames.get(canvas);
    // Where a point drawn now lands on the canvas, in CSS px, whatever the library translated.
    const place = (context: CanvasRenderingContext2D, x: number, y: number) => {
      const point = context.getTransform().transformPoint({ x, y });
      const scale = context.canvas.width / context.canvas.clientWidth;
      return { x: point.x / scale, y: point.y / scale, scale: context.getTransform().a / scale };
    };
    const context = CanvasRenderingContext2D.prototype;
    const { clearRect, fillText, arc } = context;
    context.clearRect = function (...args) {
      frames.set(this.canvas, { texts: [], arcs: [] });
      clearRect.apply(this, args);
    };
    context.fillText = function (text, x, y, maxWidth) {
      const squeezed = maxWidth !== undefined && this.measureText(text).width > maxWidth + 0.5;
      frameOf(this.canvas).texts.push({ text, font: this.font, y: place(this, x, y).y, squeezed });
      fillText.call(this, text, x, y, ...(maxWidth === undefined ? [] : [maxWidth]));
    };
    context.arc = function (x, y, r, ...rest) {
      const centre = place(this, x, y);
      frameOf(this.canvas).arcs.push({ x: centre.x, y: centre.y, r: r * centre.scale });
      arc.call(this, x, y, r, ...rest);
    };
  });
}

/** The canvas's latest frame once it stops changing: the entry animation has ended. */
async function settledFrame(canvas: Locator): Promise<Frame> {
  const read = () =>
    canvas.evaluate((element: HTMLCanvasElement) => (window as unknown as FramesWindow).frameOf(element));
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await read());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return JSON.parse(last) as Frame;
}

/** The figures drawn on a chart's axes, as drawn. */
const figures = (frame: Frame) =>
  frame.texts.map((text) => text.text).filter((text) => /^[\d.,\s-]+$/.test(text));

const envelope = (results: unknown) => ({ json: { status: true, results, next: '', mensaje: '' } });

/** Rows of device pixels holding the colour `hex` in the canvas, in CSS px. */
function colourHeight(canvas: Locator, hex: string): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement, colour) => {
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
    const { data, width, height } = element
      .getContext('2d')!
      .getImageData(0, 0, element.width, element.height);
    const rows: number[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        if (data[at] === r && data[at + 1] === g && data[at + 2] === b) {
          rows.push(y);
          break;
        }
      }
    }
    const scale = element.width / element.getBoundingClientRect().width;
    return rows.length === 0 ? 0 : (Math.max(...rows) - Math.min(...rows) + 1) / scale;
  }, hex);
}

test.describe('charts read at a glance', () => {
  test.beforeEach(({ page }) => recordFrames(page));

  test('counts show whole numbers on the home curve and the report charts, and two cities give slim bars', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const days = ['Vie', 'Sáb', 'Dom', 'Lun', 'Mar', 'Mié', 'Jue'];
    // Maxima of 1 and 2, where an axis left to itself steps by tenths or halves.
    await page.route(`${serviceUrl()}/comportamientoSemanal/**`, (route) =>
      route.fulfill(envelope({ labels: days, dataActual: '0,1,0,1,1,0,1', dataAnterior: '1,0,0,0,1,1,0' })),
    );
    await page.route(`${serviceUrl()}/graficoResumenDias/**`, (route) =>
      route.fulfill(envelope({ labels: ['Sem 1', 'Sem 2', 'Sem 3'], data: '1,2,1' })),
    );
    await page.route(`${serviceUrl()}/graficoUbicaciones/**`, (route) =>
      route.fulfill(envelope({ labels: ['Quito', 'Cuenca'], data: '2,1' })),
    );
    await signIn(page);
    const home = visibleScreen(page, 'inicio');
    const curve = await settledFrame(home.locator('.area-grafico canvas'));
    expect(figures(curve)).toEqual(['0', '1']);

    await home.getByRole('button', { name: 'REPORTES' }).click();
    await tapFirstTarget(page, 'reportes');
    const report = visibleScreen(page, 'reporteCanciones');
    const weeks = report.getByRole('img', { name: 'DETECCIONES POR SEMANA' });
    const cities = report.getByRole('img', { name: 'DETECCIONES POR CIUDADES' });
    // From zero, as every axis of counts: an axis fitted to the data would start at 1.
    expect(figures(await settledFrame(weeks))).toEqual(['0', '1', '2']);
    expect(figures(await settledFrame(cities))).toEqual(['0', '1', '2']);
    // The first two colours of the city bars; a bar left to itself would be some 150 px thick.
    for (const colour of ['#7fd0d8', '#1f736d']) {
      expect(await colourHeight(cities, colour)).toBeGreaterThan(24);
      expect(await colourHeight(cities, colour)).toBeLessThanOrEqual(33);
    }
  });

  test('a finger on a share slice opens its share in the Spanish format', async ({ page }) => {
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'GRÁFICOS' }).click();
    const canvas = tabPanelsOf(visibleScreen(page, 'graficos')).nth(0).locator('canvas');
    const pie = (await settledFrame(canvas)).arcs.reduce((largest, arc) =>
      arc.r > largest.r ? arc : largest,
    );
    const box = (await canvas.boundingBox())!;
    // Halfway out from the centre, on whichever slice lies there.
    await page.touchscreen.tap(box.x + pie.x + pie.r / 2, box.y + pie.y);
    const shares = async () =>
      (await settledFrame(canvas)).texts.map((text) => text.text).filter((text) => text.includes('%'));
    await expect.poll(shares).toEqual([expect.stringMatching(/^ \S.* \d+,\d{2} %$/)]);
  });

  for (const viewport of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ]) {
    test(`at ${viewport.width} px the share charts' titles wrap on whole words, never squeezed, and the Generos half disc sits under its title with its legend right under it`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await signIn(page);
      await visibleScreen(page, 'inicio').getByRole('button', { name: 'GRÁFICOS' }).click();
      const hub = visibleScreen(page, 'graficos');
      const frames: Frame[] = [];
      for (let tab = 0; tab < 3; tab++) {
        await hub.getByRole('tab').nth(tab).click();
        const canvas = tabPanelsOf(hub).nth(tab).locator('canvas');
        const frame = await settledFrame(canvas);
        const title = frame.texts.filter((text) => text.font.includes('18px'));
        expect(title.filter((line) => line.squeezed)).toEqual([]);
        // Every word of the title, in order, on more lines than given: the name does not fit.
        expect(title.map((line) => line.text).join(' ')).toBe(await canvas.getAttribute('aria-label'));
        expect(title.length).toBeGreaterThan(2);
        frames.push(frame);
      }

      const generos = tabPanelsOf(hub).nth(1);
      const area = (await generos.locator('.area-grafico').boundingBox())!;
      const frame = frames[1]!;
      const disc = frame.arcs.reduce((largest, arc) => (arc.r > largest.r ? arc : largest));
      const lastTitleLine = Math.max(
        ...frame.texts.filter((text) => text.font.includes('18px')).map((t) => t.y),
      );
      // As wide as the card lets it be, its top edge right below the title's last line, and its
      // legend right below its flat edge.
      expect(disc.r).toBeGreaterThan(area.width / 2 - 4);
      expect(disc.y - disc.r - lastTitleLine).toBeLessThan(40);
      const legendTop = Math.min(
        ...frame.texts.filter((text) => !text.font.includes('18px')).map((t) => t.y),
      );
      expect(legendTop - disc.y).toBeGreaterThan(0);
      expect(legendTop - disc.y).toBeLessThan(40);
      // The area keeps its minimum rather than stretching down the tab around a disc bound by the width.
      expect(area.height).toBe(500);
      expect(await accessibilityProblems(page)).toEqual([]);
    });
  }
});
