/*
 * Draws the member's performers as a searchable list in a reports tab and opens the report of a
 * tapped one. An answer fills `lista`; each draw filters it by `consulta`, asks `ventana` which
 * stretch is near the view and renders that stretch alone. Typing and the window both come back to
 * the same draw through `update()`, so a search sends no request.
 */
import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import type { Section } from '../../app/sectionLoad';
import type { InterpreteRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { campoBuscar } from '../buscarEnLista';
import { conTodasLasPalabrasPlanas, plegadoPorItem } from '../coincidencia';
import { filaConAvatar } from '../filaConAvatar';
import { VentanaLista } from '../ventanaLista';
import { ListaMiembroScreen } from './listaMiembroScreen';
import { pestanaReportes } from './pestanaReportes';
import { textoCanciones } from './textoCanciones';
import './widgets';

/** A performer's row as laid out in both looks, for the rows not yet measured. */
const ALTO_FILA = 57;

/** Second tab of the reports hub: the member's performers; a tapped one opens its report. */
export class PreReporteInterpretes extends ListaMiembroScreen<Partial<InterpreteRecord>> {
  readonly id = 'preReporteInterpretes' as const;
  protected readonly lista: Section<Partial<InterpreteRecord>[]> = this.section({
    request: () => this.ctx.service.path('listaInterpretes', this.member.correo),
    read: 'records',
    // What was measured belongs to the old records, so a new list starts afresh. The arrow reads
    // `ventana` when it runs, as that field is set further down and does not exist yet at this
    // point.
    draw: () => this.ventana.olvidar(),
    failure: { alert: ERROR_TEXTS.interpretes },
  });
  /** What the member typed over the list; the screen keeps it while it lives. */
  private consulta = '';
  /**
   * Made once and handed to every filter pass. It takes the name alone, so the song count shown in
   * the row cannot match what is typed.
   */
  private readonly nombrePlegado = plegadoPorItem((i: Partial<InterpreteRecord>) => comoTexto(i.nombre));
  /** Only the rows near the view are in the document. */
  private readonly ventana = new VentanaLista<Partial<InterpreteRecord>>(() => this.update());

  /**
   * The id travels as text in the record of the screen opened. The navigation is started and not
   * waited for.
   */
  reporteInterpretes(idInterprete: string): void {
    void this.ctx.nav.bringToTop('reporteInterpretes', 'default', { idInterprete });
  }

  protected view() {
    // Before the first answer there is no value, and the empty list stands in for it.
    const quedan = conTodasLasPalabrasPlanas(this.lista.value ?? [], this.consulta, this.nombrePlegado);
    // The record itself is the key, so a row is known by its object and not by its place in the
    // filtered list. `forma` is the same for all, as these rows do not fold; 100 rows not yet
    // measured count as 100 × 57 = 5700.
    const { primera, fin } = this.ventana.tramo(
      quedan.map((interprete) => ({ clave: interprete, forma: '', supuesto: ALTO_FILA })),
    );
    // Positions count within the filtered list and not within the stretch drawn: with `primera` at
    // 20, the first row rendered has `i` 0 and is announced as number 21 of `quedan.length`.
    return pestanaReportes(
      html`${campoBuscar({
        etiqueta: 'Buscar intérpretes',
        consulta: this.consulta,
        alEscribir: (consulta) => {
          this.consulta = consulta;
          this.ventana.primeroLaVista();
          this.update();
        },
        coinciden: quedan.length,
      })}
        <ul
          class="lista-interpretes filas"
          ${ref(this.ventana.conectar)}
          style=${this.ventana.hueco()}
        >
        ${repeat(quedan.slice(primera, fin), (interprete, i) =>
          filaConAvatar({
            posicion: { de: quedan.length, en: primera + i + 1 },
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
