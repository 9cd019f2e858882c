import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import type { CancionObjetivo } from '../../service/answers';
import { recordsOf } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { campoBuscar } from '../buscarEnLista';
import { filaConAvatar } from '../filaConAvatar';
import { GruposDesplegables } from '../gruposDesplegables';
import {
  type GrupoInterprete,
  type GrupoQueCoincide,
  gruposInterprete,
  gruposQueCoinciden,
} from './gruposInterprete';
import { ListaMiembroScreen } from './listaMiembroScreen';
import './listaObjetivos.css';

/**
 * The member's targets grouped by performer, for the two screens that own such a list: they
 * differ in their place (header), their overlay and what a tapped target does. A performer's
 * targets are drawn when the member first opens the performer.
 */
export abstract class ListaObjetivosScreen extends ListaMiembroScreen<GrupoInterprete> {
  private readonly grupos = new GruposDesplegables<number>(() => this.update());
  /** What the member typed over the list; the screen keeps it while it lives. */
  private consulta = '';

  protected readonly lista = this.section({
    request: () => this.ctx.service.path('listaCanciones', this.member.correo),
    read: (results) => {
      const registros = recordsOf<Partial<CancionObjetivo>>(results);
      return registros && gruposInterprete(registros);
    },
    // New groups, all folded but those holding a match of what is typed.
    draw: () => {
      this.grupos.vaciar();
      this.abrirCoincidentes();
    },
    failure: { alert: ERROR_TEXTS.objetivos },
  });

  /** What tapping a target does, with its id as text. */
  protected abstract accion(idCancion: string): void;

  /** The list itself under its search field; each owner places it under its own header. */
  protected listaObjetivos(): TemplateResult {
    const quedan = this.coincidentes();
    return html`${campoBuscar({
      etiqueta: 'Buscar objetivos',
      consulta: this.consulta,
      alEscribir: (consulta) => this.escribir(consulta),
      coinciden: quedan.reduce((n, q) => n + q.canciones.length, 0),
    })}
      <ul class="lista-objetivos filas">
        ${repeat(
          quedan,
          (q) => q.clave,
          (q) => this.grupoInterprete(q),
        )}
      </ul>`;
  }

  private coincidentes(): GrupoQueCoincide[] {
    return gruposQueCoinciden(this.lista.value ?? [], this.consulta);
  }

  private escribir(consulta: string): void {
    this.consulta = consulta;
    this.abrirCoincidentes();
    this.update();
  }

  /** Something typed opens every group that holds a match. */
  private abrirCoincidentes(): void {
    if (this.consulta.trim() === '') return;
    this.grupos.abrir(this.coincidentes().map((q) => q.clave));
  }

  private grupoInterprete({ clave, grupo, canciones }: GrupoQueCoincide): TemplateResult {
    return html`<li class="grupo-interprete">
        ${this.grupos.grupo(clave, {
          claseCabeza: 'fila fila-linea cabeza-interprete',
          chevron: true,
          cabeza: html`<img class="fila-avatar" src=${grupo.urlimagen} alt="" loading="lazy" decoding="async" />
            <span class="fila-texto nombre-interprete">${grupo.interprete}</span>`,
          contenido: () => html`<ul class="objetivos-interprete filas">
            ${canciones.map((cancion) =>
              filaConAvatar({
                clase: 'fila-objetivo',
                imagen: comoTexto(cancion.urlimagen),
                titulo: comoTexto(cancion.cancion),
                claseTitulo: 'titulo-objetivo',
                linea: comoTexto(cancion.genero),
                claseLinea: 'genero-objetivo',
                abrir: () => this.accion(comoTexto(cancion.idCancion)),
              }),
            )}
          </ul>`,
        })}
    </li>`;
  }
}
