import './elegirEnLista.css';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { sinCoincidencias } from '../buscarEnLista';
import { enPlural } from '../textos';
import { coincidentes, type Opcion } from './coincidentes';

// Fetched with the first choice from a long list: the filter screen itself needs none of it.
for (const define of [header, modal, searchbar, title]) define();

export interface Eleccion {
  /** The list's name: the dialog's title, and what the search field looks for. */
  titulo: string;
  buscar: string;
  /** Always shown first, whatever is typed: the choice of all. */
  primera: Opcion;
  opciones: readonly Opcion[];
  elegida: string;
}

export interface EleccionAbierta {
  /** The value chosen, or undefined when the dialog was closed without a choice. */
  valor: Promise<string | undefined>;
  /** Closes it without a choice; before it shows, it never shows. */
  cerrar(): void;
}

/**
 * A full-screen dialog over a long list of choices, narrowed as the member types: a search
 * field, then one row per option, whole texts wrapped. A tap on a row chooses and closes; the
 * close button, Escape and the device back (through `cerrar`) close without a choice.
 */
export function elegirEnLista(eleccion: Eleccion): EleccionAbierta {
  const cuerpo = document.createElement('div');
  cuerpo.className = 'eleccion-lista';
  let consulta = '';
  let elegido: string | undefined;
  let cerrada = false;
  let dialogo: HTMLIonModalElement | undefined;

  const cerrar = () => {
    cerrada = true;
    void dialogo?.dismiss();
  };
  const elegir = (valor: string) => {
    elegido = valor;
    cerrar();
  };
  const alEscribir = (event: CustomEvent<{ value?: string | null }>) => {
    consulta = event.detail.value ?? '';
    pintar();
  };

  const fila = (o: Opcion) => {
    const actual = o.valor === eleccion.elegida;
    return html`<li>
      <button
        type="button"
        class="fila fila-linea opcion-eleccion"
        aria-current=${actual ? 'true' : nothing}
        @click=${() => elegir(o.valor)}
      >
        <span class="opcion-texto">${o.texto}</span>
      </button>
    </li>`;
  };

  const pintar = () => {
    const visibles = coincidentes(eleccion.opciones, consulta);
    render(
      html`<ion-header>
          <ion-toolbar>
            <ion-title>${eleccion.titulo}</ion-title>
            <ion-buttons slot="end">
              <ion-button class="cerrar-eleccion" @click=${cerrar}>Cerrar</ion-button>
            </ion-buttons>
          </ion-toolbar>
          <ion-toolbar>
            <ion-searchbar
              placeholder="Buscar"
              aria-label=${eleccion.buscar}
              enterkeyhint="search"
              @ionInput=${alEscribir}
            ></ion-searchbar>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <p class="solo-lectores" role="status">
            ${consulta.trim() === '' ? nothing : enPlural(visibles.length, 'coincide', 'coinciden')}
          </p>
          <ul class="filas" aria-label=${eleccion.titulo}>
            ${fila(eleccion.primera)} ${repeat(visibles, (o) => o.valor, fila)}
          </ul>
          ${visibles.length === 0 ? sinCoincidencias : nothing}
        </ion-content>`,
      cuerpo,
    );
  };

  const valor = (async () => {
    pintar();
    const creado = await modalController.create({
      component: cuerpo,
      htmlAttributes: { 'aria-label': eleccion.titulo },
    });
    if (cerrada) {
      creado.remove();
      return undefined;
    }
    dialogo = creado;
    await creado.present();
    const busca = cuerpo.querySelector<HTMLIonSearchbarElement>('ion-searchbar');
    // The widget names its field in English, whatever it is told: the field gets our name.
    (await busca?.getInputElement())?.setAttribute('aria-label', eleccion.buscar);
    await busca?.setFocus();
    await creado.onDidDismiss();
    return elegido;
  })();
  return { valor, cerrar };
}
