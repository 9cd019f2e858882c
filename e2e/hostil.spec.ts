import type { Page } from '@playwright/test';
import { HOSTILE_MARK } from '../demo/hostile';
import { signInThroughMenu } from '../testkit/journeys';
import {
  accessibilityProblems,
  appUrl,
  BACK_BUTTON,
  expect,
  menuEntriesOf,
  openArticleWith,
  openMenuEntry,
  overlayOf,
  shownScreen,
  tapFirstTarget,
  test,
  visibleScreen,
} from './fixtures';
import { serveHostile } from './hostileService';

/**
 * A service whose every text carries markup and script payloads and whose every image address is
 * a script address. Through every screen: nothing runs, every text shows as plain text, and an
 * address is only ever an image's source.
 */

/** What the page shows of the payloads: what ran, and where markup or addresses ended up. */
async function inspect(page: Page) {
  return page.evaluate((mark) => {
    const app = document.getElementById('app')!;
    const misplaced = [...app.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes]
        .filter((attribute) => /javascript:/i.test(attribute.value) || /^on/i.test(attribute.name))
        .filter((attribute) => !(element.tagName === 'IMG' && attribute.name === 'src'))
        .map((attribute) => `${element.tagName.toLowerCase()}[${attribute.name}]`),
    );
    return {
      ran:
        (window as unknown as Record<string, unknown>)[mark] !== undefined ||
        document.body.dataset.hostil !== undefined,
      misplaced,
      scripts: app.querySelectorAll('script, svg[onload], img[onerror]').length,
    };
  }, HOSTILE_MARK);
}

test.use({ actionTimeout: 10_000 });

test('hostile answers stay inert on every screen', async ({ page }) => {
  test.setTimeout(120_000);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const stop = await serveHostile(page);
  const visited: string[] = [];

  /** Waits for the screen to settle, then proves it inert and its texts plain. */
  const check = async (id: string, showsText = true) => {
    const screen = visibleScreen(page, id);
    await expect(screen).toBeVisible();
    // The transition is over: the screen below is hidden again.
    await expect(visibleScreen(page)).toHaveCount(1);
    await expect(overlayOf(screen)).toHaveCount(0, { timeout: 10_000 });
    if (showsText) await expect(screen).toContainText('onerror=', { timeout: 10_000 });
    expect(await inspect(page), id).toEqual({ ran: false, misplaced: [], scripts: 0 });
    // This journey visits every screen, so it is also where each one meets axe.
    expect(await accessibilityProblems(page), id).toEqual([]);
    visited.push(id);
  };

  try {
    await page.goto(appUrl());
    await check('landing', false);
    await openMenuEntry(page, 'Tops');
    await check('topsExt');
    await visibleScreen(page, 'topsExt').locator('.catalogo-top').first().click();
    await check('topExt');
    await visibleScreen(page, 'topExt').locator(BACK_BUTTON).click();
    await expect(visibleScreen(page, 'topExt')).toHaveCount(0);

    await signInThroughMenu(page);
    await check('inicio');
    await openMenuEntry(page, 'Perfil');
    await check('perfil');
    await openMenuEntry(page, 'Tops');
    await check('tops');
    await visibleScreen(page, 'tops').locator('.catalogo-top').first().click();
    await check('top');
    await visibleScreen(page, 'top').locator(BACK_BUTTON).click();
    await expect(visibleScreen(page, 'top')).toHaveCount(0);

    await openMenuEntry(page, 'Reportes');
    await check('reportes');
    const hub = visibleScreen(page, 'reportes');
    await tapFirstTarget(page, 'reportes');
    await check('reporteCanciones');
    await visibleScreen(page, 'reporteCanciones').locator(BACK_BUTTON).click();
    await expect(visibleScreen(page, 'reporteCanciones')).toHaveCount(0);
    await hub.getByRole('tab', { name: 'Interpretes' }).click();
    await hub.locator('.fila-interprete').first().click();
    await check('reporteInterpretes');
    await visibleScreen(page, 'reporteInterpretes').locator(BACK_BUTTON).click();
    await expect(visibleScreen(page, 'reporteInterpretes')).toHaveCount(0);

    await openMenuEntry(page, 'Gráficos');
    await check('graficos');
    for (const tab of ['Generos', 'Market Share']) {
      await visibleScreen(page, 'graficos').getByRole('tab', { name: tab }).click();
      await check('graficos');
    }

    await openMenuEntry(page, 'Búsqueda');
    await check('preBusqueda');
    await tapFirstTarget(page, 'preBusqueda');
    await check('busqueda');
    await visibleScreen(page, 'busqueda').getByRole('button', { name: 'Filtros' }).click();
    await check('filtrosBusqueda', false);
    await visibleScreen(page, 'filtrosBusqueda').getByRole('button', { name: 'Filtrar' }).click();
    await check('busqueda');
    await visibleScreen(page, 'busqueda').locator(BACK_BUTTON).click();
    await expect(visibleScreen(page, 'busqueda')).toHaveCount(0);

    await openMenuEntry(page, 'Noticias');
    await check('noticias');
    await visibleScreen(page, 'noticias').locator('.fila-noticia').first().click();
    await check('noticia');

    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await stop();
  }
  expect(new Set(visited).size).toBe(16);
});

