/*
 * Shows the inherited list of targets under a header with the menu button, and starts a search for
 * the chosen one.
 */
import { html } from 'lit-html';
import { menuButton, screenHeader } from '../../app/layout';
import { ListaObjetivosScreen } from '../reportes/listaObjetivosScreen';
import { buscar } from './buscar';

/** The entry of the detection search: a tapped target opens its results. */
export class PreBusqueda extends ListaObjetivosScreen {
  readonly id = 'preBusqueda' as const;

  /**
   * Passes no filters; those come later, from the filter screen.
   */
  protected accion(idCancion: string): void {
    void buscar(this.ctx, { idCancion });
  }

  protected view() {
    return html`${screenHeader({ start: menuButton(this.ctx), logo: 'busqueda' })}
      <ion-content>
        <div class="linea-blanca"></div>
        ${this.listaObjetivos()}
      </ion-content>`;
  }
}
