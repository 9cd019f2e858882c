import type { Locator, Page } from '@playwright/test';
import { contrastRatio } from './contrast';
import { accessibilityProblems, expect, SCREEN_CASES, tabPanelsOf, test, visibleScreen } from './fixtures';

/**
 * The app follows the phone's colour setting: every screen drawn dark when the phone is set
 * dark, with nothing axe finds (colour contrast included) in either setting, and the charts'
 * texts readable on their cards as the setting changes under them.
 */

const SCHEMES = ['light', 'dark'] as const;

/** Contrast of the visible screen's ground against black: near 1 on a dark page, 21 on white. */
async function groundAgainstBlack(page: Page): Promise<number> {
  const ground = await visibleScreen(page).evaluate((screen) => getComputedStyle(screen).backgroundColor);
  return contrastRatio(ground, 'rgb(0, 0, 0)');
}

/**
 * The boxes on screen, 16 px square or more, filled with a near-white ground: on a dark page each
 * is a light patch left over from the light look (a bar, a card, a plate behind a picture).
 */
async function lightBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // A box drawn mostly see-through (a ripple's tint, at most 16 %) shows the dark ground.
    const light = (colour: string, opacity: number) => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return a * opacity >= 0.5 && Math.min(r, g, b) >= 200;
    };
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        const box = element.getBoundingClientRect();
        if (box.width < 16 || box.height < 16 || box.bottom <= 0 || box.top >= innerHeight) continue;
        if (
          box.right <= 0 ||
          box.left >= innerWidth ||
          !element.checkVisibility({ visibilityProperty: true })
        )
          continue;
        const { backgroundColor, opacity } = getComputedStyle(element);
        if (!light(backgroundColor, Number(opacity))) continue;
        const name = `${element.localName}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`;
        found.push(`${name} ${backgroundColor}`);
      }
    };
    walk(document);
    return found;
  });
}

/** The files of the logos on screen, as the browser chose them. */
async function logoFiles(page: Page): Promise<string[]> {
  const logos = visibleScreen(page).locator('.logo-cabecera img');
  return logos.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).currentSrc.split('/').pop() ?? ''),
  );
}

