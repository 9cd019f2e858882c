import DOMPurify from 'dompurify';
import type { ArticleRenderer } from './facility';

// The embed conversion comes with the article view; until then bodies are only sanitised.
export const articleRenderer: ArticleRenderer = {
  sanitize: (markup) => DOMPurify.sanitize(markup),
  process: () => undefined,
};
