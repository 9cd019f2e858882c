import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Segment } from '../../service/segment';
import { chevronDobleDerecha, chevronDobleIzquierda } from './insignias';
import { TopScreen } from './topScreen';

/** The member's Top, any number of weeks back from the current one. */
export class Top extends TopScreen {
  readonly id = 'top' as const;
  protected readonly miembro = true;
  /** Weeks back from the current one. */
  semana = 0;
  siguienteVisible = false;

  protected pedir(idtop: Segment) {
    return this.ctx.service.path('top', idtop, this.semana);
  }

  readonly cargarTop = () => this.cargar();

  restarSemana(): void {
    this.semana += 1;
    if (this.semana === 1) this.siguienteVisible = true;
    this.update();
    this.alPrincipio();
    this.cargarTop();
  }

  sumarSemana(): void {
    this.semana -= 1;
    if (this.semana === 0) this.siguienteVisible = false;
    this.update();
    this.alPrincipio();
    this.cargarTop();
  }

  /** Another week is read from its first entry, not from where the last one was left. */
  private alPrincipio(): void {
    const contenido = this.root.querySelector('ion-content');
    // Before the widget is defined there is no scroller to move.
    if (contenido && 'scrollToTop' in contenido) void contenido.scrollToTop(0);
    this.desplegar();
  }

  protected filaRango(): TemplateResult {
    // The hidden control keeps its place, so the range stays in the middle.
    const siguiente = styleMap({ visibility: this.siguienteVisible ? 'visible' : 'hidden' });
    return html`<div class="fila-semana">
      <ion-button fill="clear" class="boton-periodo-anterior" aria-label="Semana anterior"
        @click=${() => this.restarSemana()}>${chevronDobleIzquierda()}</ion-button>
      ${this.rangoHtml()}
      <ion-button fill="clear" class="boton-periodo-siguiente" aria-label="Semana siguiente" style=${siguiente}
        @click=${() => this.sumarSemana()}>${chevronDobleDerecha()}</ion-button>
    </div>`;
  }
}
