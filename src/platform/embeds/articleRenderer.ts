import DOMPurify from 'dompurify';
import { processInstagramEmbeds } from './instagram';

// Links of an article open outside the app, never in its own window, and tell nothing back.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  // An image its author left undescribed is not read out as its file name.
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

// Inline styles lay an article out; one that points at a script address is dropped whole.
const SCRIPT_IN_STYLE = /javascript:|vbscript:|expression\s*\(/i;
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style' && SCRIPT_IN_STYLE.test(data.attrValue)) data.keepAttr = false;
});

// Boxes stay in the flow of the text: one fixed, sticky or absolute would lie over the text
// around it (the body's own clipping keeps it off the rest of the app either way).
const IN_FLOW = new Set(['', 'static', 'relative']);
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (style && !IN_FLOW.has(style.position)) style.removeProperty('position');
});

// The body renders inside the app's own page: a style sheet of its own would restyle the app,
// and form fields would pose as the app's own.
const PURIFY = { FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button'] };

// Checked against `ArticleRenderer` where it is loaded, so this module needs nothing back from there.
export const articleRenderer = {
  sanitize: (markup: string): string => DOMPurify.sanitize(markup, PURIFY),
  process: (root: HTMLElement): void => processInstagramEmbeds(root),
};
