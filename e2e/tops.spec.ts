/*
 * Drives the Tops screens in a browser, as a visitor and as a signed-in member, from the catalogue
 * through an opened Top to its expandable entries. Most of these tests tap a catalogue item and
 * then work on the Top screen it leads to; where the item's name is checked, it is read before the
 * tap, while the catalogue is still shown. Retrying expectations, often that the overlay is gone,
 * come before one-shot reads such as count, textContent and boundingBox, which don't wait for the
 * screen to settle. The week test also records the service requests, so its recorder has to exist
 * before the Top is opened. The last block repeats one folding-header test at two phone sizes.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accessibilityProblems,
  appUrl,
  BACK_BUTTON,
  expect,
  openMenuEntry,
  openScreen,
  overlayOf,
  scrollContentTo,
  serviceRequests,
  signIn,
  swipeUp,
  test,
  visibleScreen,
} from './fixtures';

/** Expands entries from the top until one shows a badge; returns that entry. */
async function expandEntryWithBadges(screen: Locator): Promise<Locator> {
  // Entries tapped on the way stay open: if the third is the first with a badge, three are
  // expanded on return. Callers that count open entries have to allow for this.
  const entries = screen.locator('.lista-entradas > li');
  const count = await entries.count();
  for (let i = 0; i < count; i++) {
    const entry = entries.nth(i);
    const head = entry.getByRole('button').first();
    await head.click();
    // The count on the next line is taken once, without retrying, so the entry must report itself
    // open first or its badges could be missed.
    await expect(head).toHaveAttribute('aria-expanded', 'true');
    if ((await entry.locator('.insignia').count()) > 0) return entry;
  }
  // Reached for an empty list too, so call this once the entries have loaded.
  throw new Error('no entry of this Top shows a badge');
}

/** The week offsets of the member's Top requests sent so far, in the order they were sent. */
function weekOffsets(page: Page): () => number[] {
  // Recording starts with this call, so it must come before the requests of interest. The returned
  // function reads the list afresh each time and so includes what was sent since.
  const sent = serviceRequests(page, 'top/');
  // The offset is the last path segment: a URL ending in "/2" gives 2. Anything that isn't a
  // number there would show up as NaN.
  return () => sent.map((url) => Number(url.split('/').at(-1)));
}

