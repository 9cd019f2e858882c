import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { menuButton, screenHeader } from '../../app/layout';
import { refresher } from '../../app/refresher';
import { Screen } from '../../app/screen';
import type { Envelope } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { GruposDesplegables } from '../gruposDesplegables';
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
  /** The section groups, by their row; folded until tapped, their Tops drawn at the first opening. */
  private readonly grupos = new GruposDesplegables<number>(() => this.update());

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
        this.grupos.vaciar();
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
        ${refresher(this, () => this.cargar())}
        <div class="linea-blanca"></div>
        <div class="catalogo">${repeat(this.filas, (fila, i) => this.fila(fila, i))}</div>
      </ion-content>`;
  }

  private fila(fila: FilaCatalogo, i: number): TemplateResult {
    switch (fila.tipo) {
      case 'pais':
        return html`<h2 class="fila-cabecera catalogo-pais">
          <span><img src=${fila.bandera} width="25" alt="" /> ${fila.pais}</span>
        </h2>`;
      case 'top':
        return this.itemTop(fila.registro, '');
      case 'grupo':
        return html`<div class="catalogo-grupo">
          ${this.grupos.grupo(i, {
            claseCabeza: 'fila',
            cabeza: html`<img class="fila-avatar" src=${fila.caratula} alt="" />
              <span class="fila-texto catalogo-nombre">${fila.titulo}</span>`,
            chevron: true,
            contenido: () => html`<ul class="filas catalogo-interior">
              ${fila.registros.map((registro) => html`<li>${this.itemTop(registro, 'fila-linea')}</li>`)}
            </ul>`,
          })}
        </div>`;
    }
  }

  private itemTop(registro: TopCatalogo, linea: string): TemplateResult {
    return html`<button type="button" class="fila ${linea} catalogo-top" @click=${() => this.ver(registro.idtop, registro.nombretop)}>
      <img class="fila-avatar" src=${comoTexto(registro.caratula)} alt="" />
      <span class="fila-texto catalogo-nombre">${comoTexto(registro.nombretop)}</span>
    </button>`;
  }
}
