import type { Locator, Page } from '@playwright/test';
import {
  accessibilityProblems,
  deviceBack,
  expect,
  openMenuEntry,
  overlayOf,
  serviceRequests,
  serviceUrl,
  signIn,
  swipeUp,
  test,
  visibleScreen,
} from './fixtures';

interface Objetivo {
  cancion: string;
  interprete: string;
  genero: string;
}

const plano = (texto: string) => texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The records of the first answer to `word`, once it has come. */
function firstAnswer<T>(page: Page, word: string): () => T[] | undefined {
  let seen: T[] | undefined;
  page.on('response', async (response) => {
    if (seen || !response.url().startsWith(`${serviceUrl()}/${word}/`)) return;
    seen = ((await response.json()) as { results: T[] }).results;
  });
  return () => seen;
}

/**
 * What a member would type to find `target`: a word of its genre in capitals and a word of its
 * title without its accents, so the two must be found in different fields, case and accents
 * aside. Prefers a target whose title word has an accent.
 */
function queryFor(targets: Objetivo[]): { target: Objetivo; query: string } {
  const word = (t: Objetivo) => t.cancion.split(' ').at(-1)!;
  const target = targets.find((t) => plano(word(t)) !== word(t).toLowerCase()) ?? targets.at(-1)!;
  return { target, query: `${target.genero.split(' ')[0]!.toUpperCase()} ${plano(word(target))}` };
}

