import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { Screen } from '../../app/screen';
import type { CancionObjetivo } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { avatarItem } from '../avatarItem';
import { type GrupoInterprete, gruposInterprete } from './gruposInterprete';
import '../listWidgets';
import './listaObjetivos.css';

/**
 * The member's targets grouped by performer, for the two screens that own such a list: they
 * differ in their place (header), their overlay and what a tapped target does.
 */
export abstract class ListaObjetivosScreen extends Screen {
  private grupos: GrupoInterprete[] = [];

  /** What tapping a target does, with its id as text. */
  protected abstract accion(idCancion: string): void;

  protected override created(): void {
    if (this.loadedOnce) return;
    this.loadedOnce = true;
    this.cargarCanciones();
  }

  cargarCanciones(): void {
    void this.load({
      request: () => this.ctx.service.path('listaCanciones', this.member.correo),
      read: 'records',
      draw: (registros: Partial<CancionObjetivo>[]) => {
        this.grupos = gruposInterprete(registros);
      },
      // The list keeps what it showed.
      failure: { alert: ERROR_TEXTS.objetivos },
    });
  }

  /** The list itself; each owner places it under its own header. */
  protected listaObjetivos(): TemplateResult {
    return html`<ion-accordion-group multiple class="lista-objetivos">
      ${repeat(this.grupos, (grupo) => this.itemInterprete(grupo))}
    </ion-accordion-group>`;
  }

  private itemInterprete(grupo: GrupoInterprete): TemplateResult {
    return html`<ion-accordion class="grupo-interprete">
      <ion-item slot="header" lines="full">
        <ion-avatar slot="start"><img src=${grupo.urlimagen} alt="" /></ion-avatar>
        <ion-label class="nombre-interprete">${grupo.interprete}</ion-label>
      </ion-item>
      <ion-list slot="content" class="objetivos-interprete">
        ${grupo.canciones.map((cancion) =>
          avatarItem({
            className: 'fila-objetivo',
            image: comoTexto(cancion.urlimagen),
            heading: comoTexto(cancion.cancion),
            headingClass: 'titulo-objetivo',
            line: comoTexto(cancion.genero),
            lineClass: 'genero-objetivo',
            open: () => this.accion(comoTexto(cancion.idCancion)),
          }),
        )}
      </ion-list>
    </ion-accordion>`;
  }
}
