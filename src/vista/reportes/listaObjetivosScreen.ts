import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import type { CancionObjetivo } from '../../service/answers';
import { recordsOf } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { campoBuscar } from '../buscarEnLista';
import { filaConAvatar } from '../filaConAvatar';
import { GruposDesplegables } from '../gruposDesplegables';
import { VentanaLista } from '../ventanaLista';
import {
  type GrupoInterprete,
  type GrupoQueCoincide,
  gruposInterprete,
  gruposQueCoinciden,
} from './gruposInterprete';
import { ListaMiembroScreen } from './listaMiembroScreen';
import './listaObjetivos.css';

/** A performer's head and a target's row as laid out in both looks, for the groups not yet measured. */
const ALTO_CABEZA = 57;
const ALTO_FILA = 57;

/**
 * The member's targets grouped by performer, for the two screens that own such a list: they
 * differ in their place (header), their overlay and what a tapped target does. A performer's
 * targets are drawn when the member first opens the performer, and only the groups near the view
 * are in the document: typing over hundreds of targets draws a screenful.
 */
export abstract class ListaObjetivosScreen extends ListaMiembroScreen<GrupoInterprete> {
  private readonly grupos = new GruposDesplegables<number>(() => this.update());
  private readonly ventana = new VentanaLista<number>(() => this.update());
  /** What the member typed over the list; the screen keeps it while it lives. */
  private consulta = '';
  /** The groups left by `consulta`, kept until the list or the text changes. */
  private hallados:
    | { de: readonly GrupoInterprete[]; consulta: string; quedan: GrupoQueCoincide[] }
    | undefined;

  protected readonly lista = this.section({
    request: () => this.ctx.service.path('listaCanciones', this.member.correo),
    read: (results) => {
      const registros = recordsOf<Partial<CancionObjetivo>>(results);
      return registros && gruposInterprete(registros);
    },
    // New groups, all folded but those holding a match of what is typed.
    draw: () => {
      this.grupos.vaciar();
      this.ventana.olvidar();
      this.abrirCoincidentes();
    },
    failure: { alert: ERROR_TEXTS.objetivos },
  });

  /** What tapping a target does, with its id as text. */
  protected abstract accion(idCancion: string): void;

  /** The list itself under its search field; each owner places it under its own header. */
  protected listaObjetivos(): TemplateResult {
    const quedan = this.coincidentes();
    const { primera, fin } = this.ventana.tramo(
      quedan.map(({ clave, canciones }) => {
        const filas = this.grupos.abierto(clave) ? canciones.length : 0;
        return { clave, forma: String(filas), supuesto: ALTO_CABEZA + filas * ALTO_FILA };
      }),
    );
    return html`${campoBuscar({
      etiqueta: 'Buscar objetivos',
      consulta: this.consulta,
      alEscribir: (consulta) => this.escribir(consulta),
      coinciden: quedan.reduce((n, q) => n + q.canciones.length, 0),
    })}
      <ul
        class="lista-objetivos filas"
        ${ref(this.ventana.conectar)}
        style=${this.ventana.hueco()}
      >
        ${repeat(
          quedan.slice(primera, fin),
          (q) => q.clave,
          (q, i) => this.grupoInterprete(q, primera + i + 1, quedan.length),
        )}
      </ul>`;
  }

  private coincidentes(): GrupoQueCoincide[] {
    const de = this.lista.value ?? [];
    const hallados = this.hallados;
    if (hallados?.de === de && hallados.consulta === this.consulta) return hallados.quedan;
    const quedan = gruposQueCoinciden(de, this.consulta);
    this.hallados = { de, consulta: this.consulta, quedan };
    return quedan;
  }

  private escribir(consulta: string): void {
    this.consulta = consulta;
    this.abrirCoincidentes();
    this.ventana.primeroLaVista();
    this.update();
  }

  /** Something typed opens every group that holds a match. */
  private abrirCoincidentes(): void {
    if (this.consulta.trim() === '') return;
    this.grupos.abrir(this.coincidentes().map((q) => q.clave));
  }

  /** One group, `posicion` of `de` in the whole list as drawn or not: screen readers tell both. */
  private grupoInterprete(
    { clave, grupo, canciones }: GrupoQueCoincide,
    posicion: number,
    de: number,
  ): TemplateResult {
    return html`<li class="grupo-interprete" aria-posinset=${posicion} aria-setsize=${de}>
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
