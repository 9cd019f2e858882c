import { html, type TemplateResult } from 'lit-html';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { screenHeader } from '../../app/layout';
import { lazy } from '../../app/lazy';
import { Screen } from '../../app/screen';
import type { Section } from '../../app/sectionLoad';
import type { FechaRecord, Filtro, MedioRecord, UbicacionRecord } from '../../service/answers';
import { recordsOf } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { buscar } from './buscar';
import type { Opcion } from './coincidentes';
import type { EleccionAbierta } from './elegirEnLista';
import './filtrosBusqueda.css';
import { addIcons } from 'ionicons';
import { caretDownSharp, chevronExpand } from 'ionicons/icons';

// The choice dialog comes with the first tap on a selector.
const cargarEleccion = lazy(() => import('./elegirEnLista'));
// The selectors' caret, as each look draws a drop-down's.
addIcons({ 'caret-down-sharp': caretDownSharp, 'chevron-expand': chevronExpand });

/** A selector as built from one answer; `eleccion` is the value chosen now, '' for the first option. */
interface Selector {
  opciones: Opcion[];
  eleccion: string;
}

/** One row of the screen: its selector, and how it is named and chosen. */
interface Fila {
  clase: string;
  /** The row's label, the dialog's title and the start of the button's name. */
  etiqueta: string;
  /** The name of the dialog's search field. */
  buscar: string;
  /** The text of the first option, the choice of all. */
  primera: string;
  seccion: Section<Selector>;
  alCambiar?: () => void;
}

const elegido = (selector: Selector | undefined): Filtro => selector?.eleccion || '-';

/** The text of the option chosen; '' for the first one, as for a missing selector. */
const textoElegido = (selector: Selector | undefined): string =>
  (selector?.eleccion && selector.opciones.find((o) => o.valor === selector.eleccion)?.texto) || '';

const TODOS = 'TODOS';

/** Narrows the search to one location, one station and one date. */
export class FiltrosBusqueda extends Screen<'filtrosBusqueda'> {
  readonly id = 'filtrosBusqueda' as const;
  // No value until their list first loads: a missing selector counts as no choice.
  private readonly selectUbicacion: Section<Selector> = this.section({
    request: () => this.ctx.service.path('listaUbicaciones', ...this.memberSegments()),
    read: selector((r: Partial<UbicacionRecord>) => opcion(r.idubicacion, r.nombre)),
    overlay: 'none',
    failure: { alert: ERROR_TEXTS.datos },
  });
  private readonly selectMedio: Section<Selector> = this.section({
    request: () => {
      const ubicacion = this.ubicacionElegida;
      return ubicacion === ''
        ? this.ctx.service.path('listaMedios', ...this.memberSegments())
        : this.ctx.service.path('listaMedios', ...this.memberSegments(), ubicacion);
    },
    // The texts follow the location choice when the answer arrives, not when it was asked.
    read: (results) => {
      const todas = this.ubicacionElegida === '';
      return selector((r: Partial<MedioRecord>) =>
        opcion(r.idmedio, todas ? `${comoTexto(r.nombre)} - ${comoTexto(r.ubicacion)}` : r.nombre),
      )(results);
    },
    failure: { alert: ERROR_TEXTS.datos },
  });
  private readonly selectFecha: Section<Selector> = this.section({
    request: () => this.ctx.service.path('listaFechas'),
    read: selector((r: Partial<FechaRecord>) => opcion(r.iddia, r.dia)),
    overlay: 'none',
    failure: { alert: ERROR_TEXTS.datos },
  });
  /** The choice dialog and the row it chooses for, from the tap that asks for it until it closes. */
  private eleccion: (Pick<EleccionAbierta, 'cerrar'> & { fila: Fila }) | undefined;

  protected override destroyed(): void {
    this.eleccion?.cerrar();
  }

  protected override shown(): void {
    // The device back button only closes a choice dialog: "Filtrar" is the way out.
    this.backHandler = () => this.eleccion?.cerrar();
  }

  protected override hidden(): void {
    this.eleccion?.cerrar();
  }

  protected override firstShown(): void {
    this.overlay.show();
    this.cargarUbicaciones();
    this.cargarFechas();
    this.cargarMedios();
  }

  private get ubicacionElegida(): string {
    return this.selectUbicacion.value?.eleccion ?? '';
  }

  cargarUbicaciones(): void {
    void this.selectUbicacion.load();
  }

  cargarMedios(): void {
    void this.selectMedio.load();
  }

  cargarFechas(): void {
    void this.selectFecha.load();
  }

  /**
   * The results screen was left with its back controls: every choice goes back to its first
   * option, once the lists have loaded again.
   */
  recargarDesdeResultados(): void {
    const ubicaciones = this.selectUbicacion.value;
    if (!ubicaciones) return;
    this.cargarUbicaciones();
    this.cargarFechas();
    ubicaciones.eleccion = '';
    this.update();
    this.cargarMedios();
  }

