import type { Locator, Page } from '@playwright/test';
import { expect, openFirstSearch, overlayOf, signIn } from './fixtures';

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
