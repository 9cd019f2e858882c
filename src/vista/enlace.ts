import { html, svg, type TemplateResult } from 'lit-html';

/** Points onward, to the screen a tap opens. */
export const chevronAdelante = html`<svg class="enlace-chevron" viewBox="0 0 512 512" aria-hidden="true" focusable="false">${svg`<path
  fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48"
  d="M184 112l144 144-144 144" />`}</svg>`;

/**
 * A way to another screen inside an expanded row: its text and a chevron pointing onward, and
 * a name that says what it opens, for whoever cannot see the row around it.
 */
export function enlace(texto: string, nombre: string, ir: () => void): TemplateResult {
  return html`<button type="button" class="enlace-pantalla" aria-label=${nombre} @click=${ir}>
    <span>${texto}</span>${chevronAdelante}
  </button>`;
}