test.describe('Tops, public', () => {
  test('a visitor opens a Top from the catalogue, expands an entry and sees its badges', {
    tag: '@journey',
  }, async ({ page, consoleErrors }) => {
    await page.goto(appUrl());
    await visibleScreen(page, 'landing').getByRole('button', { name: 'Tops Musicales' }).click();
    const catalogue = visibleScreen(page, 'topsExt');
    await expect(catalogue.locator('.catalogo').getByRole('heading', { level: 2 }).first()).toBeVisible();
    await expect(overlayOf(catalogue)).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);

    // The child combinator takes a Top standing directly in the catalogue and passes over those
    // inside a section group.
    const item = catalogue.locator('.catalogo > .catalogo-top').first();
    const name = (await item.locator('.catalogo-nombre').textContent()) ?? '';
    await item.click();
    const top = visibleScreen(page, 'topExt');
    await expect(top.locator('.titulo-top')).toHaveText(name);
    await expect(top.locator('.rango-linea')).toHaveText(/^Semana \d\d del \d{4}$/);
    await expect(top.locator('.rango-dias')).toHaveText(/^Del .+ al .+$/);
    // For a visitor the week controls are absent from the page altogether; a hidden button would
    // still be counted here.
    await expect(top.locator('.boton-periodo-anterior, .boton-periodo-siguiente')).toHaveCount(0);
    await expect(overlayOf(top)).toHaveCount(0);

    const entry = await expandEntryWithBadges(top);
    // A list of texts must match in number and order, so a fifth label or a swapped pair fails as
    // well.
    await expect(entry.locator('.celda-etiqueta')).toHaveText(['Posiciones', 'Pico', 'Anterior', 'Semanas']);
    await expect(entry.locator('.insignia').first()).toBeVisible();
    await expect(entry.locator('.insignia svg').first()).toBeVisible();
    // The others stay as they were: only the entries tapped are open.
    const open = await top.locator('.lista-entradas').getByRole('button', { expanded: true }).count();
    // Holds as long as the first entry with a badge isn't the last of the list, since everything
    // above it has been opened too.
    expect(open).toBeLessThan(await top.locator('.lista-entradas > li').count());
    expect(await accessibilityProblems(page)).toEqual([]);

    // The header stays put while the entries scroll under it.
    const title = top.locator('.titulo-top');
    const before = await title.boundingBox();
    await scrollContentTo(top, 'bottom');
    // Proves that the list did scroll; without it, an unmoved title would also pass when nothing
    // had moved.
    await expect(top.locator('.lista-entradas > li').last()).toBeInViewport();
    expect(await title.boundingBox()).toEqual(before);
    expect(consoleErrors).toEqual([]);
  });

  test('a Top inside a section group opens from the expanded group', async ({ page }) => {
    await page.goto(appUrl());
    await openMenuEntry(page, 'Tops');
    const catalogue = visibleScreen(page, 'topsExt');
    const group = catalogue.locator('.catalogo-grupo').first();
    // The locator is evaluated anew at each use. Once tapped, the button no longer matches
    // expanded: false, which is why the check after the tap looks for expanded: true instead of
    // reusing this one.
    const head = group.getByRole('button', { expanded: false });
    // A folded group has drawn none of its Tops yet.
    await expect(group.getByRole('listitem')).toHaveCount(0);
    await head.click();
    await expect(group.getByRole('button', { expanded: true })).toBeVisible();
    const inner = group.getByRole('listitem').getByRole('button').first();
    await expect(inner).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);
    // A no-break space counts as whitespace for \S, so this fails if a visitor's group title
    // starts with one, as the member's does.
    expect(await group.locator('[aria-expanded] .catalogo-nombre').textContent()).toMatch(/^\S/);
    const name = (await inner.locator('.catalogo-nombre').textContent()) ?? '';
    await inner.click();
    const top = visibleScreen(page, 'topExt');
    await expect(top.locator('.titulo-top')).toHaveText(name);
    await expect(top.locator('.lista-entradas > li').first()).toBeVisible();
    // Back to the catalogue, which shows the group as the visitor left it.
    await top.locator(BACK_BUTTON).click();
    await expect(
      visibleScreen(page, 'topsExt').locator('.catalogo-interior .catalogo-top').first(),
    ).toBeVisible();
  });
});

test.describe('Tops, movement without colour', () => {
  // Keyed by the class an entry carries. Only the up and down patterns capture a number; for the
  // other three the later comparison with the open figures is skipped.
  const READINGS: Record<string, RegExp> = {
    arribaGradiente: /^Sube (\d+) puestos?$/,
    abajoGradiente: /^Baja (\d+) puestos?$/,
    igualGradiente: /^Sin cambio$/,
    nuevoGradiente: /^Nueva entrada$/,
    reingresoGradiente: /^Reingreso$/,
  };

  test('a folded entry tells its movement by a shape and a text, and reads it out whole', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(appUrl());
    await openMenuEntry(page, 'Tops');
    await visibleScreen(page, 'topsExt').locator('.catalogo > .catalogo-top').first().click();
    const top = visibleScreen(page, 'topExt');
    await expect(top.locator('.lista-entradas > li').first()).toBeVisible();
    await expect(overlayOf(top)).toHaveCount(0);

    const seen: string[] = [];
    for (const [clase, reading] of Object.entries(READINGS)) {
      const entry = top.locator(`.lista-entradas > li.${clase}`).first();
      // A class missing from this Top is passed over, so the two checks after the loop are what
      // keep the test from passing with nothing examined.
      if ((await entry.count()) === 0) continue;
      seen.push(clase);
      const head = entry.getByRole('button').first();
      await expect(head).toHaveAttribute('aria-expanded', 'false');
      const mark = entry.locator('.entrada-tendencia');
      await mark.scrollIntoViewIfNeeded();
      await expect(mark.locator('svg')).toBeVisible();
      const said = (await mark.locator('.solo-lectores').textContent()) ?? '';
      expect(said, clase).toMatch(reading);
      // The text can go into a pattern unescaped because it has just matched its reading, which
      // admits nothing but letters, digits and spaces.
      await expect(head).toHaveAccessibleName(new RegExp(`${said}$`));
      const box = await mark.boundingBox();
      // The right edge must stay within the 360 px viewport set at the start; change both
      // together.
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
      // What the folded entry shows is what its open figures say.
      const shown = (await mark.locator('.tendencia-texto').textContent()) ?? '';
      await head.click();
      const posiciones = (await entry.locator('.celda').first().locator('.celda-valor').textContent()) ?? '';
      const places = reading.exec(said)?.[1];
      // For "Sube 3 puestos" places is "3"; with "+3" in the open cell, the folded text must be
      // "+3" too, and the cell without its sign must be "3". A sign other than a plain + or - is
      // not stripped and would fail.
      if (places) expect([shown, posiciones.replace(/^[+-]/, '')]).toEqual([posiciones, places]);
    }
    expect(seen.length, `classes shown: ${seen}`).toBeGreaterThanOrEqual(2);
    // Without a rise or a fall among the entries, the comparison of figures above would never have
    // run.
    expect(seen.some((clase) => clase === 'arribaGradiente' || clase === 'abajoGradiente')).toBe(true);
    expect(await accessibilityProblems(page)).toEqual([]);
  });
});