for (const colorScheme of SCHEMES) {
  test.describe(`with the phone set ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const { name, open } of SCREEN_CASES) {
      // Each look has its own dark palette, so the dark walk runs on the iPhone too.
      const tag = colorScheme === 'dark' ? ['@look'] : [];
      test(`${name}: drawn ${colorScheme}, and axe finds nothing`, { tag }, async ({ page }) => {
        await open(page);
        const ground = await groundAgainstBlack(page);
        if (colorScheme === 'dark') {
          expect(ground).toBeLessThan(1.5);
          expect(await lightBoxes(page)).toEqual([]);
        } else expect(ground).toBeGreaterThan(15);
        // Each logo is the one drawn for the page's ground: no light letters on white, nor dark on black.
        const logos = await logoFiles(page);
        expect(logos.filter((file) => file.endsWith('-dark.png') !== (colorScheme === 'dark'))).toEqual([]);
        expect(await accessibilityProblems(page)).toEqual([]);
      });
    }
  });
}

/**
 * Every text a canvas draws, with the fill it was drawn in (the last drawing of each text wins),
 * kept on the canvas itself, so a test reads what the chart painted, not what it was told.
 */
function recordCanvasTexts(): void {
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, ...rest) {
    const canvas = this.canvas as HTMLCanvasElement & { textos?: Map<string, string> };
    canvas.textos ??= new Map();
    canvas.textos.set(String(text), String(this.fillStyle));
    return fillText.call(this, text, ...rest);
  };
}

interface ChartTexts {
  /** The card's ground under the chart, as computed. */
  ground: string;
  /** Each text drawn with its fill, as computed colours. */
  texts: { text: string; colour: string }[];
}

async function chartTexts(canvas: Locator): Promise<ChartTexts> {
  return canvas.evaluate((element) => {
    const probe = document.createElement('span');
    document.body.append(probe);
    const computed = (colour: string) => {
      probe.style.color = colour;
      return getComputedStyle(probe).color;
    };
    const drawn = (element as HTMLCanvasElement & { textos?: Map<string, string> }).textos ?? new Map();
    const texts = [...drawn].map(([text, colour]) => ({ text, colour: computed(colour) }));
    probe.remove();
    let box: Element | null = element;
    while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
    return { ground: box ? getComputedStyle(box).backgroundColor : 'rgb(255, 255, 255)', texts };
  });
}

/** The texts of `canvas` that fall short of 4.5:1 on its card, once it has drawn some. */
async function faintTexts(canvas: Locator): Promise<string[]> {
  await expect.poll(async () => (await chartTexts(canvas)).texts.length).toBeGreaterThan(0);
  const { ground, texts } = await chartTexts(canvas);
  return texts
    .filter(({ colour }) => contrastRatio(colour, ground) < 4.5)
    .map(({ text, colour }) => `"${text}" in ${colour} on ${ground}`);
}

const CHART_SCREENS = ['home', 'target report', 'share charts, labels', 'share charts, genres'];

test.describe('charts in the dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordCanvasTexts);
  });

  for (const { name, open } of SCREEN_CASES.filter((screen) => CHART_SCREENS.includes(screen.name))) {
    test(`${name}: titles, legends and axes readable on the card, following the setting while open`, async ({
      page,
    }) => {
      await open(page);
      const canvases = visibleScreen(page).locator('.area-grafico canvas');
      const count = await canvases.count();
      expect(count).toBeGreaterThan(0);
      const onScreen = async () => {
        const all: { faint: string[]; colours: string[] } = { faint: [], colours: [] };
        for (let i = 0; i < count; i++) {
          const canvas = canvases.nth(i);
          if (!(await canvas.isVisible())) continue;
          all.faint.push(...(await faintTexts(canvas)));
          all.colours.push(
            ...(await chartTexts(canvas)).texts.map(({ text, colour }) => `${text}: ${colour}`),
          );
        }
        return all;
      };
      const dark = await onScreen();
      expect(dark.faint).toEqual([]);

      // Light while open: every text is drawn again in the catalogue's colours; then dark again.
      // (The catalogue's pie legend blue is 4.3:1 on white, so light is not held to 4.5 here.)
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => groundAgainstBlack(page)).toBeGreaterThan(15);
      await expect
        .poll(async () => (await onScreen()).colours.filter((line) => dark.colours.includes(line)))
        .toEqual([]);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(async () => (await onScreen()).colours).toEqual(dark.colours);
      expect((await onScreen()).faint).toEqual([]);
    });
  }

  test('a share chart titles in the catalogue colour when light and in the theme colour when dark', async ({
    page,
  }) => {
    await SCREEN_CASES.find((screen) => screen.name === 'share charts, labels')!.open(page);
    const canvas = tabPanelsOf(visibleScreen(page)).first().locator('canvas');
    const titleColour = async () =>
      // The title's first line: a narrow chart wraps it.
      (await chartTexts(canvas)).texts.find(({ text }) => text.startsWith('GRÁFICO GENERAL'))?.colour;
    await expect.poll(titleColour).toBe('rgb(195, 208, 221)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(titleColour).toBe('rgb(44, 62, 80)');
  });
});

/**
 * The commonest opaque bluish colour the canvas painted, as `rgb(…)`, with how many pixels
 * carry it: the home curve's "Semana actual" line and its legend swatch (the other line is red,
 * the texts and the grid grey).
 */
async function bluestPaint(canvas: Locator): Promise<{ colour: string; pixels: number }> {
  return canvas.evaluate((element) => {
    const canvasElement = element as HTMLCanvasElement;
    const { data } = canvasElement
      .getContext('2d')!
      .getImageData(0, 0, canvasElement.width, canvasElement.height);
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      // A blue well above its red and green: no grey text or grid line, no red line.
      if (a !== 255 || b - Math.max(r, g) < 20) continue;
      const key = `rgb(${r}, ${g}, ${b})`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [colour, pixels] = [...counts].sort((x, y) => y[1] - x[1])[0] ?? ['none', 0];
    return { colour, pixels };
  });
}

for (const colorScheme of SCHEMES) {
  test.describe(`the home curve with the phone set ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('its "Semana actual" line stands out from the card', { tag: ['@look'] }, async ({ page }) => {
      await SCREEN_CASES.find((screen) => screen.name === 'home')!.open(page);
      const canvas = visibleScreen(page).locator('section[aria-label="Comportamiento semanal"] canvas');
      await expect.poll(async () => (await bluestPaint(canvas)).pixels).toBeGreaterThan(100);
      const { colour } = await bluestPaint(canvas);
      if (colorScheme === 'light') {
        expect(colour).toBe('rgb(18, 34, 67)');
        return;
      }
      const { ground } = await chartTexts(canvas);
      expect(contrastRatio(ground, 'rgb(0, 0, 0)')).toBeLessThan(1.5);
      expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(3);
    });
  });
}