/** The titles the rule lets through, by every word across song, performer and genre. */
function expectedTitles(targets: Objetivo[], query: string): string[] {
  const words = plano(query).split(/\s+/).filter(Boolean);
  return targets
    .filter((t) => words.every((w) => plano(`${t.cancion} ${t.interprete} ${t.genero}`).includes(w)))
    .map((t) => t.cancion);
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

/** What sticks out of the list's screen (its own tab panel in a hub) on the right, by class. */
async function widerThanScreen(owner: Locator): Promise<string[]> {
  return owner.evaluate((screen) => {
    const edge = Math.min(screen.getBoundingClientRect().right, window.innerWidth) + 1;
    return [...screen.querySelectorAll('*')]
      .filter((e) => e.getBoundingClientRect().right > edge)
      .map((e) => `${e.tagName.toLowerCase()}.${e.className.toString()}`);
  });
}

interface TypedList {
  owner: Locator;
  field: Locator;
  query: string;
  /** The texts the query leaves, and where they show. */
  expected: string[];
  shown: Locator;
  /** What else shows once the query is typed. */
  also?: () => Promise<void>;
  /** The row that opens `report`, once the query is typed again. */
  row: Locator;
  report: string;
}

/**
 * `query` typed with real key presses narrows the list to `expected`, axe clean and within the
 * screen; nonsense empties it and says so; then `row` opens `report`, and the device back brings
 * the list back with the text and the same rows. Nothing of it asks the service for the list.
 */
async function typeThroughAndBack(page: Page, list: TypedList, word: string): Promise<void> {
  const { owner, field, query, expected, shown, row, report } = list;
  const asked = serviceRequests(page, `${word}/`);
  await typeInto(field, query);
  await expect(shown).toHaveText(expected);
  await list.also?.();
  expect(await accessibilityProblems(page)).toEqual([]);
  expect(await widerThanScreen(owner)).toEqual([]);

  await typeInto(field, `${query} qqzzx`);
  await expect(owner.getByText('Nada coincide con lo escrito.')).toBeVisible();
  await expect(shown).toHaveCount(0);

  await typeInto(field, query);
  await row.click();
  await expect(visibleScreen(page, report)).toBeVisible();
  await expect(overlayOf(visibleScreen(page))).toHaveCount(0);
  await deviceBack(page);
  await expect(owner).toBeVisible();
  await expect(field).toHaveValue(query);
  await expect(shown).toHaveText(expected);
  expect(asked).toEqual([]);
}

/** The narrowest phones the app is drawn for, and a common wide one. */
const WIDTHS = [360, 412] as const;

for (const { name, enter, list, report } of [
  {
    name: 'the reports’ target list',
    enter: (page: Page) => openMenuEntry(page, 'Reportes'),
    list: 'preReporteCanciones',
    report: 'reporteCanciones',
  },
  {
    name: 'the search’s target list',
    enter: (page: Page) => openMenuEntry(page, 'Búsqueda'),
    list: 'preBusqueda',
    report: 'busqueda',
  },
]) {
  for (const width of WIDTHS)
    test(`${name} narrows as the member types and keeps the text through device back, ${width} px`, {
      tag: '@journey',
    }, async ({ page, consoleErrors }) => {
      await page.setViewportSize({ width, height: 740 });
      const targets = firstAnswer<Objetivo>(page, 'listaCanciones');
      await signIn(page);
      await enter(page);
      const owner = page.locator(`[data-screen="${list}"]`);
      await expect(owner.locator('.grupo-interprete').first()).toBeVisible();
      await expect(overlayOf(visibleScreen(page))).toHaveCount(0);
      const all = targets()!;
      const { target, query } = queryFor(all);
      const titles = expectedTitles(all, query);
      expect(titles).toContain(target.cancion);
      expect(titles.length).toBeLessThan(all.length);

      await typeThroughAndBack(
        page,
        {
          owner,
          field: owner.getByRole('searchbox', { name: 'Buscar objetivos' }),
          query,
          expected: titles,
          shown: owner.locator('.titulo-objetivo'),
          // Each group left holds a match and opened by itself.
          also: async () => {
            const heads = owner.locator('.cabeza-interprete');
            await expect(heads).not.toHaveCount(0);
            for (const head of await heads.all()) await expect(head).toHaveAttribute('aria-expanded', 'true');
          },
          row: owner.locator('.fila-objetivo', { hasText: target.cancion }).first(),
          report,
        },
        'listaCanciones',
      );
      expect(consoleErrors).toEqual([]);
    });
}

for (const width of WIDTHS)
  test(`the performer list narrows by name and keeps the text through device back, ${width} px`, {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    await page.setViewportSize({ width, height: 740 });
    const performers = firstAnswer<{ nombre: string }>(page, 'listaInterpretes');
    await signIn(page);
    await openMenuEntry(page, 'Reportes');
    await visibleScreen(page).getByRole('tab', { name: 'Interpretes' }).click();
    const owner = page.locator('[data-screen="preReporteInterpretes"]');
    await expect(owner.locator('.fila-interprete').first()).toBeVisible();
    const names = performers()!.map((p) => p.nombre);
    // The last word of a name, in capitals without its accents; a name with an accent if there is one.
    const last = (n: string) => n.split(' ').at(-1)!;
    const named = names.find((n) => plano(last(n)) !== last(n).toLowerCase()) ?? names.at(-1)!;
    const query = plano(last(named)).toUpperCase();
    const expected = names.filter((n) => plano(n).includes(plano(query)));
    expect(expected.length).toBeLessThan(names.length);

    await typeThroughAndBack(
      page,
      {
        owner,
        field: owner.getByRole('searchbox', { name: 'Buscar intérpretes' }),
        query,
        expected,
        shown: owner.locator('.fila-interprete .nombre-interprete'),
        row: owner.locator('.fila-interprete').first(),
        report: 'reporteInterpretes',
      },
      'listaInterpretes',
    );
    expect(consoleErrors).toEqual([]);
  });

test('a long target list, narrowed to all of it, is scrolled by the finger to its last row, every row on the way', {
  tag: '@journey',
}, async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // 20 performers of 3 songs each: far taller than the screen once every group opens.
  const many = Array.from({ length: 60 }, (_, i) => ({
    idCancion: i + 1,
    cancion: `Canción ${String(i + 1).padStart(2, '0')}`,
    genero: 'Pop',
    interprete: `Intérprete ${String(Math.floor(i / 3) + 1).padStart(2, '0')}`,
    urlimagen: 'img/odv-caratula.png',
  }));
  await page.route(`${serviceUrl()}/listaCanciones/*`, (route) =>
    route.fulfill({ json: { status: true, results: many } }),
  );
  await signIn(page);
  await openMenuEntry(page, 'Reportes');
  const owner = page.locator('[data-screen="preReporteCanciones"]');
  const groups = owner.locator('.grupo-interprete');
  await expect(groups.first()).toHaveAttribute('aria-setsize', '20');
  await expect(overlayOf(visibleScreen(page))).toHaveCount(0);

  await typeInto(owner.getByRole('searchbox', { name: 'Buscar objetivos' }), 'cancion');
  await expect(owner.getByRole('status')).toHaveText('60 coinciden');
  const titles = owner.locator('.titulo-objetivo');
  await expect(titles.first()).toHaveText('Canción 01');
  // Only what is near the view is drawn.
  expect(await titles.count()).toBeLessThan(many.length);

  const seen = new Set<string>();
  const last = owner.locator('.fila-objetivo', { hasText: 'Canción 60' });
  const onScreen = async () => {
    const box = (await last.count()) > 0 ? await last.boundingBox() : null;
    return box !== null && box.y >= 0 && box.y + box.height <= 740;
  };
  for (let swipes = 0; swipes < 40 && !(await onScreen()); swipes++) {
    for (const title of await titles.allTextContents()) seen.add(title);
    await swipeUp(page, owner.locator('.lista-objetivos'), 400);
  }
  await expect(last).toBeInViewport();
  for (const title of await titles.allTextContents()) seen.add(title);
  expect([...seen].sort()).toEqual(many.map((t) => t.cancion));
  // The groups drawn at the end are the last ones, each open.
  await expect(groups.last()).toHaveAttribute('aria-posinset', '20');
  await expect(groups.last().locator('.cabeza-interprete')).toHaveAttribute('aria-expanded', 'true');
  expect(consoleErrors).toEqual([]);
});
