import type { Page } from 'playwright-core';

/**
 * Waiting for rest, in the page: no animation running, and an element that a finger could tap.
 * Page functions travel as source text, so they use nothing from this module and name no inner
 * function.
 */

/**
 * In the page, before the app runs: marks each Ionic overlay once its entrance has ended. An
 * overlay's fade may start a frame after it is in the page, and a check run in between sees a
 * dialog half drawn.
 */
export const markPresentedOverlays = (): void => {
  Object.assign(window, { overlaysMarked: true });
  document.addEventListener(
    'didPresent',
    (event) => (event.target as Element).setAttribute('data-presented', ''),
    true,
  );
};

/**
 * In the page: no finite animation runs, and every overlay has finished coming in where they are
 * marked, so a screen, dialog or group has come to rest.
 */
export const animationsDone = (): boolean =>
  document
    .getAnimations()
    .every(
      (animation) =>
        animation.playState !== 'running' ||
        animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
    ) &&
  (!('overlaysMarked' in window) ||
    [
      ...document.querySelectorAll(
        'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading, ion-toast',
      ),
    ].every((overlay) => overlay.hasAttribute('data-presented')));

/** Waits until no finite animation runs: a screen, dialog or group has come to rest. */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(animationsDone);
}

/** In the page: the first visible element of `selector` whose text holds `text` (any text when null), or null. */
export const findElement = (selector: string, text: string | null): Element | null =>
  [...document.querySelectorAll(selector)].find(
    (element) =>
      element.getClientRects().length > 0 &&
      element.checkVisibility({ visibilityProperty: true }) &&
      (text === null || (element.textContent ?? '').replace(/\s+/g, ' ').includes(text)),
  ) ?? null;

/**
 * In the page: whether the element `findElement` gives can take a tap now, as 'ready', or why
 * not. It can once its centre is inside the viewport (it is scrolled there otherwise, as a
 * finger would), the topmost element at that centre is it or inside it (no drawer, screen or
 * dialog over it), and its box is the same on two frames in a row (nothing sliding).
 */
export const tapState = new Function(
  'selector',
  'text',
  `const element = (${findElement})(selector, text);
   if (!element) return 'absent';
   const before = element.getBoundingClientRect();
   const x = before.x + before.width / 2;
   const y = before.y + before.height / 2;
   if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
     element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
     return 'out of view';
   }
   // A page in the background gets no frames: a short wait stands in for one.
   return new Promise((frame) => {
     requestAnimationFrame(() => frame());
     setTimeout(frame, 100);
   }).then(() => {
     const after = element.getBoundingClientRect();
     if (after.x !== before.x || after.y !== before.y || after.width !== before.width || after.height !== before.height)
       return 'moving';
     const under = document.elementFromPoint(x, y);
     if (under !== element && !element.contains(under))
       return 'covered by ' + (under ? under.tagName.toLowerCase() + (under.className ? '.' + String(under.className).split(' ')[0] : '') : 'nothing');
     return 'ready';
   });`,
) as (selector: string, text: string | null) => Promise<string> | string;

/** In the page: where the element `findElement` gives is, as text, or null. */
export const boxOf = new Function(
  'selector',
  'text',
  `const element = (${findElement})(selector, text);
   const box = element && element.getBoundingClientRect();
   return box ? [box.x, box.y, box.width, box.height].join(' ') : null;`,
) as (selector: string, text: string | null) => string | null;
