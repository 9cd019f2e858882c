import type { Page } from '@playwright/test';
import {
  CONTENT,
  expect,
  MENU_OPEN,
  SCREEN_CASES,
  shownScreen,
  TAB_PANEL,
  TAB_STRIP,
  test,
} from './fixtures';
import { serveHostile } from './hostileService';

/**
 * Every screen laid out at the narrowest and a common phone width: nothing wider than the
 * viewport, no text cut off in a table cell, no date, time or figure broken across lines.
 */

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

/**
 * What breaks the layout on the page as it stands, one line per fault. Runs in the page, so it
 * is self-contained.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(
    async ({ shown, drawer, content, strip: STRIP, panel: PANEL }) => {
      const faults: string[] = [];
      const hiddenText = (node: Node) =>
        !!node.parentElement?.closest('.solo-lectores, script, style, template');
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
        const edge = area.getBoundingClientRect().right + 1;
        const out = [...area.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > edge);
        return out
          .filter((e) => !out.some((other) => other !== e && e.contains(other)))
          .slice(0, 3)
          .map(label);
      };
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
      const screen = document.querySelector(shown);
      wider(screen, 'the screen');
      // The drawer's list too, while it is open.
      const scrollers = [
        ...document.querySelectorAll(`${shown} ${content}, ${drawer} ${content}`),
      ] as (HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      })[];
      for (const content of scrollers) {
        wider(
          await content.getScrollElement(),
          `the scroll area of ${label(content.parentElement!)}`,
          content,
        );
      }
      for (const strip of screen?.querySelectorAll(STRIP) ?? []) {
        const panels = strip.querySelectorAll(`:scope > ${PANEL}`);
        if (strip.scrollWidth > panels.length * strip.clientWidth) {
          faults.push(`the tab strip is ${strip.scrollWidth} px wide for ${panels.length} panels`);
        }
        for (const [i, panel] of [...panels].entries()) wider(panel, `tab panel ${i + 1}`);
      }

      // A box that scrolls sideways hides part of the screen behind a gesture nobody expects.
      for (const element of screen?.querySelectorAll('*') ?? []) {
        if (element.matches(`${STRIP}, ${PANEL}`) || element.scrollWidth <= element.clientWidth) continue;
        const { overflowX } = getComputedStyle(element);
        if (overflowX === 'auto' || overflowX === 'scroll')
          wider(element, `${label(element)}, a sideways scroll area,`);
      }

      for (const cell of document.querySelectorAll('td, th')) {
        if (hiddenText(cell) || cell.scrollWidth <= cell.clientWidth) continue;
        faults.push(`${label(cell)} is cut: ${cell.scrollWidth} px of text in ${cell.clientWidth}`);
      }

      // Dates (22/12, 22/12/2026), times (14:05) and figures (1.234.567, 12,5) never break; a word
      // only when it is wider than its box (or the box hyphenates).
      const pieces = /(\d+(?:[/:.,]\d+)+)|[\p{L}\p{N}]{2,}/gu;
      const boxOf = (node: Node) => {
        let box = node.parentElement!;
        while (getComputedStyle(box).display.startsWith('inline') && box.parentElement)
          box = box.parentElement;
        const style = getComputedStyle(box);
        return {
          box,
          width:
            box.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
          hyphenates: style.hyphens === 'auto',
        };
      };
      const inspect = (nodes: Text[]) => {
        const text = nodes.map((n) => n.data).join('');
        const at = (offset: number) => {
          let rest = offset;
          for (const node of nodes) {
            if (rest <= node.length) return { node, rest };
            rest -= node.length;
          }
          return { node: nodes.at(-1)!, rest: nodes.at(-1)!.length };
        };
        for (const match of text.matchAll(pieces)) {
          const start = at(match.index);
          const end = at(match.index + match[0].length);
          const range = document.createRange();
          range.setStart(start.node, start.rest);
          range.setEnd(end.node, end.rest);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const tops = rects.map((r) => r.top);
          if (tops.length < 2 || Math.max(...tops) - Math.min(...tops) <= 2) continue;
          const where = label(start.node.parentElement!);
          if (match[1]) {
            faults.push(`"${match[0]}" breaks across lines in ${where}`);
            continue;
          }
          // A word inside a run too long for its box may break anywhere; one that fits, never.
          const chunkStart = text.slice(0, match.index).search(/\S*$/);
          const chunkEnd = match.index + text.slice(match.index).search(/\s|$/);
          range.setStart(at(chunkStart).node, at(chunkStart).rest);
          range.setEnd(at(chunkEnd).node, at(chunkEnd).rest);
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
      const walk = (root: Node) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        let run: Text[] = [];
        const flush = () => {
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
        flush();
      };
      walk(document.body);
      return faults;
    },
    { shown: shownScreen(), drawer: MENU_OPEN, content: CONTENT, strip: TAB_STRIP, panel: TAB_PANEL },
  );
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, screen: viewport });

    for (const { name, open } of SCREEN_CASES) {
      test(`${name}: nothing wider than the screen, nothing cut or broken`, async ({ page }) => {
        await open(page);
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
    stop = await serveHostile(page);
  });
  test.afterEach(() => stop());

  for (const { name, open } of SCREEN_CASES) {
    test(`${name}: nothing wider than the screen, nothing cut or broken`, async ({ page }) => {
      await open(page);
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});
