import { html, nothing, type TemplateResult } from 'lit-html';
import { comoTexto } from '../../service/numero';
import { enlace } from '../enlace';
import type { GruposDesplegables } from '../gruposDesplegables';
import type { Clasificacion } from './clasificacion';
import { filaInsignias } from './insignias';
import type { RegistroTop } from './registroTop';
import { marcaTendencia } from './tendencia';

/** One song of the week with its classification, computed once when the answer arrives. */
export interface EntradaVista {
  registro: RegistroTop;
  clasificacion: Clasificacion;
}

const celda = (valor: string, etiqueta: string): TemplateResult =>
  html`<div class="celda"><span class="celda-valor">${valor}</span><span class="celda-etiqueta">${etiqueta}</span></div>`;

/** What the entry shows once expanded: detections (member only), the four figures, the badges. */
export function contenidoEntrada({ registro: r, clasificacion: c }: EntradaVista): TemplateResult {
  return html`${
    c.detecciones
      ? html`<div class="fila-celdas detecciones">${c.detecciones.celdas.map((d) => celda(d.valor, d.etiqueta))}</div>`
      : nothing
  }
    <div class="fila-celdas">
      ${celda(c.movimiento, 'Posiciones')}${celda(c.pico, 'Pico')}${celda(c.anterior, 'Anterior')}${celda(comoTexto(r.semanas), 'Semanas')}
    </div>
    ${filaInsignias(c)}`;
}

/**
 * A chart entry: an expandable row framed by the band of its movement class. Its head is a
 * plain button that says whether it is expanded; the figures are drawn at its first opening.
 */
export function entrada(
  e: EntradaVista,
  grupos: GruposDesplegables<number>,
  i: number,
  objetivo: boolean,
  verReporte?: () => void,
): TemplateResult {
  const { registro: r, clasificacion: c } = e;
  return html`<li class="entrada ${c.clase}">
    ${grupos.grupo(i, {
      claseCabeza: 'entrada-cabeza boton-fila',
      cabeza: html`<span class="entrada-portada">
          <img src=${c.caratula} alt="" width="96" height="96" loading="lazy" decoding="async" />
        </span>
        <span class="entrada-datos">
          <span class="entrada-posicion">${comoTexto(r.posicion)}</span>
          <span class="entrada-cancion">${comoTexto(r.cancion)}</span>
          <span class="entrada-interprete">${comoTexto(r.interprete)}</span>
          <span class="entrada-genero">${comoTexto(r.genero)}</span>
          ${objetivo ? html`<span class="entrada-objetivo">Tu objetivo</span>` : nothing}
        </span>
        ${marcaTendencia(c)}`,
      contenido: () =>
        html`<div class="entrada-contenido">${contenidoEntrada(e)}${
          verReporte ? enlace('Ver reporte', `Ver reporte de ${comoTexto(r.cancion)}`, verReporte) : nothing
        }</div>`,
    })}
  </li>`;
}
