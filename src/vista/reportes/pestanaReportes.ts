import { html, type TemplateResult } from 'lit-html';
import { logoHeader } from '../../app/layout';

/** A tab of the reports hub: its header, then `lista`. */
export function pestanaReportes(lista: TemplateResult): TemplateResult {
  return html`${logoHeader('reportes')}
    <ion-content>
      <div class="linea-blanca"></div>
      ${lista}
    </ion-content>`;
}
