import type { Locator, Page } from '@playwright/test';
import { accessibilityProblems, expect, serviceUrl, signIn, test, visibleScreen } from './fixtures';

/** The search requests the app sends: first pages by path, later ones by their link. */
function searchRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${serviceUrl()}/busqueda/`)) urls.push(request.url());
  });
  return urls;
}

/** Opens the performer item of `index` and taps its first song. */
async function searchSong(page: Page, index: number): Promise<void> {
  const entry = visibleScreen(page, 'preBusqueda');
  const group = entry.locator('.grupo-interprete').nth(index);
  await group.getByRole('button', { expanded: false }).click();
  await expect(group.getByRole('button', { expanded: true })).toBeVisible();
  await group.locator('.fila-objetivo').first().click();
  await visibleScreen(page, 'busqueda').waitFor();
}

async function scrollToEnd(results: Locator): Promise<void> {
  await results
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) =>
      content.scrollToBottom?.(0),
    );
}

/** The element that scrolls the results: the content's own, inside its shadow root. */
function scrollElement(results: Locator) {
  return results
    .locator('ion-content')
    .evaluateHandle((content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
      content.getScrollElement(),
    );
}

/** Chooses `text` in the selector of `name` through its popover. */
async function choose(page: Page, screen: Locator, name: string, text: string | RegExp): Promise<void> {
  await screen.locator(`ion-select.${name}`).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: text }).click();
  await expect(popover).toHaveCount(0);
}

test('a member searches a song page by page, narrows it by location and date, and goes back to another song', {
  tag: '@journey',
}, async ({ page, consoleErrors }) => {
  const requests = searchRequests(page);
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
  const entry = visibleScreen(page, 'preBusqueda');
  await expect(entry.locator('.grupo-interprete').first()).toBeVisible();
  await expect(entry.locator('.overlay-carga')).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);

  await searchSong(page, 0);
  const results = visibleScreen(page, 'busqueda');
  await expect(results.locator('.tarjeta-cancion')).not.toBeEmpty();
  await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
  expect(requests.at(-1)).toMatch(/\/-\/-\/-\/1$/);
  for (const pages of [2, 3]) {
    await expect(results.locator('.overlay-carga')).toHaveCount(0);
    await scrollToEnd(results);
    await expect(results.locator('.pagina-busqueda')).toHaveCount(pages);
  }
  // A page whose 200 ms delay was still running may follow; then each request gave one page.
  await page.waitForTimeout(400);
  await expect(results.locator('.overlay-carga')).toHaveCount(0);
  expect(requests).toHaveLength(await results.locator('.pagina-busqueda').count());
  expect(await accessibilityProblems(page)).toEqual([]);

  // Narrow to the location and the day of the newest detection, at the top of the list again.
  await results
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) =>
      content.scrollToTop?.(0),
    );
  await expect(results.locator('.pagina-busqueda').first().locator('.dia-busqueda').first()).toBeVisible();
  const day = (await results.locator('.dia-busqueda').first().textContent()) ?? '';
  const place = (await results.locator('.deteccion .col-5').first().textContent()) ?? '';
  await results.getByRole('button', { name: 'Filtros' }).click();
  const filters = visibleScreen(page, 'filtrosBusqueda');
  await expect(page.locator('.pantalla[data-screen="busqueda"]')).toBeHidden();
  await expect(filters.locator('ion-select')).toHaveCount(3);
  await expect(filters.locator('.overlay-carga')).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await choose(page, filters, 'select-ubicacion', place);
  await expect(filters.locator('.overlay-carga')).toHaveCount(0);
  await expect(filters.locator('ion-select.select-medio ion-select-option').nth(1)).not.toContainText(' - ');
  await choose(page, filters, 'select-fecha', new RegExp(`${day.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  await filters.getByRole('button', { name: 'Filtrar' }).click();

  await visibleScreen(page, 'busqueda').waitFor();
  await expect(results.locator('.overlay-carga')).toHaveCount(0);
  await expect(results.locator('.dia-busqueda')).toHaveText([day]);
  const places = await results.locator('.deteccion .col-5:first-child').allTextContents();
  expect(places.length).toBeGreaterThan(0);
  expect(new Set(places)).toEqual(new Set([place]));
  expect(requests.at(-1)).toMatch(/\/\d+\/-\/\d{4}-\d\d-\d\d\/1$/);

  await results.locator('.boton-atras').click();
  await visibleScreen(page, 'preBusqueda').waitFor();
  await expect(entry.locator('.overlay-carga')).toHaveCount(0);
  await searchSong(page, 1);
  await expect(results.locator('.overlay-carga')).toHaveCount(0);
  expect(requests.at(-1)).toMatch(/\/-\/-\/-\/1$/);
  expect(requests.at(-1)?.split('/').at(-6)).not.toBe(requests[0]?.split('/').at(-6));
  await expect(results.locator('.pagina-busqueda').first()).toBeVisible();

  // The filter screen was reset by the back control: every selector on its first option.
  await results.getByRole('button', { name: 'Filtros' }).click();
  await expect(filters.locator('.overlay-carga')).toHaveCount(0);
  const values = await filters
    .locator('ion-select')
    .evaluateAll((selects) => selects.map((s) => (s as HTMLElement & { value?: string }).value));
  expect(values).toEqual(['', '', '']);
  await expect(filters.locator('ion-select.select-medio ion-select-option').nth(1)).toContainText(' - ');
  expect(consoleErrors).toEqual([]);
});

