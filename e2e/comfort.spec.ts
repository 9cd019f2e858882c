/*
 * Checks on a small phone that the app can be tapped and read: target sizes, label case, fit to
 * the width, contrast and scroll position. tapTargets measures the controls inside the page and
 * expectComfortableTargets judges them, so a test brings up a screen, drawer or dialog, waits
 * until it is visible and then calls the latter. The other checks measure layout or canvas pixels
 * directly in the page. Where a test needs a certain answer or a lasting wait, it intercepts the
 * service's request before the app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { contrastRatio } from './contrast';
import {
  ALERT,
  accessibilityProblems,
  alertOf,
  appUrl,
  contentOf,
  expect,
  MENU_BUTTON,
  MENU_OPEN,
  menuEntriesOf,
  openMenuEntry,
  overlayOf,
  serviceUrl,
  shownScreen,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

// A small phone: the width the home's table and cards must fit.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * One control as measured in the page. The fields are plain strings and numbers because elements
 * themselves cannot be returned from evaluate.
 */
interface Target {
  what: string;
  width: number;
  height: number;
  transform: string;
}

/** Every tap target on the visible screen and in an open drawer or dialog, as laid out. */
function tapTargets(page: Page): Promise<Target[]> {
  const shown = shownScreen();
  // The screen's controls are limited to the one shown, since other screens may still be in the
  // document. The drawer and the alert have selectors of their own, outside any screen.
  const selector = `${shown} ion-button, ${shown} .entrada-cabeza, ${shown} .fila, ${shown} .pestana, ${MENU_OPEN} ion-item, ${ALERT} button`;
  return page.evaluate((selector) => {
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => {
        // A control that is not laid out, for example inside a closed part, has a box of width 0.
        const box = element.getBoundingClientRect();
        // Hidden controls that keep their place (the next-week control at week 0) take no taps.
        return box.width > 0 && getComputedStyle(element).visibility !== 'hidden';
      })
      .map((element) => {
        // An ion-button draws its label in its shadow root, where a text-transform may be set that
        // the outer element does not show. Plain elements are read directly.
        const label = element.shadowRoot?.querySelector('.button-native') ?? element;
        // Layout sizes: a dialog still scaling in is measured as it will rest.
        return {
          what: `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') || element.textContent?.trim()}"`,
          width: element.offsetWidth,
          height: element.offsetHeight,
          transform: getComputedStyle(label).textTransform,
        };
      });
  }, selector);
}

async function expectComfortableTargets(page: Page): Promise<void> {
  // Measured once, without retrying, so the caller must first wait for the screen or dialog it
  // means.
  const targets = await tapTargets(page);
  // If the selectors matched nothing, both lists below would be empty and the check would pass
  // without having looked at anything.
  expect(targets.length).toBeGreaterThan(0);
  // Either side being short is enough: a target 120 wide and 47 high is reported.
  const small = targets.filter((target) => target.width < 48 || target.height < 48);
  const shouting = targets.filter((target) => target.transform !== 'none');
  expect(small, 'targets under 48 x 48 px').toEqual([]);
  expect(shouting, 'labels shown other than written').toEqual([]);
}

/** Pixels of the canvas, to tell whether a tooltip was drawn. */
const pixels = (canvas: Locator) => canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL());

