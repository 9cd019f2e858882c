import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import type { Section } from '../../app/sectionLoad';
import type { InterpreteRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { campoBuscar } from '../buscarEnLista';
import { conTodasLasPalabras } from '../coincidencia';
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
  /** What the member typed over the list; the screen keeps it while it lives. */
  private consulta = '';

  reporteInterpretes(idInterprete: string): void {
    void this.ctx.nav.bringToTop('reporteInterpretes', 'default', { idInterprete });
  }

  protected view() {
    const quedan = conTodasLasPalabras(this.lista.value ?? [], this.consulta, (i) => comoTexto(i.nombre));
    return pestanaReportes(
      html`${campoBuscar({
        etiqueta: 'Buscar intérpretes',
        consulta: this.consulta,
        alEscribir: (consulta) => {
          this.consulta = consulta;
          this.update();
        },
        coinciden: quedan.length,
      })}
        <ul class="lista-interpretes filas">
        ${repeat(quedan, (interprete) =>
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
