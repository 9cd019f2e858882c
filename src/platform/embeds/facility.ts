/**
 * The article body's renderer: the one field of the service shown as markup. `sanitize` makes
 * the markup inert; `process` turns each post-embed block inside `root` that it has not handled
 * yet into a live view of the post, and leaves the blocks handled before as they are.
 */
export interface ArticleRenderer {
  sanitize(markup: string): string;
  process(root: HTMLElement): void;
}

let loading: Promise<ArticleRenderer> | undefined;

/** Fetched the first time an article is shown, so no other screen carries the sanitiser. */
export function loadArticleRenderer(): Promise<ArticleRenderer> {
  loading ??= import('./articleRenderer').then(
    (module) => module.articleRenderer,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
