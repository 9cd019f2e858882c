/*
 * Opens each screen of the app at phone widths and measures it in the browser. SCREENS pairs a
 * name with a function that brings a fresh page to that screen and waits until it has settled;
 * layoutFaults then inspects whatever is shown and returns one sentence per fault, so a test
 * passes on an empty list. The loops at the end run the same table at both viewports, and once
 * more at the narrower one with the service's texts replaced through serveHostile. The openers
 * build on one another, so a change to a shared one such as reportsHub reaches several screens.
 */
import type { Locator, Page } from '@playwright/test';
import { HOSTILE_TITLE } from '../demo/data/news';
import { appUrl, expect, openMenuEntry, signIn, test, visibleScreen } from './fixtures';
import { serveHostile } from './hostileService';

/**
 * Every screen laid out at the narrowest and a common phone width: nothing wider than the
 * viewport, no text cut off in a table cell, no date, time or figure broken across lines.
 */

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

/** Waits until the screen `id` is the only one shown and nothing of it is loading. */
async function settled(page: Page, id: string): Promise<Locator> {
  const screen = visibleScreen(page, id);
  await expect(screen).toBeVisible();
  // While one screen replaces another, both can be unhidden for a moment. layoutFaults takes the
  // first unhidden screen it finds, so it must not run before a single one is left.
  await expect(page.locator('.pantalla:not([hidden])')).toHaveCount(1);
  await expect(screen.locator('.overlay-carga')).toHaveCount(0);
  return screen;
}

async function publicTop(page: Page): Promise<Locator> {
  await page.goto(appUrl());
  await visibleScreen(page, 'landing').getByRole('button', { name: 'Tops Musicales' }).click();
  await (await settled(page, 'topsExt')).locator('.catalogo-top').first().click();
  return settled(page, 'topExt');
}

/** Opens the first entries of a Top, so their tables of figures are laid out too. */
async function expandEntries(top: Locator): Promise<void> {
  // Needs a Top with at least three entries; with fewer, the click on the missing one waits until
  // it times out.
  for (let i = 0; i < 3; i++) {
    const head = top.locator('.lista-entradas > li').nth(i).getByRole('button').first();
    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'true');
  }
}

async function reportsHub(page: Page): Promise<Locator> {
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
  const hub = await settled(page, 'reportes');
  await expect(hub.locator('.grupo-interprete').first()).toBeVisible();
  return hub;
}

/**
 * Without a periodo the report stays as it first opens, which SCREENS lists as the one by days.
 * With one, it is chosen by the text of its button in the action sheet.
 */
async function performerReport(page: Page, periodo?: string): Promise<void> {
  const hub = await reportsHub(page);
  await hub.getByRole('tab', { name: 'Interpretes' }).click();
  await hub.locator('.fila-interprete').first().click();
  const report = await settled(page, 'reporteInterpretes');
  await expect(report.locator('.tabla-cancion').first()).toBeVisible();
  if (!periodo) return;
  await report.getByRole('button', { name: 'Elegir periodo' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: periodo }).click();
  // The sheet has to be gone before measuring, since it lies over the report. The label is then
  // awaited before the overlay, so that the old report is not taken for the new one.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(report.locator('.periodo-reporte')).toContainText(periodo);
  await expect(report.locator('.overlay-carga')).toHaveCount(0);
}

async function searchEntry(page: Page): Promise<Locator> {
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'BÚSQUEDA' }).click();
  const entry = await settled(page, 'preBusqueda');
  const group = entry.locator('.grupo-interprete').first();
  // The first group is unfolded both to have its rows measured and because searchResults picks its
  // target from these rows.
  await group.getByRole('button', { expanded: false }).click();
  await expect(group.getByRole('button', { expanded: true })).toBeVisible();
  return entry;
}

async function searchResults(page: Page): Promise<Locator> {
  await (await searchEntry(page)).locator('.fila-objetivo').first().click();
  const results = await settled(page, 'busqueda');
  await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
  return results;
}

/**
 * The tab is a zero-based position, used for the tab button and its panel alike, so both must
 * stand in the same order.
 */
