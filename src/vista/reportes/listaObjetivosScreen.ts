import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import type { CancionObjetivo } from '../../service/answers';
import { recordsOf } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { avatarItem } from '../avatarItem';
import { type GrupoInterprete, gruposInterprete } from './gruposInterprete';
import { ListaMiembroScreen } from './listaMiembroScreen';
import '../listWidgets';
import './listaObjetivos.css';

/**
 * The member's targets grouped by performer, for the two screens that own such a list: they
 * differ in their place (header), their overlay and what a tapped target does.
 */
export abstract class ListaObjetivosScreen extends ListaMiembroScreen<GrupoInterprete> {
  protected readonly lista = this.section({
    request: () => this.ctx.service.path('listaCanciones', this.member.correo),
    read: (results) => {
      const registros = recordsOf<Partial<CancionObjetivo>>(results);
      return registros && gruposInterprete(registros);
    },
    failure: { alert: ERROR_TEXTS.objetivos },
  });

  /** What tapping a target does, with its id as text. */
  protected abstract accion(idCancion: string): void;

  /** The list itself; each owner places it under its own header. */
  protected listaObjetivos(): TemplateResult {
    return html`<ion-accordion-group multiple class="lista-objetivos">
      ${repeat(this.lista.value ?? [], (grupo) => this.itemInterprete(grupo))}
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