  /** Hands the choice back to the results, which search again with it. */
  filtrar(): void {
    void buscar(this.ctx, {
      idCancion: comoTexto(this.record.idCancion),
      filtros: {
        idUbicacionBusqueda: elegido(this.selectUbicacion.value),
        idMedioBusqueda: elegido(this.selectMedio.value),
        fechaBusqueda: elegido(this.selectFecha.value),
        textos: [this.selectUbicacion, this.selectMedio, this.selectFecha].map((s) => textoElegido(s.value)),
      },
    });
  }

  /**
   * The lists can be long (a hundred stations and more for a country): each opens in a dialog
   * that narrows it as the member types. A list rebuilt meanwhile turns the choice made in the
   * old one away.
   */
  private async elegir(fila: Fila, boton: HTMLElement): Promise<void> {
    const lista = fila.seccion.value;
    if (!lista || this.eleccion) return;
    let cancelada = false;
    this.eleccion = {
      fila,
      cerrar: () => {
        cancelada = true;
      },
    };
    this.update();
    try {
      const { elegirEnLista } = await cargarEleccion();
      if (cancelada) return;
      const abierta = elegirEnLista({
        titulo: fila.etiqueta,
        buscar: fila.buscar,
        primera: { valor: '', texto: fila.primera },
        opciones: lista.opciones,
        elegida: lista.eleccion,
      });
      this.eleccion = { fila, cerrar: abierta.cerrar };
      const valor = await abierta.valor;
      if (valor !== undefined && fila.seccion.value === lista && valor !== lista.eleccion) {
        lista.eleccion = valor;
        fila.alCambiar?.();
      }
      if (boton.isConnected) boton.focus();
    } catch (error) {
      // Offline for a moment: the next tap fetches the dialog again.
      this.ctx.log(`No se pudo abrir la elección de ${fila.etiqueta}: ${String(error)}`);
    } finally {
      this.eleccion = undefined;
      this.update();
    }
  }

  /** The three rows, top to bottom; a new location asks for its stations. */
  private readonly filas: readonly Fila[] = [
    {
      clase: 'select-ubicacion',
      etiqueta: 'Ubicaciones',
      buscar: 'Buscar ubicación',
      primera: 'TODAS',
      seccion: this.selectUbicacion,
      alCambiar: () => this.cargarMedios(),
    },
    {
      clase: 'select-medio',
      etiqueta: 'Medios',
      buscar: 'Buscar medio',
      primera: TODOS,
      seccion: this.selectMedio,
    },
    {
      clase: 'select-fecha',
      etiqueta: 'Fecha',
      buscar: 'Buscar fecha',
      primera: 'TODAS',
      seccion: this.selectFecha,
    },
  ];

  /** A row: its label, then a button naming the choice, whole, that opens the choice dialog. */
  private fila(fila: Fila): TemplateResult {
    const lista = fila.seccion.value;
    const texto = textoElegido(lista) || fila.primera;
    return html`<div class="fila-filtro">
      <span class="etiqueta-filtro" aria-hidden="true">${fila.etiqueta}</span>
      ${
        lista
          ? html`<button
              type="button"
              class=${`${fila.clase} eleccion-filtro boton-fila`}
              aria-haspopup="dialog"
              aria-expanded=${this.eleccion?.fila === fila ? 'true' : 'false'}
              aria-label=${`${fila.etiqueta}, ${texto}`}
              @click=${(event: Event) => void this.elegir(fila, event.currentTarget as HTMLElement)}
            >
              <span class="eleccion-texto">${texto}</span>
              <ion-icon class="caret-eleccion" md="caret-down-sharp" ios="chevron-expand" aria-hidden="true"></ion-icon>
            </button>`
          : html`<span class=${`${fila.clase} sin-lista`}></span>`
      }
    </div>`;
  }

  protected view(): TemplateResult {
    return html`${screenHeader({ logo: 'busqueda' })}
      <ion-content class="contenido-filtros">
        ${this.filas.map((fila) => this.fila(fila))}
        <ion-button class="boton-filtrar" fill="outline" expand="block" @click=${() => this.filtrar()}
          >Filtrar</ion-button
        >
      </ion-content>`;
  }
}

/** Each usable answer makes its selector anew, its first option chosen again. */
function selector<R extends object>(
  opcionDe: (registro: R) => Opcion,
): (results: unknown) => Selector | undefined {
  return (results) => {
    const registros = recordsOf<R>(results);
    return registros && { opciones: registros.map(opcionDe), eleccion: '' };
  };
}

function opcion(valor: unknown, texto: unknown): Opcion {
  return { valor: comoTexto(valor), texto: comoTexto(texto) };
}