async function shareChart(page: Page, tab: number): Promise<void> {
  await signIn(page);
  await visibleScreen(page, 'inicio').getByRole('button', { name: 'GRÁFICOS' }).click();
  const hub = await settled(page, 'graficos');
  await hub.getByRole('tab').nth(tab).click();
  await expect(hub.locator('.panel-pestana').nth(tab).locator('canvas')).toHaveCount(1);
  await expect(hub.locator('.overlay-carga')).toHaveCount(0);
  const strip = hub.locator('.tira-pestanas');
  // The strip slides to the chosen panel, so its position is polled. Scroll offset divided by
  // strip width gives the panel index: 720 / 360 = 2 for the third tab. Two decimals allow a
  // difference below 0.005, or 1.8 px in a strip of 360.
  await expect.poll(() => strip.evaluate((s) => s.scrollLeft / s.clientWidth)).toBeCloseTo(tab, 2);
}

async function newsList(page: Page): Promise<Locator> {
  await page.goto(appUrl());
  await visibleScreen(page, 'landing').getByRole('button', { name: 'Últimas Noticias' }).click();
  const list = await settled(page, 'noticiasExt');
  await expect(list.locator('.fila-noticia')).toHaveCount(10);
  return list;
}

async function article(page: Page, title?: string): Promise<void> {
  const rows = (await newsList(page)).locator('.fila-noticia');
  // The filter matches any row containing the title. Exactly one row may do so, because click()
  // refuses a locator that matches several elements.
  await (title ? rows.filter({ hasText: title }) : rows.first()).click();
  const screen = await settled(page, 'noticia');
  await expect(screen.locator('.cuerpo-noticia')).not.toBeEmpty();
}

/** How each screen is reached from a fresh page, signing in where it is a member's. */
const SCREENS: { name: string; open: (page: Page) => Promise<unknown> }[] = [
  {
    name: 'landing',
    open: async (page) => {
      await page.goto(appUrl());
      await expect((await settled(page, 'landing')).locator('.caratula').first()).toBeVisible();
    },
  },
  {
    name: 'About',
    open: async (page) => {
      await page.goto(appUrl());
      await openMenuEntry(page, 'Nosotros');
      await settled(page, 'nosotros');
    },
  },
  {
    name: 'public Top catalogue',
    open: async (page) => {
      await page.goto(appUrl());
      await openMenuEntry(page, 'Tops');
      await expect((await settled(page, 'topsExt')).locator('.catalogo-top').first()).toBeVisible();
    },
  },
  { name: 'public Top, entries open', open: async (page) => expandEntries(await publicTop(page)) },
  {
    name: 'login',
    open: async (page) => {
      await page.goto(appUrl());
      await openMenuEntry(page, 'Entrar');
      await settled(page, 'login');
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await signIn(page);
      await expect((await settled(page, 'inicio')).locator('.tabla-dias')).toBeVisible();
    },
  },
  {
    name: 'side menu open',
    open: async (page) => {
      await signIn(page);
      await visibleScreen(page, 'inicio').locator('.boton-menu').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await expect(menu.locator('ion-item', { hasText: 'Perfil' })).toBeInViewport();
      // toBeInViewport is met as soon as any part of the item shows, which can happen while the
      // drawer is still sliding. The menu's own isOpen() is polled as well, so that the drawer is
      // not measured halfway.
      await expect
        .poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
        .toBe(true);
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await signIn(page);
      await openMenuEntry(page, 'Perfil');
      await expect((await settled(page, 'perfil')).locator('.nombre-perfil')).not.toBeEmpty();
    },
  },
  {
    name: 'member Top, entries open',
    open: async (page) => {
      await signIn(page);
      await openMenuEntry(page, 'Tops');
      await (await settled(page, 'tops')).locator('.catalogo-top').first().click();
      await expandEntries(await settled(page, 'top'));
    },
  },
  {
    name: 'reports hub, targets',
    open: async (page) => {
      const group = (await reportsHub(page)).locator('.grupo-interprete').first();
      await group.getByRole('button', { expanded: false }).click();
      await expect(group.getByRole('button', { expanded: true })).toBeVisible();
    },
  },
  {
    name: 'reports hub, performers',
    open: async (page) => {
      const hub = await reportsHub(page);
      await hub.getByRole('tab', { name: 'Interpretes' }).click();
      await expect(hub.getByRole('tab', { name: 'Interpretes' })).toHaveAttribute('aria-selected', 'true');
      // Both tab panels lie side by side in a strip, so selecting the tab is not enough: the
      // performers' panel must also have come into view.
      await expect(hub.locator('.cuenta-canciones').first()).toBeInViewport();
    },
  },
  {
    name: 'target report',
    open: async (page) => {
      const group = (await reportsHub(page)).locator('.grupo-interprete').first();
      await group.getByRole('button', { expanded: false }).click();
      await group.locator('.fila-objetivo').first().click();
      const report = await settled(page, 'reporteCanciones');
      await expect(report.locator('.lugar').first()).toBeVisible();
      // The charts are waited for because each canvas takes part in the width of the report.
      await expect(report.locator('.area-grafico canvas')).toHaveCount(3);
    },
  },
  { name: 'performer report by days', open: (page) => performerReport(page) },
  { name: 'performer report by weeks', open: (page) => performerReport(page, 'SEMANAS') },
  { name: 'performer report by months', open: (page) => performerReport(page, 'MESES') },
  { name: 'search entry', open: searchEntry },
  { name: 'search results', open: searchResults },
  {
    name: 'search filters',
    open: async (page) => {
      await (await searchResults(page)).getByRole('button', { name: 'Filtros' }).click();
      const filters = await settled(page, 'filtrosBusqueda');
      await expect(filters.locator('ion-select, .select-medio')).toHaveCount(3);
    },
  },
  { name: 'share charts, labels', open: (page) => shareChart(page, 0) },
  { name: 'share charts, genres', open: (page) => shareChart(page, 1) },
  { name: 'share charts, market share', open: (page) => shareChart(page, 2) },
  { name: 'news list', open: newsList },
  { name: 'article', open: (page) => article(page) },
  { name: 'hostile article', open: (page) => article(page, HOSTILE_TITLE) },
];