test('a long search keeps only the pages near the view drawn, each parked page keeping its height, and scrolling moves nothing', async ({
  page,
  consoleErrors,
}) => {
  // Twelve synthetic pages of 40 detections, a new day every 9, so days run across pages.
  const PAGES = 12;
  await page.route(`${serviceUrl()}/busqueda/**`, (route) => {
    const url = route.request().url();
    const n = url.includes('/busqueda/pagina/') ? Number(url.split('/').at(-1)) : 1;
    const results = Array.from({ length: 40 }, (_, i) => {
      const k = (n - 1) * 40 + i;
      return {
        fecha: `Día ${Math.floor(k / 9)}`,
        ubicacion: `Ciudad ${k % 7}`,
        medio: `Radio ${k % 5}`,
        hora: '10:00',
      };
    });
    const next = n < PAGES ? `${serviceUrl()}/busqueda/pagina/${n + 1}` : '';
    return route.fulfill({ json: { status: true, results, next } });
  });
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
  await searchSong(page, 0);
  const results = visibleScreen(page, 'busqueda');
  const blocks = results.getByRole('feed', { name: 'Resultados' }).getByRole('article');
  const scroller = await scrollElement(results);

  // Down to the end by scrolling the list itself, noting each page's height while it is drawn.
  await expect(blocks).toHaveCount(1);
  const heights: number[] = [];
  while (heights.length < PAGES) {
    await expect(results.locator('.overlay-carga')).toHaveCount(0);
    const drawn = await blocks.evaluateAll((all) =>
      all.map((b) => ({ height: b.getBoundingClientRect().height, rows: b.childElementCount })),
    );
    for (const { height, rows } of drawn.slice(heights.length)) {
      expect(rows, `page ${heights.length + 1} is drawn as it comes in at the end`).toBeGreaterThan(0);
      heights.push(height);
    }
    if (heights.length === PAGES) break;
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(blocks).not.toHaveCount(heights.length);
  }
  await expect(blocks.last()).toHaveAttribute('aria-setsize', String(PAGES));
  await expect(blocks.first()).toHaveAttribute('aria-posinset', '1');
  await expect(blocks.first()).toHaveAttribute('aria-setsize', String(PAGES));

  // Back up a bit more than half a view at a time: at every stop each page keeps its place and
  // height, the scroll position stays where it was put, what the view reaches is drawn and
  // what lies over a view beyond it is parked.
  const walk = await scroller.evaluate(async (el, heights) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const list = ((el.getRootNode() as ShadowRoot).host as HTMLElement).querySelector('[role="feed"]');
    const pages = [...(list?.children ?? [])] as HTMLElement[];
    const origin = () => list!.getBoundingClientRect().top;
    const tops = pages.map((b) => b.getBoundingClientRect().top - origin());
    const problems: string[] = [];
    const parkedSeen = new Set<number>();
    const drawnAgain = new Set<number>();
    for (let target = el.scrollTop; ; target = Math.max(0, target - el.clientHeight * 0.6)) {
      el.scrollTop = target;
      await frames();
      await frames();
      if (Math.abs(el.scrollTop - target) > 0.5)
        problems.push(`scrollTop ${el.scrollTop} instead of ${target}`);
      const view = el.getBoundingClientRect().top - origin();
      pages.forEach((b, i) => {
        const box = b.getBoundingClientRect();
        const top = box.top - origin();
        if (top !== tops[i] || box.height !== heights[i]) {
          problems.push(`page ${i + 1} at ${top}, ${box.height} high, instead of ${tops[i]}, ${heights[i]}`);
        }
        const rows = b.querySelectorAll('.fila-busqueda, .dia-busqueda').length;
        const seen = top < view + el.clientHeight && top + box.height > view;
        const far = top > view + 2.2 * el.clientHeight || top + box.height < view - 1.2 * el.clientHeight;
        if (seen && rows === 0) problems.push(`page ${i + 1} in view without rows`);
        if (far && rows > 0) problems.push(`page ${i + 1} far from the view and drawn`);
        if (rows === 0) parkedSeen.add(i);
        else if (parkedSeen.has(i)) drawnAgain.add(i);
      });
      if (target === 0) break;
    }
    return { problems, parked: parkedSeen.size, drawnAgain: drawnAgain.size };
  }, heights);
  expect(walk.problems).toEqual([]);
  expect(walk.parked).toBeGreaterThan(PAGES / 2);
  expect(walk.drawnAgain).toBeGreaterThan(PAGES / 2);
  // The first page drawn again is the first page: its first day, its first detection.
  await expect(blocks.first().locator('.dia-busqueda').first()).toHaveText('Día 0');
  await expect(blocks.first().locator('.deteccion .col-5').first()).toHaveText('Ciudad 0');
  await expect(blocks.last().locator('.fila-busqueda')).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
