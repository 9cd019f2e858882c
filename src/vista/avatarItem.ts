import { html, type TemplateResult } from 'lit-html';

/** A tappable list row: a round image, a heading and a line under it. */
export interface AvatarItem {
  className: string;
  image: string;
  heading: string;
  headingClass: string;
  line: string;
  lineClass: string;
  open: () => void;
}

/**
 * One row of a long list, as a list entry holding a button in the look of an Ionic item with an
 * avatar: it builds no widget, which is most of what a long list costs to draw.
 */
export function avatarItem(item: AvatarItem): TemplateResult {
  return html`<li>
    <button type="button" class="fila fila-linea ${item.className}" @click=${item.open}>
      <img class="fila-avatar" src=${item.image} alt="" loading="lazy" decoding="async" />
      <span class="fila-texto fila-dos-lineas">
        <span class=${item.headingClass}>${item.heading}</span>
        <span class=${item.lineClass}>${item.line}</span>
      </span>
    </button>
  </li>`;
}
