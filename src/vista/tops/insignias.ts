import { html, nothing, type SVGTemplateResult, svg, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Clasificacion, Insignia, Simbolo } from './clasificacion';

// Symbols are drawn on a 24-unit grid and set in the middle of a 48-unit hexagon, so the
// outline is twice the symbol's size.
const LADO = 48;

const hexagono = svg`<polygon points="24,2 43.05,13 43.05,35 24,46 4.95,35 4.95,13"
  fill="none" stroke="#9e9e9e" stroke-width="2" stroke-linejoin="round" />`;

const simbolos: Readonly<Record<Simbolo, SVGTemplateResult>> = {
  rayo: svg`<polygon points="14,1 4,14 11,14 9,23 20,9 13,9" fill="#ffbf00" stroke="#c99500"
    stroke-width="1" stroke-linejoin="round" />`,
  llama: svg`<path d="M12 1c1 4 6 7 6 13a6 6 0 0 1-12 0c0-3 1.5-5 3-6.5 0 2 1 3.5 2.5 4C11 8 11 4 12 1z"
    fill="#e8590c" stroke="#b8430a" stroke-width="1" stroke-linejoin="round" />`,
  dobleChevronArriba: svg`<g fill="none" stroke="#25a75c" stroke-width="2.5" stroke-linecap="round"
    stroke-linejoin="round"><polyline points="5,12 12,5 19,12" /><polyline points="5,19 12,12 19,19" /></g>`,
  graficoAscendente: svg`<g fill="none" stroke="#1d6ba0" stroke-width="2" stroke-linecap="round"
    stroke-linejoin="round"><polyline points="3,3 3,21 21,21" /><polyline points="6,17 10,12 14,14 20,6" />
    <polyline points="15,6 20,6 20,11" /></g>`,
};

// Set through the CSSOM, so the layout holds under a strict style policy without a stylesheet.
const estiloInsignia = {
  display: 'flex',
  'flex-direction': 'column',
  'align-items': 'center',
  'text-align': 'center',
};
const estiloEtiqueta = { 'font-size': '0.75em' };
const estiloFila = { display: 'flex', 'flex-wrap': 'wrap', 'justify-content': 'center' };

function icono(simbolo: Simbolo): TemplateResult {
  return html`<svg class="insignia-icono" viewBox="0 0 ${LADO} ${LADO}" width=${LADO} height=${LADO}
    aria-hidden="true" focusable="false">${hexagono}<g transform="translate(12 12)">${simbolos[simbolo]}</g></svg>`;
}

/** One badge: the symbol in its hexagon with the label, in smaller type, under it. */
export function insignia(b: Insignia): TemplateResult {
  return html`<div class="insignia" style=${styleMap(estiloInsignia)}>
    ${icono(b.simbolo)}<span class="insignia-etiqueta" style=${styleMap(estiloEtiqueta)}>${b.etiqueta}</span>
  </div>`;
}

function hueco(b: Insignia | null, ancho: 'mitad' | 'completo', nombre: string) {
  if (b === null) return nothing;
  return html`<div class="insignia-hueco ${nombre}" style=${styleMap({ width: ancho === 'mitad' ? '50%' : '100%' })}>
    ${insignia(b)}
  </div>`;
}

export type HuecosInsignias = Pick<Clasificacion, 'improved' | 'escalada' | 'debut' | 'anchoInsignias'>;

/**
 * The badge row: improvement and climb side by side when both hold a badge, each on its own
 * row otherwise, then the debut badge on a row of its own. Empty slots render nothing.
 */
export function filaInsignias(h: HuecosInsignias): TemplateResult | typeof nothing {
  if (h.improved === null && h.escalada === null && h.debut === null) return nothing;
  return html`<div class="insignias" style=${styleMap(estiloFila)}>
    ${hueco(h.improved, h.anchoInsignias, 'improved')}${hueco(h.escalada, h.anchoInsignias, 'escalada')}${hueco(h.debut, 'completo', 'debut')}
  </div>`;
}

function chevronDoble(lineas: readonly [string, string]): TemplateResult {
  return html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
    <g fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">
      ${lineas.map((puntos) => svg`<polyline points=${puntos} />`)}
    </g></svg>`;
}

/** Icons of the week controls; the controls themselves carry the accessible name. */
export const chevronDobleIzquierda = (): TemplateResult =>
  chevronDoble(['12,5 5,12 12,19', '19,5 12,12 19,19']);
export const chevronDobleDerecha = (): TemplateResult => chevronDoble(['5,5 12,12 5,19', '12,5 19,12 12,19']);
