import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { menuButton, screenHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { Envelope } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { type FilaCatalogo, filasCatalogo, type TopCatalogo } from './filasCatalogo';
import './widgets';

/**
 * The catalogue of Tops, shared by the member and the public screen: they differ in their
 * request, in the screen a tap opens and in how the group titles begin.
 */
export abstract class CatalogoScreen extends Screen {
  /** Whose catalogue it is, what it asks for and which screen a tap opens. */
  protected abstract readonly catalogo: {
    miembro: boolean;
    pedir: () => Promise<Envelope<TopCatalogo[]>>;
    abre: 'top' | 'topExt';
  };
  private filas: FilaCatalogo[] = [];

  protected override created(): void {
    this.cargar();
  }

  /** The screen's loader, `cargarTops` or `cargarTopsExternos`. */
  protected cargar(): void {
    void this.load({
      request: this.catalogo.pedir,
      read: 'records',
      draw: (registros: TopCatalogo[]) => {
        this.filas = filasCatalogo(registros, this.catalogo.miembro);
      },
      // A failed or unreadable answer keeps the list as it was.
      failure: { alert: ERROR_TEXTS.tops },
    });
  }

  /** Opens one Top with the record's own id and name, unchanged: `verTop` or `verTopExt`. */
  protected ver(idtop: TopCatalogo['idtop'], nombretop: TopCatalogo['nombretop']): void {
    void this.ctx.nav.bringToTop(this.catalogo.abre, 'slide', { idtop, nombretop });
  }

  // Country headers and section groups stand among the Top items, so the catalogue is no list
  // for assistive technology; only the items inside a section group form one.
  protected view(): TemplateResult {
    return html`${screenHeader({ start: menuButton(this.ctx), logo: 'tops' })}
      <ion-content>
        <div class="linea-blanca"></div>
        <div class="catalogo">${repeat(this.filas, (fila) => this.fila(fila))}</div>
      </ion-content>`;
  }

  private fila(fila: FilaCatalogo): TemplateResult {
    switch (fila.tipo) {
      case 'pais':
        return html`<ion-list-header class="catalogo-pais">
          <ion-label><img src=${fila.bandera} width="25" alt="" /> ${fila.pais}</ion-label>
        </ion-list-header>`;
      case 'top':
        return this.itemTop(fila.registro, 'none');
      case 'grupo':
        return html`<ion-accordion-group multiple class="catalogo-grupo">
          <ion-accordion>
            <ion-item slot="header" lines="none">
              <ion-avatar slot="start"><img src=${fila.caratula} alt="" /></ion-avatar>
              <ion-label class="catalogo-nombre">${fila.titulo}</ion-label>
            </ion-item>
            <ion-list slot="content" class="catalogo-interior">
              ${fila.registros.map((registro) => this.itemTop(registro, 'full'))}
            </ion-list>
          </ion-accordion>
        </ion-accordion-group>`;
    }
  }

  private itemTop(registro: TopCatalogo, lines: 'none' | 'full'): TemplateResult {
    return html`<ion-item button detail="false" lines=${lines} class="catalogo-top" @click=${() => this.ver(registro.idtop, registro.nombretop)}>
      <ion-avatar slot="start"><img src=${comoTexto(registro.caratula)} alt="" /></ion-avatar>
      <ion-label class="catalogo-nombre">${comoTexto(registro.nombretop)}</ion-label>
    </ion-item>`;
  }
}
