import type { Locator, TestInfo } from '@playwright/test';
import { arrowBack, caretDownSharp, chevronBack, chevronExpand } from 'ionicons/icons';
import {
  accessibilityProblems,
  alertOf,
  appUrl,
  BACK_BUTTON,
  deviceBack,
  expect,
  openFirstSearch,
  overlayOf,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

/** Ionic's look on each project's phone, and what tells it apart in the exit question. */
interface Look {
  mode: string;
  titleAlign: string;
  buttonsSpanDialog: boolean;
  /** The icons the look draws the back button and the filters' carets with. */
  back: string;
  caret: string;
}

const LOOKS: Record<string, Look> = {
  android: {
    mode: 'md',
    titleAlign: 'start',
    buttonsSpanDialog: false,
    back: arrowBack,
    caret: caretDownSharp,
  },
  iphone: {
    mode: 'ios',
    titleAlign: 'center',
    buttonsSpanDialog: true,
    back: chevronBack,
    caret: chevronExpand,
  },
};

/** The look the test's project stands for. */
function lookOf(testInfo: TestInfo): Look {
  const look = LOOKS[testInfo.project.name];
  expect(look, `no look known for the project "${testInfo.project.name}"`).toBeDefined();
  return look!;
}

test(
  'the phone gets its own look: iOS on the iPhone, Material on Android',
  { tag: '@look' },
  async ({ page }, testInfo) => {
    const { mode, titleAlign, buttonsSpanDialog } = lookOf(testInfo);
    await page.goto(appUrl());
    const landing = visibleScreen(page, 'landing');
    await expect(landing.locator('img.caratula')).toHaveCount(15);
    await expect(page.locator('html')).toHaveAttribute('mode', mode);
    await expect(page.locator('ion-app')).toHaveClass(new RegExp(`(^| )${mode}( |$)`));
    await expect(landing.locator('ion-toolbar')).toHaveClass(new RegExp(`(^| )${mode}( |$)`));

    // The exit question as each look draws it: iOS centres the title and lays its two buttons
    // across the whole dialog; Material aligns the title to the start and keeps the buttons at the end.
    await deviceBack(page);
    const alert = alertOf(page);
    await expect(alert).toContainText('¡Espera!');
    await expect(alert.locator('.alert-title')).toHaveCSS('text-align', titleAlign);
    await expect(alert.locator('.alert-button')).toHaveCount(2);
    await expect
      .poll(() =>
        alert.evaluate((dialog) => {
          const wrapper = dialog.querySelector('.alert-wrapper')!.getBoundingClientRect().width;
          const buttons = [...dialog.querySelectorAll('.alert-button')].map(
            (b) => b.getBoundingClientRect().width,
          );
          return Math.abs(buttons.reduce((sum, width) => sum + width, 0) - wrapper) < 2;
        }),
      )
      .toBe(buttonsSpanDialog);
  },
);

/** Each look's icons, as Ionic draws them: the back button's and the selects' caret. */
/** The drawing in an icon's SVG markup: its shapes, each with the attributes that place it. */
function shapesOf(markup: string): string[] {
  const placing = ['d', 'points', 'cx', 'cy', 'r', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height'];
  return [...markup.matchAll(/<(path|circle|rect|line|polyline|polygon|ellipse)\b([^>]*)>/g)].map(
    ([, tag, attrs]) => {
      const values = new Map(
        [...attrs!.matchAll(/([\w-]+)=(["'])(.*?)\2/g)].map(([, name, , value]) => [name!, value!]),
      );
      return [
        tag,
        ...placing.filter((name) => values.has(name)).map((name) => `${name}=${values.get(name)}`),
      ].join(' ');
    },
  );
}

/** What an `ion-icon` draws: its shapes, its box and its colour. */
async function drawn(icon: Locator) {
  await expect.poll(() => icon.evaluate((el) => el.shadowRoot?.querySelector('svg') !== null)).toBe(true);
  const { markup, size, colour } = await icon.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      markup: el.shadowRoot!.querySelector('svg')!.outerHTML,
      size: [Math.round(box.width), Math.round(box.height)],
      colour: getComputedStyle(el).color,
    };
  });
  return { shapes: shapesOf(markup), size, colour };
}

test(
  "the back button and the filters' carets are drawn with the look's own icons",
  { tag: '@look' },
  async ({ page }, testInfo) => {
    const icons = lookOf(testInfo);
    await signIn(page);
    const results = await openFirstSearch(page);
    await expect(overlayOf(results)).toHaveCount(0);
    const back = await drawn(results.locator(`${BACK_BUTTON} ion-icon`));
    expect(back.shapes).toEqual(shapesOf(icons.back));

    await results.getByRole('button', { name: 'Filtros' }).click();
    const filters = visibleScreen(page, 'filtrosBusqueda');
    await expect(overlayOf(filters)).toHaveCount(0);
    const carets = await Promise.all([
      drawn(filters.locator('.select-ubicacion ion-icon')),
      drawn(filters.locator('.select-medio ion-icon')),
      drawn(filters.locator('.select-fecha ion-icon')),
    ]);
    expect(carets[0]!.shapes).toEqual(shapesOf(icons.caret));
    // One caret for the three selectors: the same drawing, size and colour.
    expect(carets[1]).toEqual(carets[0]);
    expect(carets[2]).toEqual(carets[0]);
    expect(await accessibilityProblems(page)).toEqual([]);
  },
);
