import { lazy } from '../../app/lazy';

/**
 * The article body's renderer: the one field of the service shown as markup. `sanitize` makes
 * the markup inert; `process` turns each post-embed block inside `root` that it has not handled
 * yet into a live view of the post, and leaves the blocks handled before as they are.
 */
export interface ArticleRenderer {
  sanitize(markup: string): string;
  process(root: HTMLElement): void;
}

/**
 * Fetched the first time an article is shown, so no other screen carries the sanitiser. A
 * failed fetch is forgotten, so the next article tries again.
 */
export const loadArticleRenderer: () => Promise<ArticleRenderer> = lazy(() =>
  import('./articleRenderer').then((module) => module.articleRenderer),
);