test.describe('touch and reading comfort', () => {
  test('labels stay as written and every tap target is at least 48 px, in public screens, the drawer and dialogs', async ({
    page,
  }) => {
    await page.goto(appUrl());
    const landing = visibleScreen(page, 'landing');
    await expect(landing.getByRole('button', { name: 'Tops Musicales' })).toBeVisible();
    await expectComfortableTargets(page);

    await openMenuEntry(page, 'Entrar');
    const login = visibleScreen(page, 'login');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectComfortableTargets(page);
    await login.locator('ion-input[name="usuario"] input').fill('demo');
    // A wrong password on purpose, as the refusal brings up the alert whose buttons are measured
    // next.
    await login.locator('ion-input[name="clave"] input').fill('no es la clave');
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(alertOf(page)).toBeVisible();
    await expectComfortableTargets(page);
    // The alert covers the screen, so it has to be closed before the menu button can be tapped.
    await alertOf(page).locator('button').click();

    await visibleScreen(page).locator(MENU_BUTTON).click();
    await expect(menuEntriesOf(page).first()).toBeVisible();
    await expectComfortableTargets(page);
    await menuEntriesOf(page, 'Nosotros').click();
    const paragraph = visibleScreen(page, 'nosotros').locator('p').first();
    await expect(paragraph).toBeVisible();
    // Automatic hyphenation follows the language of the document. Without it, hyphens: auto could
    // be set and still have no effect on the justified text.
    expect(await page.locator('html').getAttribute('lang')).toBe('es');
    expect(
      await paragraph.evaluate((p) => [getComputedStyle(p).textAlign, getComputedStyle(p).hyphens]),
    ).toEqual(['justify', 'auto']);
  });

  test('the home fits a 360 px phone: a striped table, a curve that fills its area and answers a touch on its column, the curve as text', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    const home = visibleScreen(page, 'inicio');
    await expect(overlayOf(home)).toHaveCount(0);
    await expectComfortableTargets(page);

    const table = home.locator('.tabla-dias');
    await expect(table.locator('thead th')).toHaveCount(7);
    const fit = await table.evaluate((element) => {
      const card = element.parentElement!;
      const cells = [...element.querySelectorAll('th, td')];
      // The distance by which the table's right edge passes that of its card: 0 when they meet,
      // negative when there is room.
      return {
        overflow: element.getBoundingClientRect().right - card.getBoundingClientRect().right,
        clipped: cells.filter((cell) => cell.scrollWidth > cell.clientWidth).map((cell) => cell.textContent),
        rows: [...element.querySelectorAll('tr')].map((row) => getComputedStyle(row).backgroundColor),
      };
    });
    expect(fit.overflow).toBeLessThanOrEqual(0);
    expect(fit.clipped).toEqual([]);
    expect(fit.rows[0]).not.toBe(fit.rows[1]);

    const area = home.locator('.area-grafico');
    const canvas = area.locator('canvas');
    await expect(canvas).toHaveCount(1);
    const [areaBox, canvasBox] = [await area.boundingBox(), await canvas.boundingBox()];
    expect(areaBox?.height).toBeGreaterThanOrEqual(200);
    // With a precision of 0 digits the two heights may differ by less than half a pixel.
    expect(canvasBox?.height).toBeCloseTo(areaBox?.height ?? 0, 0);

    // The text version: one row per label of the curve, both weeks in columns.
    const text = area.locator('.solo-lectores table');
    await expect(text.locator('thead th')).toHaveText(['Categoría', 'Semana actual', 'Semana anterior']);
    expect(await text.locator('tbody tr').count()).toBeGreaterThan(0);

    // Away from the lines, high in the plot, yet on a point's column: the tooltip opens.
    await page.waitForTimeout(1200);
    // Taken after the pause, when the drawing has come to rest. While it was still changing, the
    // later picture would differ even without a tooltip.
    const before = await pixels(canvas);
    const box = canvasBox!;
    // For a canvas at (30, 100) measuring 300 by 200, the tap lands at (195, 160).
    await page.touchscreen.tap(box.x + box.width * 0.55, box.y + box.height * 0.3);
    await page.waitForTimeout(600);
    expect(await pixels(canvas)).not.toBe(before);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a single very long word wraps instead of leaving the screen', async ({ page }) => {
    // 32 letters four times over give 128 without a space, far more than fits on one line at this
    // width.
    const word = 'Supercalifragilisticoespialidoso'.repeat(4);
    await page.route(`${serviceUrl()}/ultimaDeteccion/**`, async (route) => {
      // The request really goes out and only the song's name in its answer is replaced, so the
      // other fields keep the form the app expects.
      const answer = await (await route.fetch()).json();
      answer.results[0].cancion = word;
      await route.fulfill({ json: answer });
    });
    await signIn(page);
    const text = visibleScreen(page, 'inicio').locator('.texto-deteccion');
    await expect(text).toContainText(word);
    const overflow = await text.evaluate((element) => ({
      own: element.scrollWidth - element.clientWidth,
      page: document.documentElement.scrollWidth - window.innerWidth,
    }));
    // Both are needed: the text could stay within its own element while that element pushes the
    // page wider than the window.
    expect(overflow).toEqual({ own: 0, page: 0 });
  });

  test('the loading spinner stands out on its veil by at least 3:1', async ({ page }) => {
    // The handler neither answers nor passes the request on, so it stays pending and the loading
    // veil remains up long enough to be measured.
    await page.route(`${serviceUrl()}/caratulas/**`, () => undefined);
    await page.goto(appUrl());
    const veil = overlayOf(visibleScreen(page, 'landing'));
    await expect(veil).toBeVisible();
    // The page's colour is read too, since a translucent veil takes part of its shade from what
    // lies beneath it.
    const colours = await veil.evaluate((element) => ({
      veil: getComputedStyle(element).backgroundColor,
      page: getComputedStyle(element.parentElement!).backgroundColor,
      spinner: getComputedStyle(element.querySelector('ion-spinner')!).color,
    }));
    const ratio = contrastRatio(colours.spinner, colours.veil, colours.page);
    expect(ratio).toBeGreaterThanOrEqual(3);
  });

  test('stepping a week on a Top starts the list again from its first entry', async ({ page }) => {
    await signIn(page);
    await openMenuEntry(page, 'Tops');
    await visibleScreen(page, 'tops').locator('.catalogo > .catalogo-top').first().click();
    const top = visibleScreen(page, 'top');
    // The sixth entry being there shows that the list has loaded, with enough rows to scroll.
    await expect(top.locator('.lista-entradas > li').nth(5)).toBeVisible();
    await expectComfortableTargets(page);
    const content = contentOf(top);
    // A function rather than a value, so that each poll reads the position afresh.
    const scrolled = () =>
      content.evaluate(
        async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
      );
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    // Confirms that the list did leave the top. Otherwise the final 0 would prove nothing.
    await expect.poll(scrolled).toBeGreaterThan(200);
    await top.locator('.boton-periodo-anterior').click();
    // The new week's list has to be in place first; then the position is polled until it reaches
    // the top.
    await expect(overlayOf(top)).toHaveCount(0);
    await expect.poll(scrolled).toBe(0);
  });
});
