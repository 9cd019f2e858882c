import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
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
import './widgets';

// The choice dialog over the station list comes with the first tap on it.
const cargarEleccion = lazy(() => import('./elegirEnLista'));

/** A selector as built from one answer; `eleccion` is the value chosen now, '' for the first option. */
interface Selector {
  opciones: Opcion[];
  eleccion: string;
}

type SelectChange = CustomEvent<{ value?: unknown }>;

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
  /** The station choice dialog, from the tap that asks for it until it closes. */
  private eleccion: Pick<EleccionAbierta, 'cerrar'> | undefined;

  protected override destroyed(): void {
    this.eleccion?.cerrar();
  }

  protected override shown(): void {
    // The device back button only closes the station choice: "Filtrar" is the way out.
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

  private readonly alElegirUbicacion = (event: SelectChange): void => {
    const ubicaciones = this.selectUbicacion.value;
    if (!ubicaciones) return;
    ubicaciones.eleccion = comoTexto(event.detail.value);
    this.cargarMedios();
  };

  private readonly alTocarMedios = (event: Event): void => {
    void this.elegirMedio(event.currentTarget as HTMLElement);
  };

  /**
   * The station list can be long (a hundred and more for a country): it opens in a dialog that
   * narrows it as the member types. A list rebuilt meanwhile turns the choice made in the old
   * one away.
   */
  private async elegirMedio(boton: HTMLElement): Promise<void> {
    const medios = this.selectMedio.value;
    if (!medios || this.eleccion) return;
    let cancelada = false;
    this.eleccion = {
      cerrar: () => {
        cancelada = true;
      },
    };
    try {
      const { elegirEnLista } = await cargarEleccion();
      if (cancelada) return;
      const abierta = elegirEnLista({
        titulo: 'Medios',
        buscar: 'Buscar medio',
        primera: { valor: '', texto: TODOS },
        opciones: medios.opciones,
        elegida: medios.eleccion,
      });
      this.eleccion = abierta;
      const valor = await abierta.valor;
      if (valor !== undefined && this.selectMedio.value === medios) {
        medios.eleccion = valor;
        this.update();
      }
      if (boton.isConnected) boton.focus();
    } catch (error) {
      // Offline for a moment: the next tap fetches the dialog again.
      this.ctx.log(`No se pudo abrir la elección de medio: ${String(error)}`);
    } finally {
      this.eleccion = undefined;
    }
  }

  private readonly alElegirFecha = (event: SelectChange): void => {
    const fechas = this.selectFecha.value;
    if (fechas) fechas.eleccion = comoTexto(event.detail.value);
  };

  private fila(
    etiqueta: string,
    nombre: string,
    primera: string,
    selector: Selector | undefined,
    alCambiar: (event: SelectChange) => void,
  ): TemplateResult {
    return html`<div class="fila-filtro">
      <span class="etiqueta-filtro" aria-hidden="true">${etiqueta}</span>
      ${
        selector
          ? html`<ion-select
              class=${nombre}
              interface="popover"
              aria-label=${etiqueta}
              .value=${live(selector.eleccion)}
              @ionChange=${alCambiar}
            >
              <ion-select-option value="">${primera}</ion-select-option>
              ${repeat(
                selector.opciones,
                (o) => html`<ion-select-option value=${o.valor}>${o.texto}</ion-select-option>`,
              )}
            </ion-select>`
          : html`<span class=${`${nombre} sin-lista`}></span>`
      }
    </div>`;
  }

  /** The station row: a button naming the choice, whole, that opens the choice dialog. */
  private filaMedio(): TemplateResult {
    const medios = this.selectMedio.value;
    const texto = textoElegido(medios) || TODOS;
    return html`<div class="fila-filtro">
      <span class="etiqueta-filtro" aria-hidden="true">Medios</span>
      ${
        medios
          ? html`<button
              type="button"
              class="select-medio eleccion-filtro boton-fila"
              aria-haspopup="dialog"
              aria-label=${`Medios, ${texto}`}
              @click=${this.alTocarMedios}
            >
              <span class="eleccion-texto">${texto}</span>
              <ion-icon class="caret-eleccion" md="caret-down-sharp" ios="chevron-expand" aria-hidden="true"></ion-icon>
            </button>`
          : html`<span class="select-medio sin-lista"></span>`
      }
    </div>`;
  }

  protected view(): TemplateResult {
    return html`${screenHeader({ logo: 'busqueda' })}
      <ion-content class="contenido-filtros">
        ${this.fila('Ubicaciones', 'select-ubicacion', 'TODAS', this.selectUbicacion.value, this.alElegirUbicacion)}
        ${this.filaMedio()}
        ${this.fila('Fecha', 'select-fecha', 'TODAS', this.selectFecha.value, this.alElegirFecha)}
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