test('the page policy forbids eval and inline scripts', async ({ page }) => {
  await page.goto(appUrl());
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const scripts = policy?.split(';').find((directive) => directive.trim().startsWith('script-src')) ?? '';
  expect(scripts).toContain("'self'");
  expect(policy).not.toContain("'unsafe-eval'");
  expect(scripts).not.toContain("'unsafe-inline'");
});

/**
 * Boxes in an article body that, left alone, lie over what surrounds them. A box taken out of the
 * flow is put back in it, so the text around it shows too; one merely offset may hide the body's
 * own text, but nothing outside the body.
 */
const COVERING_BOXES = {
  'fixed over the whole screen': { style: 'position:fixed; inset:0', textAroundShows: true },
  'sticky and pulled up over the page': {
    style: 'position:sticky; top:0; height:300vh; margin-top:-150vh',
    textAroundShows: true,
  },
  'absolute and huge': {
    style: 'position:absolute; top:-5000px; left:-5000px; width:20000px; height:20000px',
    textAroundShows: true,
  },
  'relative, offset up and huge': {
    style: 'position:relative; top:-5000px; left:-5000px; width:20000px; height:20000px',
    textAroundShows: false,
  },
};

/** What the topmost element at each target's centre is: the target itself ('it') or else what. */
function hitsAtCentres(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate(
    ([selectors, shown]) => {
      const screen = [...document.querySelectorAll(shown)].at(-1)!;
      return selectors.map((selector) => {
        const target = screen.querySelector(selector)!;
        const box = target.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit && target.contains(hit) ? 'it' : `${hit?.tagName}#${hit?.id}`;
      });
    },
    [selectors, shownScreen()] as const,
  );
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = (await visibleScreen(page).locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('a box in an article body stays in the body', () => {
  for (const [name, { style, textAroundShows }] of Object.entries(COVERING_BOXES)) {
    test(name, async ({ page }) => {
      const contenido = [
        '<p><strong id="texto">Texto legible antes de la caja.</strong></p>',
        `<div id="caja" style="${style}; z-index:2147483647; background:#000000"></div>`,
        '<p>Texto después de la caja.</p>',
      ].join('');
      await openArticleWith(page, 'Nota con una caja encima', contenido);
      await expect(visibleScreen(page, 'noticia').locator('#caja')).toBeAttached();
      await expect(visibleScreen(page)).toHaveCount(1);
      const targets = ['.barra', '.logo-cabecera img', '.boton-atras', '.titulo-noticia'];
      if (textAroundShows) targets.push('#texto');
      expect(await hitsAtCentres(page, targets)).toEqual(targets.map(() => 'it'));

      // The toolbar's button answers a tap at its place, and the list's menu opens after it.
      await tapCentre(page, '.boton-atras');
      await expect(visibleScreen(page, 'noticia')).toHaveCount(0);
      await expect(visibleScreen(page)).toHaveCount(1);
      expect(await hitsAtCentres(page, ['.boton-menu'])).toEqual(['it']);
      await tapCentre(page, '.boton-menu');
      await expect(menuEntriesOf(page, 'Noticias')).toBeVisible();
    });
  }
});
