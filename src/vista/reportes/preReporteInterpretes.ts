import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import type { Section } from '../../app/sectionLoad';
import type { InterpreteRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { filaConAvatar } from '../filaConAvatar';
import { ListaMiembroScreen } from './listaMiembroScreen';
import { pestanaReportes } from './pestanaReportes';
import { textoCanciones } from './textoCanciones';
import './widgets';

/** Second tab of the reports hub: the member's performers; a tapped one opens its report. */
export class PreReporteInterpretes extends ListaMiembroScreen<Partial<InterpreteRecord>> {
  readonly id = 'preReporteInterpretes' as const;
  protected readonly lista: Section<Partial<InterpreteRecord>[]> = this.section({
    request: () => this.ctx.service.path('listaInterpretes', this.member.correo),
    read: 'records',
    failure: { alert: ERROR_TEXTS.interpretes },
  });

  reporteInterpretes(idInterprete: string): void {
    void this.ctx.nav.bringToTop('reporteInterpretes', 'default', { idInterprete });
  }

  protected view() {
    return pestanaReportes(
      html`<ul class="lista-interpretes filas">
        ${repeat(this.lista.value ?? [], (interprete) =>
          filaConAvatar({
            clase: 'fila-interprete',
            imagen: comoTexto(interprete.urlimagen),
            titulo: comoTexto(interprete.nombre),
            claseTitulo: 'nombre-interprete',
            linea: textoCanciones(interprete.canciones),
            claseLinea: 'cuenta-canciones',
            abrir: () => this.reporteInterpretes(comoTexto(interprete.idinterprete)),
          }),
        )}
      </ul>`,
    );
  }
}
