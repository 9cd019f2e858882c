import { html, type SVGTemplateResult, svg, type TemplateResult } from 'lit-html';
import { leerNumero } from '../../service/numero';
import { enPlural } from '../textos';
import type { ClaseMovimiento, Clasificacion } from './clasificacion';

/** What a folded entry tells of its movement besides the colour of its band. */
export interface Tendencia {
  /** Short, as seen: the "Posiciones" text, "=", "NVO" or "RI". */
  texto: string;
  /** Whole, as read out: "Sube 7 puestos". */
  lectura: string;
}

const puestos = (n: number) => enPlural(n, 'puesto', 'puestos');

export function tendencia({ clase, movimiento }: Pick<Clasificacion, 'clase' | 'movimiento'>): Tendencia {
  const m = Math.abs(leerNumero(movimiento));
  switch (clase) {
    case 'arribaGradiente':
      return { texto: movimiento, lectura: `Sube ${puestos(m)}` };
    case 'abajoGradiente':
      return { texto: movimiento, lectura: `Baja ${puestos(m)}` };
    case 'nuevoGradiente':
      return { texto: 'NVO', lectura: 'Nueva entrada' };
    case 'reingresoGradiente':
      return { texto: 'RI', lectura: 'Reingreso' };
    case 'igualGradiente':
      return { texto: '=', lectura: 'Sin cambio' };
  }
}

// A shape per class on a 24-unit grid, so the direction reads without telling colours apart.
const flechas: Readonly<Record<ClaseMovimiento, SVGTemplateResult>> = {
  arribaGradiente: svg`<polygon points="12,3 22,20 2,20" />`,
  abajoGradiente: svg`<polygon points="2,4 22,4 12,21" />`,
  igualGradiente: svg`<rect x="3" y="6" width="18" height="4" rx="1" /><rect x="3" y="14" width="18" height="4" rx="1" />`,
  nuevoGradiente: svg`<polygon points="12,1.5 15,8.8 22.5,9.3 16.8,14.2 18.6,21.8 12,17.8 5.4,21.8 7.2,14.2 1.5,9.3 9,8.8" />`,
  reingresoGradiente: svg`<path d="M19 12a7 7 0 1 1-2.4-5.3" fill="none" stroke="currentColor" stroke-width="3"
    stroke-linecap="round" /><polygon points="21.5,2.5 21.5,10.5 13.5,9" />`,
};

/** The mark at the end of an entry's head: the shape and short text seen, the sentence read. */
export function marcaTendencia(c: Pick<Clasificacion, 'clase' | 'movimiento'>): TemplateResult {
  const t = tendencia(c);
  return html`<span class="entrada-tendencia">
    <span class="tendencia-visible" aria-hidden="true">
      <svg class="tendencia-flecha" viewBox="0 0 24 24" width="20" height="20" focusable="false">${flechas[c.clase]}</svg>
      <span class="tendencia-texto">${t.texto}</span>
    </span>
    <span class="solo-lectores">${t.lectura}</span>
  </span>`;
}
