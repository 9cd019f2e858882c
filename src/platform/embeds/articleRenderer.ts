import DOMPurify from 'dompurify';
import type { ArticleRenderer } from './facility';
import { processInstagramEmbeds } from './instagram';

// Links of an article open outside the app, never in its own window, and tell nothing back.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

// The body renders inside the app's own page: a style sheet of its own would restyle the app,
// and form fields would pose as the app's own.
const PURIFY = { FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button'] };

export const articleRenderer: ArticleRenderer = {
  sanitize: (markup) => DOMPurify.sanitize(markup, PURIFY),
  process: (root) => processInstagramEmbeds(root),
};
