import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { logoHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { InterpreteRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { avatarItem } from '../avatarItem';
import { textoCanciones } from './textoCanciones';
import './widgets';

/** Second tab of the reports hub: the member's performers; a tapped one opens its report. */
export class PreReporteInterpretes extends Screen {
  readonly id = 'preReporteInterpretes' as const;
  private interpretes: Partial<InterpreteRecord>[] = [];

  protected override created(): void {
    if (this.loadedOnce) return;
    this.loadedOnce = true;
    this.cargarCanciones();
  }

  cargarCanciones(): void {
    void this.load({
      request: () => this.ctx.service.path('listaInterpretes', this.member.correo),
      read: 'records',
      draw: (registros: Partial<InterpreteRecord>[]) => {
        this.interpretes = registros;
      },
      // The list keeps what it showed.
      failure: { alert: ERROR_TEXTS.interpretes },
    });
  }

  reporteInterpretes(idInterprete: string): void {
    void this.ctx.nav.bringToTop('reporteInterpretes', 'default', { idInterprete });
  }

  protected view() {
    return html`${logoHeader('reportes')}
      <ion-content>
        <div class="linea-blanca"></div>
        <ion-list class="lista-interpretes">
          ${repeat(this.interpretes, (interprete) =>
            avatarItem({
              className: 'fila-interprete',
              image: comoTexto(interprete.urlimagen),
              heading: comoTexto(interprete.nombre),
              headingClass: 'nombre-interprete',
              line: textoCanciones(interprete.canciones),
              lineClass: 'cuenta-canciones',
              open: () => this.reporteInterpretes(comoTexto(interprete.idinterprete)),
            }),
          )}
        </ion-list>
      </ion-content>`;
  }
}