/**
 * What breaks the layout on the page as it stands, one line per fault. Runs in the page, so it
 * is self-contained.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // Text set in a fallback font has other widths and breaks, so measuring waits until the web
  // fonts have loaded.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(async () => {
    const faults: string[] = [];
    // Looks at the ancestors of a node, so it serves text nodes and table cells alike. Text meant
    // only for screen readers is left out because its box is not laid out for the eye.
    const hiddenText = (node: Node) =>
      !!node.parentElement?.closest('.solo-lectores, script, style, template');
    // Names an element in a fault by tag, at most two classes and the first 40 characters of its
    // text, such as td.celda-valor "+3".
    const label = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const classes = [...element.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      return `${element.tagName.toLowerCase()}${classes}${text ? ` "${text}"` : ''}`;
    };
    // The innermost elements that stick out of `area` on the right: what made it wide.
    const culprits = (area: Element) => {
      // One pixel of tolerance keeps fractional positions from counting as sticking out.
      const edge = area.getBoundingClientRect().right + 1;
      const out = [...area.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > edge);
      // An element that contains another one sticking out is dropped, since it is usually wide
      // only because of its content. At most three are named to keep the message short.
      return out
        .filter((e) => !out.some((other) => other !== e && e.contains(other)))
        .slice(0, 3)
        .map(label);
    };
    // Reports an element whose content is wider than its inside; null is passed over, as when no
    // screen is shown. The area searched for the cause is normally the element itself, but can be
    // given separately. Content of 380 px in a screen of 360 reads "the screen is 380 px wide in
    // 360", followed by the causes, if any are found.
    const wider = (element: Element | null | undefined, what: string, area = element) => {
      if (element && element.scrollWidth > element.clientWidth) {
        const by = culprits(area!);
        faults.push(
          `${what} is ${element.scrollWidth} px wide in ${element.clientWidth}${by.length ? `, by ${by.join(', ')}` : ''}`,
        );
      }
    };

    wider(document.documentElement, 'the document');
    wider(document.body, 'the body');
    const screen = document.querySelector('.pantalla:not([hidden])');
    wider(screen, 'the screen');
    // The drawer's list too, while it is open.
    const scrollers = [
      ...document.querySelectorAll('.pantalla:not([hidden]) ion-content, ion-menu.show-menu ion-content'),
    ] as (HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    })[];
    for (const content of scrollers) {
      // The element that scrolls lives in the shadow root of ion-content, while the content proper
      // is slotted in from outside. Searching the scroll element would not find that content, so
      // ion-content is given as the area.
      wider(await content.getScrollElement(), `the scroll area of ${label(content.parentElement!)}`, content);
    }
    for (const strip of screen?.querySelectorAll('.tira-pestanas') ?? []) {
      const panels = strip.querySelectorAll(':scope > .panel-pestana');
      // The strip is meant to be wider than the screen, by one full width per panel: three panels
      // in a strip of 360 px may take 1080. Each panel is then held to its own width.
      if (strip.scrollWidth > panels.length * strip.clientWidth) {
        faults.push(`the tab strip is ${strip.scrollWidth} px wide for ${panels.length} panels`);
      }
      for (const [i, panel] of [...panels].entries()) wider(panel, `tab panel ${i + 1}`);
    }

    // A box that scrolls sideways hides part of the screen behind a gesture nobody expects.
    for (const element of screen?.querySelectorAll('*') ?? []) {
      // Strips and panels were measured above and are allowed to scroll. Elements without a box
      // report 0 for both widths and drop out here too.
      if (element.matches('.tira-pestanas, .panel-pestana') || element.scrollWidth <= element.clientWidth)
        continue;
      const { overflowX } = getComputedStyle(element);
      if (overflowX === 'auto' || overflowX === 'scroll')
        wider(element, `${label(element)}, a sideways scroll area,`);
    }

    for (const cell of document.querySelectorAll('td, th')) {
      // Cells are measured whatever their overflow setting, since text can be clipped in a cell
      // that offers no scrolling.
      if (hiddenText(cell) || cell.scrollWidth <= cell.clientWidth) continue;
      faults.push(`${label(cell)} is cut: ${cell.scrollWidth} px of text in ${cell.clientWidth}`);
    }

    // Dates (22/12, 22/12/2026), times (14:05) and figures (1.234.567, 12,5) never break; a word
    // only when it is wider than its box (or the box hyphenates).
    const pieces = /(\d+(?:[/:.,]\d+)+)|[\p{L}\p{N}]{2,}/gu;
    const boxOf = (node: Node) => {
      let box = node.parentElement!;
      // Climbs past every kind of inline box, inline-block and inline-flex included, to the block
      // that sets the line length. The width returned excludes padding: 328 px with 16 on each
      // side leaves 296.
      while (getComputedStyle(box).display.startsWith('inline') && box.parentElement) box = box.parentElement;
      const style = getComputedStyle(box);
      return {
        box,
        width: box.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
        hyphenates: style.hyphens === 'auto',
      };
    };
    const inspect = (nodes: Text[]) => {
      const text = nodes.map((n) => n.data).join('');
      // Turns an offset in the joined text into a text node and an offset within it. For "Semana "
      // and "05", offset 8 exceeds the first length of 7 and becomes offset 1 of the second node.
      // An offset right on the border, 7 here, stays at the end of the earlier node.
      const at = (offset: number) => {
        let rest = offset;
        for (const node of nodes) {
          if (rest <= node.length) return { node, rest };
          rest -= node.length;
        }
        return { node: nodes.at(-1)!, rest: nodes.at(-1)!.length };
      };
      // The pattern tries figures with separators first, so 22/12 is one piece and not two words.
      // A plain number such as 2026 falls under words, and a single letter is not matched, as it
      // cannot break.
      for (const match of text.matchAll(pieces)) {
        const start = at(match.index);
        const end = at(match.index + match[0].length);
        const range = document.createRange();
        range.setStart(start.node, start.rest);
        range.setEnd(end.node, end.rest);
        // A range yields at least one rectangle per line it touches. Empty ones are dropped, as
        // they can arise where a range begins at the very end of a node.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = rects.map((r) => r.top);
        // Tops up to 2 px apart count as the same line. Pieces at 100 and 101 are together, while
        // 100 and 118 mean a break.
        if (tops.length < 2 || Math.max(...tops) - Math.min(...tops) <= 2) continue;
        const where = label(start.node.parentElement!);
        // Group 1 is set only for dates, times and figures, which are faults whatever the width of
        // their box.
        if (match[1]) {
          faults.push(`"${match[0]}" breaks across lines in ${where}`);
          continue;
        }
        // A word inside a run too long for its box may break anywhere; one that fits, never.
        const chunkStart = text.slice(0, match.index).search(/\S*$/);
        // The chunk is everything around the word up to white space on either side. For "defgh" in
        // "ver abc-defgh ya" it runs from 4 to 13, which is "abc-defgh". Both searches can match
        // the empty end of the text, so neither returns -1.
        const chunkEnd = match.index + text.slice(match.index).search(/\s|$/);
        range.setStart(at(chunkStart).node, at(chunkStart).rest);
        range.setEnd(at(chunkEnd).node, at(chunkEnd).rest);
        // Adding up the parts on all lines gives the width the chunk would need on one line. Parts
        // of 120 and 60 px make 180, which fits a box of 296, so the break is a fault; a chunk of
        // 400 may break.
        const chunkWidth = [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
        const { width, hyphenates } = boxOf(start.node);
        if (!hyphenates && chunkWidth <= width) {
          faults.push(`"${match[0]}" breaks inside though it fits its line, in ${where}`);
        }
      }
    };
    // Texts of one element, with only comments between them, read as one: templates split them.
    const adjacent = (a: Node, b: Node) => {
      for (let n = a.nextSibling; n; n = n.nextSibling) {
        if (n === b) return true;
        if (n.nodeType !== Node.COMMENT_NODE) return false;
      }
      return false;
    };
    // A tree walker does not enter shadow roots, so each one found gets a walk of its own, with
    // its own run of texts.
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      let run: Text[] = [];
      const flush = () => {
        // The texts in a run are siblings under one parent, so testing the first decides for all
        // of them.
        if (run.length > 0 && !hiddenText(run[0]!)) inspect(run);
        run = [];
      };
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          const previous = run.at(-1);
          if (!previous || !adjacent(previous, node)) flush();
          run.push(node);
        } else if ((node as Element).shadowRoot) {
          flush();
          walk((node as Element).shadowRoot!);
        }
      }
      // The last run has no later text to end it, so it is inspected here.
      flush();
    };
    walk(document.body);
    return faults;
  });
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, screen: viewport });

    for (const { name, open } of SCREENS) {
      test(`${name}: nothing wider than the screen, nothing cut or broken`, async ({ page }) => {
        await open(page);
        // Comparing with an empty list, rather than a count, makes a failing test print every
        // fault found.
        expect(await layoutFaults(page)).toEqual([]);
      });
    }
  });
}

// Long runs of markup in every text the service sends must wrap, not widen a screen or a table.
test.describe('at 360 × 740, every text of the service hostile', () => {
  test.use({ viewport: VIEWPORTS[0], screen: VIEWPORTS[0] });
  let stop: () => Promise<void>;
  test.beforeEach(async ({ page }) => {
    // The replacement is in place before the test opens its screen, so the first texts loaded are
    // already the long ones. The function it returns is kept for afterEach, which runs it even
    // when the test fails.
    stop = await serveHostile(page);
  });
  test.afterEach(() => stop());

  // The same openers run here, so the labels and selectors they rely on must also be found with
  // the replaced texts.
  for (const { name, open } of SCREENS) {
    test(`${name}: nothing wider than the screen, nothing cut or broken`, async ({ page }) => {
      await open(page);
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});
