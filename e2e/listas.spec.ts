import type { Locator, Page } from '@playwright/test';
import { expect, MODAL, SCREEN_CASES, test, visibleScreen } from './fixtures';

/**
 * Every long list runs edge to edge, as Ionic's lists do: no bullet before a row and no indent
 * of the browser's own, so a row's divider reaches the side of the screen.
 */

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

interface ListCase {
  name: string;
  /** The state of SCREEN_CASES the list shows in. */
  screen: string;
  /** Where the list shows once the screen is up: the screen itself when absent. */
  within?: (page: Page) => Promise<Locator>;
  /** Each list's selector with its rows' (inside the list), `:scope > li` when absent. */
  lists: { list: string; rows?: string }[];
}

const CASES: ListCase[] = [
  {
    name: 'the Tops catalogue',
    screen: 'public Top catalogue',
    // A section group's items are laid out once it opens.
    within: async (page) => {
      const screen = visibleScreen(page);
      await screen.locator('.catalogo-grupo [aria-expanded]').first().click();
      await expect(screen.locator('.catalogo-interior li').first()).toBeVisible();
      return screen;
    },
    lists: [{ list: '.catalogo', rows: ':scope > *' }, { list: '.catalogo-interior' }],
  },
  { name: 'a Top’s entries', screen: 'public Top, entries open', lists: [{ list: '.lista-entradas' }] },
  {
    name: 'the reports’ target list',
    screen: 'reports hub, targets',
    lists: [{ list: '.lista-objetivos' }, { list: '.objetivos-interprete' }],
  },
  {
    name: 'the search’s target list',
    screen: 'search entry',
    lists: [{ list: '.lista-objetivos' }, { list: '.objetivos-interprete' }],
  },
  { name: 'the performer list', screen: 'reports hub, performers', lists: [{ list: '.lista-interpretes' }] },
  {
    name: 'the search rows',
    screen: 'search results',
    lists: [{ list: '.resultados-busqueda', rows: '.fila-busqueda' }],
  },
  { name: 'the news rows', screen: 'news list', lists: [{ list: '.pagina-noticias' }] },
  {
    name: 'the station dialog',
    screen: 'search filters',
    within: async (page) => {
      await visibleScreen(page).locator('.select-medio').click();
      const dialog = page.locator(MODAL);
      await expect(dialog.locator('.opcion-eleccion').first()).toBeVisible();
      return dialog;
    },
    lists: [{ list: 'ul.filas' }],
  },
];

/** What gives a list away as a browser's bulleted list, one line per fault; [] when none. */
async function listFaults(scope: Locator, lists: ListCase['lists']): Promise<string[]> {
  return scope.evaluate((root, lists) => {
    const faults: string[] = [];
    for (const { list: selector, rows = ':scope > li' } of lists) {
      const found = [...root.querySelectorAll<HTMLElement>(selector)];
      if (found.length === 0) faults.push(`no ${selector} on screen`);
      for (const [n, list] of found.entries()) {
        const where = `${selector} #${n + 1}`;
        const style = getComputedStyle(list);
        for (const side of ['paddingLeft', 'marginLeft'] as const) {
          if (Number.parseFloat(style[side]) !== 0) faults.push(`${where} has ${side} ${style[side]}`);
        }
        const left = list.getBoundingClientRect().left;
        const items = [...list.querySelectorAll<HTMLElement>(rows)];
        if (items.length === 0) faults.push(`${where} has no rows`);
        // The first row that shows a fault tells it: the rest are drawn alike.
        const indented = items.findIndex((row) => Math.abs(row.getBoundingClientRect().left - left) > 0.5);
        if (indented >= 0) {
          const by = items[indented]!.getBoundingClientRect().left - left;
          faults.push(`${where}, row ${indented + 1} starts ${by} px in`);
        }
        const bulleted = [...list.querySelectorAll('li')].find((item) => {
          const own = getComputedStyle(item);
          return (
            own.display.includes('list-item') &&
            (own.listStyleType !== 'none' || own.listStyleImage !== 'none')
          );
        });
        if (bulleted)
          faults.push(`${where} has a ${getComputedStyle(bulleted).listStyleType} marker on its items`);
      }
    }
    return faults;
  }, lists);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, screen: viewport });

    for (const { name, screen, within, lists } of CASES) {
      test(`${name}: no bullet, no indent`, { tag: '@look' }, async ({ page }) => {
        const state = SCREEN_CASES.find((c) => c.name === screen);
        expect(state, `no screen case "${screen}"`).toBeDefined();
        await state!.open(page);
        const scope = within ? await within(page) : visibleScreen(page);
        expect(await listFaults(scope, lists)).toEqual([]);
      });
    }
  });
}
