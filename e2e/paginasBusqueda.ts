import type { Locator, Page, Route } from '@playwright/test';
import { stubShare } from './compartido';
import {
  deviceBack,
  expect,
  openFirstSearch,
  overlayOf,
  serviceRequests,
  serviceUrl,
  signIn,
  visibleScreen,
} from './fixtures';

export interface Answer {
  status: boolean;
  results: Record<string, string>[];
  next?: string;
}

/** The demo's answers to a search, page by page from its first address, by `next`. */
export async function demoPages(
  first: string,
  limit = Number.POSITIVE_INFINITY,
): Promise<{ url: string; answer: Answer }[]> {
  const pages: { url: string; answer: Answer }[] = [];
  let url: string | undefined = first;
  while (url && pages.length < limit) {
    const answer = (await (await fetch(url)).json()) as Answer;
    pages.push({ url, answer });
    url = answer.next || undefined;
  }
  return pages;
}

/** A member's first search, its first page in and the overlay down. */
export async function openResults(page: Page): Promise<Locator> {
  await signIn(page);
  const results = await openFirstSearch(page);
  await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
  await expect(overlayOf(results)).toHaveCount(0);
  return results;
}

/**
 * A member's first search with page 1 in; the search requests from before it, the list as it
 * shows then, and the demo's pages of the search fetched by the test (the first `limit`).
 */
export async function openedSearch(page: Page, limit?: number) {
  await stubShare(page);
  const requests = serviceRequests(page, 'busqueda/');
  const results = await openResults(page);
  const shown = await results.locator('.resultados-busqueda').innerHTML();
  const pages = await demoPages(requests[0]!, limit);
  return { requests, results, shown, pages };
}

/** The third page of the search fails, a walk's second request: `pages` holds the first two. */
export async function failThirdPage(page: Page, pages: readonly { answer: Answer }[]): Promise<void> {
  await page.route(
    (url) => url.href === pages[1]!.answer.next,
    (route) => route.fulfill({ json: { status: false, mensaje: 'Fallo de prueba' } }),
  );
}

/**
 * A test of a walk over every page of a search (the export, the broadcast hours): its cancel and
 * the device back each stop it where it is, the page on its way dropped and nothing shown for it.
 * `button` starts it, `panel` is its progress panel, `nothingCame` checks that nothing of it showed.
 */
export function stoppedWalk(walk: {
  button: string;
  panel: (page: Page) => Locator;
  nothingCame: (page: Page) => Promise<void>;
}) {
  return async ({ page }: { page: Page }): Promise<void> => {
    const panel = () => walk.panel(page);
    await stubShare(page);
    const requests = serviceRequests(page, 'busqueda/');
    const results = await openResults(page);
    const start = () => results.getByRole('button', { name: walk.button, exact: true }).click();
    // From here every search page is held until the test lets it go.
    const held: Route[] = [];
    await page.route(`${serviceUrl()}/busqueda/**`, (route) => {
      held.push(route);
    });
    const release = async () => {
      for (const route of held.splice(0)) await route.continue();
      await page.waitForTimeout(300);
    };
    await start();
    await expect(panel().getByRole('status')).toHaveText(/^1 página · \d+ detecciones$/);
    await expect.poll(() => held.length).toBe(1);
    await panel().getByRole('button', { name: 'Cancelar' }).click();
    await expect(panel()).toHaveCount(0);
    await release();
    // The page that was on its way was dropped: nothing asked after it, no panel again.
    expect(requests).toHaveLength(2);
    await expect(panel()).toHaveCount(0);
    await walk.nothingCame(page);

    await start();
    await expect(panel()).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await deviceBack(page);
    await expect(panel()).toHaveCount(0);
    await expect(visibleScreen(page, 'busqueda')).toBeVisible();
    await release();
    expect(requests).toHaveLength(3);
    await expect(results.locator('.pagina-busqueda')).toHaveCount(1);
    await walk.nothingCame(page);
  };
}
