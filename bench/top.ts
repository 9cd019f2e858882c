import { devices, type Page } from '@playwright/test';
import { serveApp } from '../scripts/serve';
import { launchChromium } from '../testkit/browsers';
import { BACK_BUTTON, screenById } from '../testkit/frame';
import { median, ms } from './figures';

/**
 * Time from a Top's answer to the first frame that shows its entries, for a synthetic public
 * Top of 10 and of 100 entries, and the time to expand one entry. Measured from outside the
 * app: the answer is routed here and marked in the page just before it is fulfilled, and an
 * observer installed by this script notes the first frame after all the entries are in the page.
 * The catalogue and the Tops are answered here, so the figures do not depend on the demo data.
 */
const SIZES = [10, 100] as const;
const WARM_UP = 2;
const RUNS = 9;

function entries(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const posicion = i + 1;
    // Every movement class and badge shows up along the list.
    const anterior = [0, posicion + 7, posicion + 2, Math.max(posicion - 3, 1), posicion][i % 5]!;
    return {
      posicion,
      anterior,
      pico: i % 5 === 0 && i % 10 !== 0 ? 3 : anterior === 0 ? 0 : Math.max(1, posicion - 2),
      diferencia: i % 3 === 0 ? 12 : -4,
      caratula: i % 7 === 0 ? 'undefined' : 'img/odv-caratula.png',
      cancion: `Canción sintética ${posicion}`,
      interprete: `Intérprete ${posicion % 13}`,
      genero: ['Pop', 'Rock', 'Urbano', 'Salsa'][i % 4],
      semanas: (i % 20) + 1,
      ...(i === 0 ? { periodo: '202407', inicioRango: '2024-02-12', finRango: '2024-02-18' } : {}),
    };
  });
}

const catalogue = SIZES.map((size) => ({
  idtop: size,
  nombretop: `Top de ${size}`,
  secciontop: '1',
  idpais: 1,
  pais: 'Banco de pruebas',
  bandera: 'img/odv-caratula.png',
  caratula: 'img/odv-caratula.png',
}));

const ANSWER_MARK = 'bench-top-respuesta';

type Watched = Window & { benchTopShown?: Promise<number> };

/** Opens the Top of `size` entries: ms from its answer's mark to the first frame showing them. */
async function openTop(page: Page, size: number): Promise<number> {
  await page.evaluate((count) => {
    (window as Watched).benchTopShown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const screen = document.querySelector('.pantalla[data-screen="topExt"]');
        if (!screen || screen.querySelectorAll('.lista-entradas > li').length < count) return;
        observer.disconnect();
        // The callback after the next frame runs once that frame has been painted.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, size);
  const named = page.getByText(`Top de ${size}`, { exact: true });
  await page
    .locator(`${screenById('topsExt')} .catalogo-top`)
    .filter({ has: named })
    .click();
  const shownAt = await page.evaluate(() => (window as Watched).benchTopShown!);
  const answeredAt = await page.evaluate(
    (mark) => performance.getEntriesByName(mark).at(-1)!.startTime,
    ANSWER_MARK,
  );
  const shown = await page.locator(`${screenById('topExt')} .lista-entradas > li`).count();
  if (shown !== size) throw new Error(`expected ${size} entries, the screen shows ${shown}`);
  return shownAt - answeredAt;
}

/** Expands the middle entry: time to the first frame with its rows, and until fully open. */
function expandMiddle(page: Page): Promise<{ frame: number; open: number }> {
  return page.evaluate(async () => {
    const all = document.querySelectorAll('.pantalla[data-screen="topExt"] .lista-entradas > li');
    const entry = all[Math.floor(all.length / 2)]!;
    entry.scrollIntoView();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const start = performance.now();
    entry.querySelector<HTMLElement>('[aria-expanded]')!.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    if (!entry.querySelector('.celda')) throw new Error('the entry shows no rows after expanding');
    const frame = performance.now() - start;
    // Fully open once the body has grown to the height of its rows.
    const body = entry.querySelector<HTMLElement>('.grupo-interior')!;
    while (body.offsetHeight < body.scrollHeight) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return { frame, open: performance.now() - start };
  });
}

const running = await serveApp({ mode: 'built' });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  const page = await context.newPage();
  await page.route(`${running.serviceUrl}/listaTopsExternos`, (route) =>
    route.fulfill({ json: { status: true, results: catalogue } }),
  );
  await page.route(`${running.serviceUrl}/topExterno/*`, async (route) => {
    const size = Number(new URL(route.request().url()).pathname.split('/').at(-1));
    const body = { status: true, results: entries(size) };
    await page.evaluate((mark) => performance.mark(mark), ANSWER_MARK);
    await route.fulfill({ json: body });
  });
  await page.goto(running.appUrl);
  await page.getByRole('button', { name: 'Tops Musicales' }).click();
  await page
    .locator(`${screenById('topsExt')} .catalogo-top`)
    .first()
    .waitFor();

  const render: Record<number, number[]> = { 10: [], 100: [] };
  const expand: Record<number, { frame: number[]; open: number[] }> = {
    10: { frame: [], open: [] },
    100: { frame: [], open: [] },
  };
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Alternate the sizes so that any drift of the machine touches both alike.
    for (const size of SIZES) {
      const duration = await openTop(page, size);
      const expanded = await expandMiddle(page);
      if (run >= WARM_UP) {
        render[size]!.push(duration);
        expand[size]!.frame.push(expanded.frame);
        expand[size]!.open.push(expanded.open);
      }
      await page.locator(`${screenById('topExt')} ${BACK_BUTTON}`).click();
      await page.locator(screenById('topExt')).waitFor({ state: 'detached' });
    }
  }

  console.log(`Top render, median of ${RUNS} runs (answer fulfilled to first frame with every entry):`);
  for (const size of SIZES) {
    const values = render[size]!;
    console.log(
      `  ${String(size).padStart(3)} entries: ${ms(median(values))}  (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`,
    );
  }
  console.log(`  ratio 100/10: ${(median(render[100]!) / median(render[10]!)).toFixed(2)}`);
  console.log('expanding the middle entry, median (first frame with its rows / fully open):');
  for (const size of SIZES) {
    console.log(
      `  ${String(size).padStart(3)} entries: ${ms(median(expand[size]!.frame))} / ${ms(median(expand[size]!.open))}`,
    );
  }
} finally {
  await browser.close();
  await running.close();
}
