import type { Page } from '@playwright/test';
import { appUrl, atRest, BACK_BUTTON, expect, overlayOf, serviceUrl, test, visibleScreen } from './fixtures';

/** How slow a mid-range phone runs the page, against this machine. */
const CPU_SLOWDOWN = 4;
/**
 * The longest task the huge page may cost. Reading a 10 MB answer is one task of about 140 ms at
 * 4× CPU on an idle machine, and 400 ms beside the rest of the suite; drawing the whole page in
 * one task took eleven seconds.
 */
const LONGEST_TASK_MS = 1000;

/**
 * The news list open on a page slowed as a phone's, its service answering `results`; returns the
 * tasks over 50 ms the page runs from then on, as the next step's cost.
 */
async function newsOnASlowPhone(page: Page, results: unknown[]): Promise<() => Promise<number[]>> {
  const body = JSON.stringify({ status: true, next: '', results });
  await page.route(`${serviceUrl()}/listaNoticias`, (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appUrl());
  await atRest(page);
  await page.evaluate(() => {
    const tasks: number[] = [];
    Object.assign(window, { tareasLargas: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as unknown as { tareasLargas: number[] }).tareasLargas);
}

const abrirNoticias = (page: Page) =>
  visibleScreen(page, 'landing').getByRole('button', { name: 'Últimas Noticias' }).click();

/** A body of one paragraph `bytes` long, as a careless editor pastes it. */
const parrafo = (bytes: number) =>
  `<p>${'Lorem ipsum dolor sit amet. '.repeat(Math.ceil(bytes / 28)).slice(0, bytes - 7)}</p>`;

const noticia = (i: number) => ({
  post: '',
  titulo: `Titular ${i}`,
  descripcion: `Resumen ${i}: ${'una noticia de la semana, contada en pocas palabras. '.repeat(8)}`,
  full: '',
  contenido: `<p>Cuerpo ${i}</p>`,
});

/** Logs what a huge answer cost, so a run tells the figures. */
const nota = (que: string, tareas: number[]) =>
  console.log(`${que}: ${tareas.length} long tasks, longest ${Math.max(0, ...tareas)} ms`);

test.describe('answers too big for one task', () => {
  for (const megabytes of [5.2, 1]) {
    test(`an article body of ${megabytes} MB shows its title, says it is too big, and goes back`, async ({
      page,
    }) => {
      const contenido = parrafo(Math.round(megabytes * 1024 * 1024));
      const tareas = await newsOnASlowPhone(page, [
        { ...noticia(1), titulo: 'Un artículo enorme', contenido },
      ]);
      await abrirNoticias(page);
      await visibleScreen(page, 'noticiasExt').locator('.fila-noticia').click();
      const articulo = visibleScreen(page, 'noticia');
      await expect(articulo.locator('.titulo-noticia')).toHaveText('Un artículo enorme');
      await expect(articulo.getByText('El artículo es demasiado grande para mostrarlo.')).toBeVisible();
      await expect(articulo.locator('.cuerpo-noticia')).toHaveCount(0);
      await expect(overlayOf(articulo)).toHaveCount(0);
      nota(`Article body of ${megabytes} MB at ${CPU_SLOWDOWN}× CPU`, await tareas());
      await articulo.locator(BACK_BUTTON).click();
      await expect(visibleScreen(page, 'noticiasExt').locator('.fila-noticia')).toHaveCount(1);
    });
  }

  test('a first page of 20,000 news is drawn in blocks, the overlay down with the first', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const results = Array.from({ length: 20_000 }, (_, i) => noticia(i + 1));
    const tareas = await newsOnASlowPhone(page, results);
    await abrirNoticias(page);
    const lista = visibleScreen(page, 'noticiasExt');
    const filas = lista.locator('.fila-noticia');
    await expect(filas.first()).toBeVisible();
    await expect(overlayOf(lista)).toHaveCount(0);
    // The overlay came down while most rows were still to come.
    expect(await filas.count()).toBeLessThan(20_000);
    await expect(filas).toHaveCount(20_000, { timeout: 90_000 });
    const largas = await tareas();
    nota(
      `News page of 20,000 records (${(JSON.stringify(results).length / 1e6).toFixed(1)} MB) at ${CPU_SLOWDOWN}× CPU`,
      largas,
    );
    expect(largas.filter((ms) => ms > LONGEST_TASK_MS)).toEqual([]);
  });
});
