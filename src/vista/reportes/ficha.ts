import { html, type TemplateResult } from 'lit-html';
import { comoTexto } from '../../service/numero';

/** The head of a report: the picture and title of what it is about, then the lines it adds. */
export function ficha(imagen: unknown, titulo: unknown, lineas: TemplateResult): TemplateResult {
  return html`<div class="ficha">
    <img class="imagen-ficha" src=${comoTexto(imagen)} alt="" width="100" height="100" />
    <div class="texto-ficha">
      <h1 class="titulo-ficha">${comoTexto(titulo)}</h1>
      ${lineas}
    </div>
  </div>`;
}