test.describe('Tops, member', () => {
  test('a member opens a Top, steps back two weeks and forward again', { tag: '@journey' }, async ({
    page,
    consoleErrors,
  }) => {
    const offsets = weekOffsets(page);
    await signIn(page);

    await openMenuEntry(page, 'Tops');
    const catalogue = visibleScreen(page, 'tops');
    await expect(catalogue.locator('.catalogo').getByRole('heading', { level: 2 }).first()).toBeVisible();
    // The member's group titles begin with a no-break space, the visitor's do not.
    const groupTitle = await catalogue.locator('.catalogo-grupo .catalogo-nombre').first().textContent();
    expect(groupTitle).toMatch(/^\u00a0\S/);
    expect(await accessibilityProblems(page)).toEqual([]);

    const item = catalogue.locator('.catalogo > .catalogo-top').first();
    const name = (await item.locator('.catalogo-nombre').textContent()) ?? '';
    await item.click();
    const top = visibleScreen(page, 'top');
    const previous = top.locator('.boton-periodo-anterior');
    const next = top.locator('.boton-periodo-siguiente');
    const week = top.locator('.rango-linea');
    await expect(top.locator('.titulo-top')).toHaveText(name);
    await expect(week).toHaveText(/^Semana \d\d del \d{4}$/);
    await expect(next).toBeHidden();
    await expect(previous).toBeVisible();

    const entry = await expandEntryWithBadges(top);
    await expect(entry.locator('.detecciones .celda-etiqueta').first()).toHaveText('Detecciones');
    expect(await accessibilityProblems(page)).toEqual([]);

    const weeks: string[] = [(await week.textContent()) ?? ''];
    // Pairs the button to tap with whether the next-week button shows afterwards. From offset 0
    // the taps lead to 1, 2, 1 and 0, and it is hidden again only at 0, the current week.
    for (const [control, shown] of [
      [previous, true],
      [previous, true],
      [next, true],
      [next, false],
    ] as const) {
      await control.click();
      await expect(overlayOf(top)).toHaveCount(0);
      await expect(next).toBeVisible({ visible: shown });
      // Each week comes in collapsed.
      await expect(top.locator('.lista-entradas > li').first()).toBeVisible();
      // An entry was expanded before the first step, so this would catch open state carried over
      // into another week.
      await expect(top.locator('.lista-entradas').getByRole('button', { expanded: true })).toHaveCount(0);
      weeks.push((await week.textContent()) ?? '');
    }
    // One request for the opening and one per tap: returning to a week already seen asks the
    // service again, and a repeated or skipped request fails here.
    expect(offsets()).toEqual([0, 1, 2, 1, 0]);
    expect(new Set(weeks.slice(0, 3)).size).toBe(3);
    expect(weeks[4]).toBe(weeks[0]);
    expect(weeks[3]).toBe(weeks[1]);

    // Leaving with back and opening the Top again starts at the current week.
    await previous.click();
    // The Top must be left on a past week, or finding the current one on reopening would prove
    // nothing.
    await expect(next).toBeVisible();
    await top.locator(BACK_BUTTON).click();
    await visibleScreen(page, 'tops').locator('.catalogo > .catalogo-top').first().click();
    await expect(visibleScreen(page, 'top').locator('.boton-periodo-siguiente')).toBeHidden();
    // The last offset before reopening was 1, so a 0 can only come from the new request. It is
    // polled because the hidden button alone may be seen before that request is recorded.
    await expect.poll(() => offsets().at(-1)).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});

/**
 * A Top's header folds to a line while its entries scroll, by the finger, and unfolds in full
 * once they are back at the top; the week controls stay in reach folded.
 */
for (const viewport of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test.describe(`a Top at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, screen: viewport });

    test('its header folds as the entries scroll and unfolds at the top', { tag: '@look' }, async ({
      page,
    }) => {
      await openScreen(page, 'top');
      const top = visibleScreen(page, 'top');
      const header = top.locator('.cabecera');
      const height = async () => (await header.boundingBox())!.height;
      const content = top.locator('ion-content');
      // ion-content scrolls an inner element rather than itself, so the position has to be read
      // from the element it hands out.
      const scrollTop = () =>
        content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
      // A fling's momentum has run out before the next finger lands.
      const still = async () => {
        // NaN equals nothing, itself included, so the first reading never counts as still; it
        // takes two equal readings, about 150 ms apart.
        let last = Number.NaN;
        const unmoved = async () => {
          const now = await scrollTop();
          const same = now === last;
          last = now;
          return same;
        };
        await expect.poll(unmoved, { intervals: [150] }).toBe(true);
        await expect(overlayOf(top)).toHaveCount(0);
      };
      const full = await height();
      expect(full).toBeGreaterThan(150);

      const entries = top.locator('.lista-entradas');
      await swipeUp(page, entries, 300);
      // Some 110 px folded, of some 210 in full.
      await expect.poll(height).toBeLessThan(full * 0.6);
      // The name in the toolbar's row, beside the back button; the week and its control under it.
      const title = (await top.locator('.titulo-top').boundingBox())!;
      const back = (await top.locator('.boton-atras').boundingBox())!;
      // A precision of -1 allows a difference of less than 5 px between the two vertical centres.
      expect(title.y + title.height / 2).toBeCloseTo(back.y + back.height / 2, -1);
      expect(title.x).toBeGreaterThanOrEqual(back.x + back.width);
      await expect(top.locator('.rango-linea')).toBeInViewport();
      await expect(top.locator('.rango-dias')).toBeHidden();
      expect(await accessibilityProblems(page)).toEqual([]);

      // Back to the top by the finger, the header in full again.
      await still();
      // A negative distance drags the other way, back towards the top. Eight tries bound the loop;
      // if the top still isn't reached, the height check below fails.
      for (let tries = 0; tries < 8 && (await scrollTop()) > 0; tries++) {
        await swipeUp(page, entries, -250);
        await still();
      }
      await expect.poll(height).toBe(full);
      await expect(top.locator('.rango-dias')).toBeVisible();

      // The week control still answers folded: the other week comes in from its top, unfolded.
      await swipeUp(page, entries, 300);
      await still();
      // With a full height of 210 the limit is 126, which a folded header of 110 passes. Checking
      // it here makes sure the week control is tapped while folded.
      await expect.poll(height).toBeLessThan(full * 0.6);
      const week = await top.locator('.rango-linea').textContent();
      await top.locator('.boton-periodo-anterior').click();
      // Waits for the other week to arrive before the height is measured, so that the unfolding is
      // seen on the new week.
      await expect(top.locator('.rango-linea')).not.toHaveText(week ?? '');
      await expect.poll(height).toBe(full);
    });
  });
}
