import './buscarEnLista.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { enPlural } from './textos';

export interface CampoBuscar {
  /** What the field looks for, as a screen reader names it. */
  etiqueta: string;
  consulta: string;
  alEscribir: (consulta: string) => void;
  /** How many rows match what is typed, told to screen readers while something is typed. */
  coinciden: number;
}

/**
 * The search field at the top of a long list, and the line under it when nothing matches. A plain
 * field: the list narrows in the page as the member types, with no request and no widget to load.
 */
export function campoBuscar(campo: CampoBuscar): TemplateResult {
  const escrito = campo.consulta.trim() !== '';
  return html`<div class="buscar-en-lista">
      <input
        type="search"
        class="campo-buscar"
        placeholder="Buscar"
        aria-label=${campo.etiqueta}
        enterkeyhint="search"
        autocomplete="off"
        spellcheck="false"
        .value=${live(campo.consulta)}
        @input=${(event: Event) => campo.alEscribir((event.target as HTMLInputElement).value)}
      />
    </div>
    <p class="solo-lectores" role="status">
      ${escrito ? enPlural(campo.coinciden, 'coincide', 'coinciden') : nothing}
    </p>
    ${escrito && campo.coinciden === 0 ? sinCoincidencias : nothing}`;
}

export const sinCoincidencias = html`<p class="sin-coincidencias">Nada coincide con lo escrito.</p>`;
