import type { Page } from '@playwright/test';
import type { ScreenId } from '../testkit/screens';
import {
  appUrl,
  atRest,
  BACK_BUTTON,
  deviceBack,
  expect,
  openFirstSearch,
  overlayOf,
  searchTarget,
  serviceUrl,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

/** How slow a mid-range phone runs the page, against this machine. */
const CPU_SLOWDOWN = 4;
/** The longest task a huge page may cost: what a tap can wait without the phone feeling stuck. */
const LONGEST_TASK_MS = 50;

const abrirNoticias = (page: Page) =>
  visibleScreen(page, 'landing').getByRole('button', { name: 'Últimas Noticias' }).click();

const noticia = (i: number) => ({
  post: '',
  titulo: `Titular ${i}`,
  descripcion: `Resumen ${i}: ${'una noticia de la semana, contada en pocas palabras. '.repeat(8)}`,
  full: '',
  contenido: `<p>Cuerpo ${i}</p>`,
});

/** Answers `url` with `short` results the first time, and with `results` from then on. */
async function answersShortThenLong(page: Page, url: string, short: unknown[], results: unknown[]) {
  const answers = [short, results];
  await page.route(url, (route) =>
    route.fulfill({
      json: { status: true, next: '', results: answers.length > 1 ? answers.shift() : answers[0] },
    }),
  );
}

/**
 * Opens a screen on its short answer and leaves it by device back: a screen's first opening costs
 * the same whatever the answer holds, so the long one is timed on a second.
 */
async function openedOnce(
  page: Page,
  open: () => Promise<unknown>,
  screen: ScreenId,
  rows: string,
  under: ScreenId,
) {
  await open();
  await expect(visibleScreen(page, screen).locator(rows)).toHaveCount(1);
  await atRest(page);
  await deviceBack(page);
  await expect(visibleScreen(page, under)).toBeVisible();
  await atRest(page);
}

/**
 * The landing, the news list already opened once, its service answering `results` from then on.
 * Returns the tasks over 50 ms the page, slowed as a phone's, runs from then on.
 */
async function newsOnASlowPhone(page: Page, results: unknown[]): Promise<() => Promise<number[]>> {
  await answersShortThenLong(page, `${serviceUrl()}/listaNoticias`, [noticia(0)], results);
  await page.goto(appUrl());
  await atRest(page);
  await openedOnce(page, () => abrirNoticias(page), 'noticiasExt', '.fila-noticia', 'landing');
  return longTasksFromNow(page);
}

/** The page slowed as a phone's; returns the tasks over 50 ms it runs from now on. */
async function longTasksFromNow(page: Page): Promise<() => Promise<number[]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const tasks: number[] = [];
    Object.assign(window, { tareasLargas: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as unknown as { tareasLargas: number[] }).tareasLargas);
}

/** A body of one paragraph `bytes` long, as a careless editor pastes it. */
const parrafo = (bytes: number) =>
  `<p>${'Lorem ipsum dolor sit amet. '.repeat(Math.ceil(bytes / 28)).slice(0, bytes - 7)}</p>`;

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

  test('a first search page of 20,000 detections is drawn in blocks, the overlay down with the first', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const results = Array.from({ length: 20_000 }, (_, k) => ({
      fecha: `Día ${Math.floor(k / 50)}`,
      ubicacion: `Ciudad ${k % 7}`,
      medio: `Radio ${k % 5}`,
      hora: '10:00',
    }));
    await answersShortThenLong(page, `${serviceUrl()}/busqueda/**`, results.slice(0, 1), results);
    await signIn(page);
    await openedOnce(page, () => openFirstSearch(page), 'busqueda', '.deteccion', 'preBusqueda');

    const tareas = await longTasksFromNow(page);
    const busqueda = await searchTarget(page);
    await expect(busqueda.locator('.deteccion').first()).toBeVisible();
    await expect(overlayOf(busqueda)).toHaveCount(0);
    const bloques = busqueda.getByRole('feed', { name: 'Resultados' }).getByRole('article');
    expect(await bloques.count()).toBeLessThan(200);
    await expect(bloques).toHaveCount(200, { timeout: 90_000 });
    const largas = await tareas();
    nota(`Search page of 20,000 detections at ${CPU_SLOWDOWN}× CPU`, largas);
    expect(largas.filter((ms) => ms > LONGEST_TASK_MS)).toEqual([]);
  });
});
