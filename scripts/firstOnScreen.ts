/**
 * In the page: the first row (or group toggle) on screen in the visible screen's content, clicked
 * or marked with `data-tocar` (for a real tap by the caller) when asked; false while the screen
 * is loading. Rows are reached by role: a row is a button of
 * the content, a toggle is one that tells whether its group is expanded. A folded group's rows
 * may be in the page, hidden: only rows on screen count.
 * (No named inner functions: the code is sent to the page as text.)
 */
export type RowPick = 'row' | 'toggle';
export type RowAction = 'none' | 'click' | 'mark';

/** One argument, so that Playwright and Puppeteer hand it over alike. */
export function firstOnScreen([selector, what, action]: readonly [string, RowPick, RowAction]): boolean {
  const screen = document.querySelector(selector);
  if (!screen || screen.querySelector('.overlay-carga')) return false;
  const content = screen.querySelector('ion-content') ?? screen;
  const candidates =
    what === 'toggle'
      ? [...content.querySelectorAll<HTMLElement>('[aria-expanded]')]
      : [...content.querySelectorAll<HTMLElement>('button, [role="button"]')].filter(
          (row) => !row.closest('[aria-expanded]'),
        );
  const found = candidates.find((candidate) => candidate.getClientRects().length > 0);
  if (action === 'click') found?.click();
  if (action === 'mark') found?.setAttribute('data-tocar', '');
  return found !== undefined;
}
