/*
 * Opens Top screens in the browser and checks which entries carry the target mark for a member,
 * and that a visitor's carry none. The expected positions are worked out from the service's own
 * JSON, which `answers` collects as it arrives, while `openTop` and `markedPositions` supply what
 * the screen shows. Listeners and routes are registered before signing in or loading the page,
 * because responses that arrive earlier would be missed.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accessibilityProblems,
  appUrl,
  atRest,
  BACK_BUTTON,
  expect,
  openMenuEntry,
  overlayOf,
  serviceRequests,
  serviceUrl,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

interface Cancion {
  cancion: string;
  interprete: string;
  /**
   * May be a number or a string, so it goes through `String()` before being compared with text on
   * screen.
   */
  posicion: number | string;
}

/** The records of every answer to `word` the app receives, in order. */
function answers(page: Page, word: string): Cancion[][] {
  // The caller gets this same array at once and it fills later, so its length has to be polled
  // before an entry is read.
  const seen: Cancion[][] = [];
  page.on('response', async (response) => {
    // The closing slash keeps `top` from also matching a longer word that begins with it.
    if (!response.url().startsWith(`${serviceUrl()}/${word}/`)) return;
    seen.push(((await response.json()) as { results: Cancion[] }).results);
  });
  return seen;
}

/** The positions of the entries that carry the mark, as the screen shows them. */
async function markedPositions(top: Locator): Promise<string[]> {
  // The inner locator starts from the page because `has` is resolved inside each entry; one built
  // from `top` would look for the whole screen there. `allTextContents` doesn't wait and gives an
  // empty list when nothing matches, hence the polling in the tests.
  return top
    .locator('.entrada', { has: top.page().locator('.entrada-objetivo') })
    .locator('.entrada-posicion')
    .allTextContents();
}

async function openTop(page: Page, catalogue: string, index: number): Promise<Locator> {
  await visibleScreen(page, catalogue).locator('.catalogo > .catalogo-top').nth(index).click();
  const top = visibleScreen(page, catalogue === 'tops' ? 'top' : 'topExt');
  // An absent overlay could also mean that loading hasn't begun, so a visible entry is required as
  // well.
  await expect(overlayOf(top)).toHaveCount(0);
  await expect(top.locator('.entrada').first()).toBeVisible();
  return top;
}

test.describe('the member’s own songs in the Tops', () => {
  test('each Top marks the entries of the member’s targets, the targets asked for once', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    const targets = answers(page, 'listaCanciones');
    const weeks = answers(page, 'top');
    await signIn(page);
    await openMenuEntry(page, 'Tops');

    for (const [index, width] of [
      [0, 412],
      [1, 360],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      const top = await openTop(page, 'tops', index);
      // One more answer per Top opened: 1 after index 0, 2 after index 1. This makes
      // `weeks[index]` the Top on screen.
      await expect.poll(() => weeks.length).toBe(index + 1);
      // Title and performer form one exact key. If no targets have arrived the set is empty, and
      // the check for at least one expected mark fails.
      const own = new Set(targets[0]?.map((t) => `${t.cancion}|${t.interprete}`));
      const expected = weeks[index]!.filter((e) => own.has(`${e.cancion}|${e.interprete}`)).map((e) =>
        String(e.posicion),
      );
      // The demo's first Tops hold some of the member's songs, and not only those.
      expect(expected.length).toBeGreaterThan(0);
      expect(expected.length).toBeLessThan(weeks[index]!.length);
      await expect.poll(() => markedPositions(top)).toEqual(expected);
      // The mark is part of what the entry's button says.
      await expect(top.getByRole('button', { name: /Tu objetivo/ })).toHaveCount(expected.length);
      // It fits its entry's head at either width.
      const head = top
        .locator('.entrada-cabeza')
        .filter({ has: page.locator('.entrada-objetivo') })
        .first();
      await head.scrollIntoViewIfNeeded();
      // The scroll may fold the Top's header, which moves the entries: both boxes are read at rest.
      await atRest(page);
      // Both boxes are measured in one call so they share a layout, and turned into plain objects
      // to cross from the browser to the test.
      const [markBox, headBox] = await head.evaluate((cabeza) =>
        [cabeza.querySelector('.entrada-objetivo'), cabeza].map((box) =>
          box?.getBoundingClientRect().toJSON(),
        ),
      );
      expect(markBox!.x + markBox!.width).toBeLessThanOrEqual(headBox!.x + headBox!.width);
      expect(markBox!.y + markBox!.height).toBeLessThanOrEqual(headBox!.y + headBox!.height);
      expect(await accessibilityProblems(page)).toEqual([]);
      await top.locator(BACK_BUTTON).click();
      await visibleScreen(page, 'tops').waitFor();
    }
    // Counted after both Tops, so a second request made on opening the next one would fail here.
    expect(targets).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a target matches an entry by title and performer, spaces around and letter case aside', async ({
    page,
  }) => {
    const names = [
      { cancion: 'Luna de Abril', interprete: 'Los Andes' },
      { cancion: 'Luna de abril', interprete: 'Otra Banda' },
      { cancion: 'Sol de Abril', interprete: 'Los Andes' },
    ];
    await page.route(`${serviceUrl()}/top/**`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results: Cancion[] };
      // The names overwrite only title and performer, leaving each entry's position as served.
      body.results = body.results.slice(0, names.length).map((e, i) => ({ ...e, ...names[i] }));
      await route.fulfill({ response, json: body });
    });
    await page.route(`${serviceUrl()}/listaCanciones/**`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results: Cancion[] };
      const [first] = body.results;
      // The first target equals entry one once trimmed and lower-cased. The second joins the third
      // entry's title to the second's performer, so matching either field alone would add marks.
      body.results = [
        { ...first!, cancion: '  LUNA DE ABRIL ', interprete: 'los andes  ' },
        { ...first!, cancion: 'Sol de Abril', interprete: 'Otra Banda' },
      ];
      await route.fulfill({ response, json: body });
    });
    await signIn(page);
    await openMenuEntry(page, 'Tops');
    const top = await openTop(page, 'tops', 0);
    const first = top.locator('.entrada-posicion').first();
    await expect.poll(() => markedPositions(top)).toEqual([(await first.textContent()) ?? '']);
  });

  test('a visitor’s public Top shows no mark and asks for no targets', async ({ page }) => {
    const asked = serviceRequests(page, 'listaCanciones');
    await page.goto(appUrl());
    await openMenuEntry(page, 'Tops');
    const top = await openTop(page, 'topsExt', 0);
    // Without entries on screen, the zero count of marks below would prove nothing.
    await expect(top.locator('.entrada')).not.toHaveCount(0);
    await expect(top.locator('.entrada-objetivo')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});
