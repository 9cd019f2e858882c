/*
 * Drives the song search in a browser, from the home screen through the entry list to the results
 * and the filter screen. The first and third tests take the service's answers as they come, so
 * they read a day, a place or a station off the results and expect it back after filtering. The
 * second and fourth answer the search requests themselves with numbered days and stations, so what
 * belongs in a row can be computed. Steps wait for a screen's overlay to be gone before reading
 * it, because reads such as allTextContents and count take one snapshot and do not retry.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accessibilityProblems,
  BACK_BUTTON,
  contentOf,
  deviceBack,
  drag,
  expect,
  modalOf,
  overlayOf,
  screenById,
  scrollContentTo,
  searchTarget,
  serviceRequests,
  serviceUrl,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

/** The element that scrolls the results: the content's own, inside its shadow root. */
function scrollElement(results: Locator) {
  // The handle stays bound to this one element, so later evaluate calls can set and read scrollTop
  // on it directly. evaluateHandle waits for the promise that getScrollElement returns.
  return contentOf(results).evaluateHandle(
    (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => content.getScrollElement(),
  );
}

/** The texts of the station choices, read from their dialog, which is closed again. */
async function stationTexts(page: Page, filters: Locator): Promise<string[]> {
  await filters.locator('.select-medio').click();
  const dialog = modalOf(page);
  // Focus in the search box shows that the dialog is open. The read after it takes whatever
  // choices exist at that moment, so it must not come earlier.
  await expect(dialog.getByRole('searchbox', { name: 'Buscar medio' })).toBeFocused();
  const texts = await dialog.locator('.opcion-eleccion').allTextContents();
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  // Waiting until the dialog is gone lets a caller open the next one without modalOf matching two.
  await expect(dialog).toHaveCount(0);
  // Index 0 is the choice of all, so callers look at index 1 for the first real station.
  return texts.map((t) => t.trim());
}

/** Chooses `text` in the selector of `name` through its dialog, as a member taps it. */
async function choose(page: Page, screen: Locator, name: string, text: string | RegExp): Promise<void> {
  // The name is a CSS class of the selector, such as select-fecha, not its visible label.
  await screen.locator(`.${name}`).click();
  const dialog = modalOf(page);
  // A string matches any button whose name contains it, ignoring case, and the click fails if two
  // buttons match. Pass a regular expression where the text needs anchoring.
  await dialog.getByRole('button', { name: text }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The order is location, station, date, the same order as the three selectors on the filter screen
 * and the three filter segments of a request's address.
 */
const ALL_FILTERS = 'Todas las ubicaciones · Todos los medios · Todas las fechas';

test('a member searches a song page by page, narrows it by location and date, and goes back to another song', {
  tag: '@journey',
}, async ({ page, consoleErrors }) => {
  // Recording starts before the first search, so requests[0] stays the first page of the first
  // song. The comparison with the second song near the end relies on that.
  const requests = serviceRequests(page, 'busqueda/');
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
  const entry = visibleScreen(page, 'preBusqueda');
  await expect(entry.locator('.grupo-interprete').first()).toBeVisible();
  await expect(overlayOf(entry)).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);

  await searchTarget(page, 0);
  const results = visibleScreen(page, 'busqueda');
  await expect(results.locator('.tarjeta-cancion')).not.toBeEmpty();
  await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
  // The last four segments are location, station, day and page, with a dash for a filter that is
  // not set. An unfiltered search therefore ends in /-/-/-/1.
  expect(requests.at(-1)).toMatch(/\/-\/-\/-\/1$/);
  for (const pages of [2, 3]) {
    // The page before must have finished loading, so that this scroll to the end is the one that
    // brings the next block.
    await expect(overlayOf(results)).toHaveCount(0);
    await scrollContentTo(results, 'bottom');
    await expect(results.locator('.pagina-busqueda')).toHaveCount(pages);
  }
  // A page whose 200 ms delay was still running may follow; then each request gave one page.
  await page.waitForTimeout(400);
  await expect(overlayOf(results)).toHaveCount(0);
  // One request for each block drawn: a page asked for twice, or an answer that was dropped, would
  // make the two numbers differ. The count is read once, which is why the wait and the overlay
  // check come first.
  expect(requests).toHaveLength(await results.locator('.pagina-busqueda').count());
  expect(await accessibilityProblems(page)).toEqual([]);

  // Narrow to the location and the day of the newest detection, at the top of the list again.
  await scrollContentTo(results, 'top');
  // Blocks far from the view are emptied of their rows, so after the jump to the top the first
  // block has to be drawn again. Without this wait, the first day found below could belong to a
  // later page.
  await expect(results.locator('.pagina-busqueda').first().locator('.dia-busqueda').first()).toBeVisible();
  const day = (await results.locator('.dia-busqueda').first().textContent()) ?? '';
  // A detection has two .col-5 cells: the location first, then the station.
  const place = (await results.locator('.deteccion .col-5').first().textContent()) ?? '';
  await expect(results.locator('.linea-filtros')).toHaveText(ALL_FILTERS);
  await results.getByRole('button', { name: 'Filtros' }).click();
  const filters = visibleScreen(page, 'filtrosBusqueda');
  await expect(page.locator(screenById('busqueda'))).toBeHidden();
  await expect(filters.locator('.eleccion-filtro')).toHaveCount(3);
  await expect(overlayOf(filters)).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await choose(page, filters, 'select-ubicacion', place);
  // The station list depends on the location, so it is read only once the overlay has gone after
  // the choice.
  await expect(overlayOf(filters)).toHaveCount(0);
  // With one location chosen, stations are listed without the " - " part that they carry when all
  // locations are listed. The end of this test checks the opposite case.
  expect((await stationTexts(page, filters))[1]).not.toContain(' - ');
  // The day is text from the page, so its special characters are escaped: "1.5" becomes "1\.5" and
  // matches no other character in place of the dot. The end anchor allows an option to put
  // something before the day, but nothing after it.
  await choose(page, filters, 'select-fecha', new RegExp(`${day.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  // Read while the filter screen is still shown, to compare with the summary line of the results
  // afterwards.
  const dayChosen = await filters.locator('.select-fecha').textContent();
  await filters.getByRole('button', { name: 'Filtrar' }).click();

  await visibleScreen(page, 'busqueda').waitFor();
  await expect(overlayOf(results)).toHaveCount(0);
  // Given a list, toHaveText also checks the number of elements, so exactly one day heading may
  // remain.
  await expect(results.locator('.dia-busqueda')).toHaveText([day]);
  const places = await results.locator('.deteccion .col-5:first-child').allTextContents();
  expect(places.length).toBeGreaterThan(0);
  // The set folds repeated places into one, so a single row from elsewhere adds a second member
  // and fails.
  expect(new Set(places)).toEqual(new Set([place]));
  // The location is now a number and the day is in year-month-day form, while the station is still
  // a dash. The page is 1 again because a new filter starts a new search.
  expect(requests.at(-1)).toMatch(/\/\d+\/-\/\d{4}-\d\d-\d\d\/1$/);
  await expect(results.locator('.linea-filtros')).toHaveText(
    `${place} · Todos los medios · ${dayChosen?.trim()}`,
  );

  await results.locator(BACK_BUTTON).click();
  await visibleScreen(page, 'preBusqueda').waitFor();
  await expect(overlayOf(entry)).toHaveCount(0);
  await searchTarget(page, 1);
  await expect(overlayOf(results)).toHaveCount(0);
  // Dashes again in all three filter places: the filters of the first song did not carry over to
  // the second.
  expect(requests.at(-1)).toMatch(/\/-\/-\/-\/1$/);
  // Counted from the end, an address finishing in a/b/-/-/-/1 gives "a" here. This segment must
  // differ between the two songs, which shows that the second search did not repeat the first.
  expect(requests.at(-1)?.split('/').at(-6)).not.toBe(requests[0]?.split('/').at(-6));
  await expect(results.locator('.linea-filtros')).toHaveText(ALL_FILTERS);
  await expect(results.locator('.pagina-busqueda').first()).toBeVisible();

  // The filter screen was reset by the back control: every selector on its first option.
  await results.getByRole('button', { name: 'Filtros' }).click();
  await expect(overlayOf(filters)).toHaveCount(0);
  await expect(filters.locator('.eleccion-filtro')).toHaveText(['TODAS', 'TODOS', 'TODAS']);
  // The separator is back in the station names, so the list was loaded again for all locations and
  // not just relabelled.
  expect((await stationTexts(page, filters))[1]).toContain(' - ');
  expect(consoleErrors).toEqual([]);
});

test('a long search keeps only the pages near the view drawn, each parked page keeping its height, and scrolling moves nothing', async ({
  page,
  consoleErrors,
}) => {
  // Twelve synthetic pages of 40 detections, a new day every 9, so days run across pages.
  const PAGES = 12;
  // Registered before the search begins, so every page of it, the first included, comes from this
  // handler.
  await page.route(`${serviceUrl()}/busqueda/**`, (route) => {
    const url = route.request().url();
    // Only follow-up addresses contain /busqueda/pagina/, with the page number last. Any other
    // search address counts as page 1.
    const n = url.includes('/busqueda/pagina/') ? Number(url.split('/').at(-1)) : 1;
    const results = Array.from({ length: 40 }, (_, i) => {
      // The index runs on over all pages. The first row of page 2 has k = 40, which gives Día 4
      // and Ciudad 5; Día 4 began at k = 36, on page 1.
      const k = (n - 1) * 40 + i;
      return {
        fecha: `Día ${Math.floor(k / 9)}`,
        ubicacion: `Ciudad ${k % 7}`,
        medio: `Radio ${k % 5}`,
        hora: '10:00',
      };
    });
    // Page 1 hands out an address ending in /busqueda/pagina/2, which the handler reads back as n
    // = 2. This goes on up to page 12.
    const next = n < PAGES ? `${serviceUrl()}/busqueda/pagina/${n + 1}` : '';
    return route.fulfill({ json: { status: true, results, next } });
  });
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
  await searchTarget(page, 0);
  const results = visibleScreen(page, 'busqueda');
  const blocks = results.getByRole('feed', { name: 'Resultados' }).getByRole('article');
  const scroller = await scrollElement(results);

  // Down to the end by scrolling the list itself, noting each page's height while it is drawn.
  await expect(blocks).toHaveCount(1);
  // Entry i holds the height of page i + 1, measured while its rows were drawn. The walk back up
  // compares against these numbers.
  const heights: number[] = [];
  while (heights.length < PAGES) {
    await expect(overlayOf(results)).toHaveCount(0);
    // All blocks are measured in one call, so their heights and row counts belong to the same
    // moment.
    const drawn = await blocks.evaluateAll((all) =>
      all.map((b) => ({ height: b.getBoundingClientRect().height, rows: b.childElementCount })),
    );
    // Only blocks not yet noted are taken: earlier ones may be parked by now. The slice is made
    // once, before the loop, so pushing to heights does not shift it.
    for (const { height, rows } of drawn.slice(heights.length)) {
      expect(rows, `page ${heights.length + 1} is drawn as it comes in at the end`).toBeGreaterThan(0);
      heights.push(height);
    }
    // After the last page no further block comes, and the wait at the end of the loop would time
    // out.
    if (heights.length === PAGES) break;
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The next turn needs at least one new block, otherwise it would find nothing to note.
    await expect(blocks).not.toHaveCount(heights.length);
  }
  await expect(blocks.last()).toHaveAttribute('aria-setsize', String(PAGES));
  await expect(blocks.first()).toHaveAttribute('aria-posinset', '1');
  await expect(blocks.first()).toHaveAttribute('aria-setsize', String(PAGES));

  // Back up a bit more than half a view at a time: at every stop each page keeps its place and
  // height, the scroll position stays where it was put, what the view reaches is drawn and
  // what lies over a view beyond it is parked.
  const walk = await scroller.evaluate(async (el, heights) => {
    // The inner callback runs one frame after the outer one, so a full frame has been rendered
    // when the promise resolves.
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // The scrolling element sits in the shadow root, but the feed is a child of the host outside
    // it. A query from the scrolling element itself would not find it.
    const list = ((el.getRootNode() as ShadowRoot).host as HTMLElement).querySelector('[role="feed"]');
    const pages = [...(list?.children ?? [])] as HTMLElement[];
    const origin = () => list!.getBoundingClientRect().top;
    // Tops are measured from the top of the list, so scrolling does not change them. Only a page
    // above that changes its height does.
    const tops = pages.map((b) => b.getBoundingClientRect().top - origin());
    const problems: string[] = [];
    const parkedSeen = new Set<number>();
    const drawnAgain = new Set<number>();
    // Steps of 0.6 of a view overlap, so every part of the list comes into view. With a view of
    // 600 the step is 360: from 500 it goes to 140, then is held at 0, the value that ends the
    // loop.
    for (let target = el.scrollTop; ; target = Math.max(0, target - el.clientHeight * 0.6)) {
      el.scrollTop = target;
      await frames();
      await frames();
      // Half a pixel is allowed for, as browsers may round a fractional scroll position.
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
        // With a view 500 high starting at 2000, a page is far if it starts below 3100 or ends
        // above 1400. Between that and the view itself, either state is accepted.
        const far = top > view + 2.2 * el.clientHeight || top + box.height < view - 1.2 * el.clientHeight;
        if (seen && rows === 0) problems.push(`page ${i + 1} in view without rows`);
        if (far && rows > 0) problems.push(`page ${i + 1} far from the view and drawn`);
        // A page counts as drawn again only if an earlier stop found it parked, so pages that were
        // drawn from the start of the walk do not count.
        if (rows === 0) parkedSeen.add(i);
        else if (parkedSeen.has(i)) drawnAgain.add(i);
      });
      if (target === 0) break;
    }
    return { problems, parked: parkedSeen.size, drawnAgain: drawnAgain.size };
  }, heights);
  expect(walk.problems).toEqual([]);
  // More than 6 of the 12 pages must have been parked, and as many drawn again. Without these two
  // checks, a list that never parks anything could pass part of the walk unnoticed.
  expect(walk.parked).toBeGreaterThan(PAGES / 2);
  expect(walk.drawnAgain).toBeGreaterThan(PAGES / 2);
  // The first page drawn again is the first page: its first day, its first detection.
  await expect(blocks.first().locator('.dia-busqueda').first()).toHaveText('Día 0');
  await expect(blocks.first().locator('.deteccion .col-5').first()).toHaveText('Ciudad 0');
  await expect(blocks.last().locator('.fila-busqueda')).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test.describe('at 360 × 740', () => {
  test.use({ viewport: { width: 360, height: 740 }, screen: { width: 360, height: 740 } });

  test('typing narrows the station list, the device back closes it, and a station chosen filters the search and shows in its line', async ({
    page,
    consoleErrors,
  }) => {
    const requests = serviceRequests(page, 'busqueda/');
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
    await searchTarget(page, 0);
    const results = visibleScreen(page, 'busqueda');
    await expect(overlayOf(results)).toHaveCount(0);
    // The station of most letters among the detections shown, so the search finds some.
    const named = await results.locator('.deteccion .col-5:nth-child(2)').allTextContents();
    // On a tie the earlier name stays. With no detections at all, reduce has no starting value and
    // throws.
    const name = named.reduce((a, b) => (b.length > a.length ? b : a));

    // The wait begins before the click, since a quick answer could otherwise arrive before anyone
    // listens for it.
    const stationList = page.waitForResponse((r) => r.url().includes('/listaMedios/'));
    await results.getByRole('button', { name: 'Filtros' }).click();
    const filters = visibleScreen(page, 'filtrosBusqueda');
    await expect(overlayOf(filters)).toHaveCount(0);
    const stationCount = ((await (await stationList).json()) as { results: unknown[] }).results.length;
    // The accessible name includes the current choice, so this locator stops matching once a
    // station is chosen. The button is then looked up again under its new name.
    const station = filters.getByRole('button', { name: 'Medios, TODOS' });
    await station.click();
    const dialog = modalOf(page);
    const search = dialog.getByRole('searchbox', { name: 'Buscar medio' });
    await expect(search).toBeFocused();
    const choices = dialog.locator('.opcion-eleccion');
    // The whole country's stations, after the choice of all.
    const all = await choices.count();
    expect(stationCount).toBeGreaterThan(50);
    expect(all).toBe(stationCount + 1);

    await deviceBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(filters).toBeVisible();
    await expect(station).toHaveText('TODOS');

    await station.click();
    await expect(search).toBeFocused();
    await page.keyboard.type(name.toLocaleLowerCase('es'));
    // The list narrows some time after the typing. Reading it before the count changes would
    // return the full list.
    await expect(choices).not.toHaveCount(all);
    const shown = (await choices.allTextContents()).map((t) => t.trim());
    expect(shown[0]).toBe('TODOS');
    expect(shown.length).toBeGreaterThan(1);
    for (const text of shown.slice(1))
      expect(text.toLocaleLowerCase('es')).toContain(name.toLocaleLowerCase('es'));
    expect(await accessibilityProblems(page)).toEqual([]);
    // The name followed by the separator picks the station of exactly that name, not one that
    // merely contains it.
    const chosen = shown.find((t) => t.startsWith(`${name} - `))!;
    await choices.filter({ hasText: chosen }).click();
    await expect(dialog).toHaveCount(0);
    const chosenButton = filters.getByRole('button', { name: `Medios, ${chosen}` });
    await expect(chosenButton).toHaveText(chosen);
    await expect(chosenButton).toBeFocused();
    // However long the name, the selector keeps to the right half of its row.
    const row = (await filters.locator('.fila-filtro').nth(1).boundingBox())!;
    const box = (await chosenButton.boundingBox())!;
    // For a row at x = 16 and 328 wide, the button must start at 179 or later: the middle at 180,
    // less one pixel for rounding.
    expect(box.x).toBeGreaterThanOrEqual(row.x + row.width / 2 - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);

    await filters.getByRole('button', { name: 'Filtrar' }).click();
    await visibleScreen(page, 'busqueda').waitFor();
    await expect(overlayOf(results)).toHaveCount(0);
    expect(requests.at(-1)).toMatch(/\/-\/\d+\/-\/1$/);
    await expect(results.locator('.linea-filtros')).toHaveText(
      `Todas las ubicaciones · ${chosen} · Todas las fechas`,
    );
    const stations = await results.locator('.deteccion .col-5:nth-child(2)').allTextContents();
    expect(stations.length).toBeGreaterThan(0);
    expect(new Set(stations)).toEqual(new Set([name]));
    expect(consoleErrors).toEqual([]);
  });

  test('the day of the rows at the top stays at the top while they scroll, across page blocks too', async ({
    page,
    consoleErrors,
  }) => {
    // Pages of 40 detections, a new day every 30, so most days run on into the next page; each
    // row names its day in its station.
    await page.route(`${serviceUrl()}/busqueda/**`, (route) => {
      const url = route.request().url();
      const n = url.includes('/busqueda/pagina/') ? Number(url.split('/').at(-1)) : 1;
      const results = Array.from({ length: 40 }, (_, i) => {
        // Page 2 starts at index 40, which is Día 1, a day that began at index 30 on page 1. Its
        // first rows therefore continue a day whose heading stands in the block before.
        const day = Math.floor(((n - 1) * 40 + i) / 30);
        return { fecha: `Día ${day}`, ubicacion: 'Ciudad', medio: `Radio ${day}`, hora: '10:00' };
      });
      const next = n < 4 ? `${serviceUrl()}/busqueda/pagina/${n + 1}` : '';
      return route.fulfill({ json: { status: true, results, next } });
    });
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
    await searchTarget(page, 0);
    const results = visibleScreen(page, 'busqueda');
    const blocks = results.locator('.pagina-busqueda');
    for (const pages of [2, 3]) {
      await expect(overlayOf(results)).toHaveCount(0);
      await scrollContentTo(results, 'bottom');
      await expect(blocks).toHaveCount(pages);
    }
    await expect(overlayOf(results)).toHaveCount(0);
    const scroller = await scrollElement(results);
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });

    /** What lies at the top of the view: the header there and the first row under it. */
    const top = () =>
      scroller.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const x = view.left + view.width / 2;
        // The view's first line of pixels: a row there means its day header was left behind.
        const header = document
          .elementFromPoint(x, view.top + 0.5)
          ?.closest('.dia-busqueda, .dia-sigue > span');
        const box = header?.getBoundingClientRect();
        // One pixel under the header. If another heading lies there instead of a detection, row is
        // empty and the comparison of days is skipped for that stop.
        const row = box && document.elementFromPoint(x, box.bottom + 1)?.closest('.deteccion');
        return {
          scrollTop: el.scrollTop,
          header: header?.textContent?.trim(),
          rowDay: row?.querySelector('.col-5:nth-child(2)')?.textContent?.replace('Radio', 'Día'),
          carried: !!row?.closest('.dia-grupo')?.querySelector('.dia-sigue'),
        };
      });
    const view = (await contentOf(results).boundingBox())!;
    const stops: Awaited<ReturnType<typeof top>>[] = [];
    for (let i = 0; i < 14; i++) {
      const at = { x: view.x + view.width / 2, y: view.y + view.height * 0.7 };
      // The finger moves up from 0.7 to 0.3 of the height, which scrolls the list on by about 0.4
      // of a view plus any momentum.
      await drag(page, at, { x: at.x, y: at.y - view.height * 0.4 });
      await scroller.evaluate(
        (el) =>
          new Promise<void>((done) => {
            // Until the scroll has come to rest, momentum and all.
            let last = Number.NaN;
            // NaN equals nothing, so the first check never ends the wait. It takes two equal
            // readings at least 100 ms apart.
            const check = () => {
              if (el.scrollTop === last) done();
              else {
                last = el.scrollTop;
                setTimeout(() => requestAnimationFrame(check), 100);
              }
            };
            check();
          }),
      );
      stops.push(await top());
    }
    const scrolled = stops.filter((s) => s.scrollTop > 400);
    // Shows that the drags really moved the list: if it had stood still, all stops would round to
    // one position.
    expect(new Set(stops.map((s) => Math.round(s.scrollTop))).size).toBeGreaterThan(10);
    for (const stop of scrolled) {
      expect(stop.header, `a day header at the top at ${stop.scrollTop}`).toMatch(/^Día \d+$/);
      if (stop.rowDay) expect(stop.header, `the day of the rows at ${stop.scrollTop}`).toBe(stop.rowDay);
    }
    // At least one stop must show rows under a carried-on header, or the case of a day crossing
    // blocks would go untested.
    expect(scrolled.filter((s) => s.rowDay && s.carried).length).toBeGreaterThan(0);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
