import { html, nothing, type TemplateResult } from 'lit-html';

/** A tappable list row: a round image, a title and a line under it. */
export interface FilaConAvatar {
  clase: string;
  imagen: string;
  titulo: string;
  claseTitulo: string;
  linea: string;
  claseLinea: string;
  abrir: () => void;
  /** Its place in a list drawn only near its view, which screen readers then tell. */
  posicion?: { en: number; de: number };
}

/**
 * One row of a long list, as a list entry holding a button in the look of an Ionic item with an
 * avatar: it builds no widget, which is most of what a long list costs to draw.
 */
export function filaConAvatar(fila: FilaConAvatar): TemplateResult {
  return html`<li aria-posinset=${fila.posicion?.en ?? nothing} aria-setsize=${fila.posicion?.de ?? nothing}>
    <button type="button" class="fila fila-linea ${fila.clase}" @click=${fila.abrir}>
      <img class="fila-avatar" src=${fila.imagen} alt="" loading="lazy" decoding="async" />
      <span class="fila-texto fila-dos-lineas">
        <span class=${fila.claseTitulo}>${fila.titulo}</span>
        <span class=${fila.claseLinea}>${fila.linea}</span>
      </span>
    </button>
  </li>`;
}
