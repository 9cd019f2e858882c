import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { screenHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { FechaRecord, Filtro, MedioRecord, UbicacionRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { buscar, type EstadoBusqueda, estadoBusqueda } from './estadoBusqueda';
import './widgets';

interface Opcion {
  valor: string;
  texto: string;
}

/** A selector as built from one answer; `eleccion` is the value chosen now, '' for the first option. */
interface Selector {
  opciones: Opcion[];
  eleccion: string;
}

type SelectChange = CustomEvent<{ value?: unknown }>;

const elegido = (selector: Selector | undefined): Filtro => selector?.eleccion || '-';

/** Narrows the search to one location, one station and one date. */
export class FiltrosBusqueda extends Screen<'filtrosBusqueda'> {
  readonly id = 'filtrosBusqueda' as const;
  private readonly estado: EstadoBusqueda = estadoBusqueda(this.ctx);
  // Undefined until their list first loads: a missing selector counts as no choice.
  private selectUbicacion: Selector | undefined;
  private selectMedio: Selector | undefined;
  private selectFecha: Selector | undefined;
  private dejarDeEscuchar: (() => void) | undefined;

  protected override created(): void {
    this.dejarDeEscuchar = this.estado.alRecargarFiltros(() => this.recargarDesdeResultados());
  }

  protected override destroyed(): void {
    this.dejarDeEscuchar?.();
  }

  protected override shown(): void {
    // The device back button does nothing here: "Filtrar" is the way out.
    this.backHandler = () => undefined;
    if (this.loadedOnce) return;
    this.loadedOnce = true;
    this.overlay.show();
    this.cargarUbicaciones();
    this.cargarFechas();
    this.cargarMedios();
  }

  private get ubicacionElegida(): string {
    return this.selectUbicacion?.eleccion ?? '';
  }

  cargarUbicaciones(): void {
    void this.load({
      request: () => this.ctx.service.path('listaUbicaciones', this.member.correo, this.member.idpais),
      read: 'records',
      overlay: 'none',
      draw: (registros: Partial<UbicacionRecord>[]) => {
        this.selectUbicacion = this.construir(registros.map((r) => opcion(r.idubicacion, r.nombre)));
      },
      failure: { alert: ERROR_TEXTS.datos },
    });
  }

  cargarMedios(): void {
    const ubicacion = this.ubicacionElegida;
    void this.load({
      request: () =>
        ubicacion === ''
          ? this.ctx.service.path('listaMedios', this.member.correo, this.member.idpais)
          : this.ctx.service.path('listaMedios', this.member.correo, this.member.idpais, ubicacion),
      read: 'records',
      draw: (registros: Partial<MedioRecord>[]) => {
        // The texts follow the location choice when the answer arrives, not when it was asked.
        const todas = this.ubicacionElegida === '';
        this.selectMedio = this.construir(
          registros.map((r) =>
            opcion(r.idmedio, todas ? `${comoTexto(r.nombre)} - ${comoTexto(r.ubicacion)}` : r.nombre),
          ),
        );
      },
      failure: { alert: ERROR_TEXTS.datos },
    });
  }

  cargarFechas(): void {
    void this.load({
      request: () => this.ctx.service.path('listaFechas'),
      read: 'records',
      overlay: 'none',
      draw: (registros: Partial<FechaRecord>[]) => {
        this.selectFecha = this.construir(registros.map((r) => opcion(r.iddia, r.dia)));
      },
      failure: { alert: ERROR_TEXTS.datos },
    });
  }

  /** The results screen was left with its back controls: every choice goes back to its first option. */
  private recargarDesdeResultados(): void {
    if (!this.selectUbicacion) return;
    this.cargarUbicaciones();
    this.cargarFechas();
    this.selectUbicacion.eleccion = '';
    this.update();
    this.cargarMedios();
  }

  filtrar(): void {
    this.estado.idUbicacionBusqueda = elegido(this.selectUbicacion);
    this.estado.idMedioBusqueda = elegido(this.selectMedio);
    this.estado.fechaBusqueda = elegido(this.selectFecha);
    const { idCancionBusqueda, idUbicacionBusqueda, idMedioBusqueda, fechaBusqueda } = this.estado;
    void buscar(this.ctx, idCancionBusqueda, idUbicacionBusqueda, idMedioBusqueda, fechaBusqueda);
  }

  /** Each successful answer replaces its selector whole, its first option chosen again. */
  private construir(opciones: Opcion[]): Selector {
    return { opciones, eleccion: '' };
  }

  private readonly alElegirUbicacion = (event: SelectChange): void => {
    if (!this.selectUbicacion) return;
    this.selectUbicacion.eleccion = comoTexto(event.detail.value);
    this.cargarMedios();
  };

  private readonly alElegirMedio = (event: SelectChange): void => {
    if (this.selectMedio) this.selectMedio.eleccion = comoTexto(event.detail.value);
  };

  private readonly alElegirFecha = (event: SelectChange): void => {
    if (this.selectFecha) this.selectFecha.eleccion = comoTexto(event.detail.value);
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

  protected view(): TemplateResult {
    return html`${screenHeader({ logo: 'busqueda' })}
      <ion-content class="contenido-filtros">
        ${this.fila('Ubicaciones', 'select-ubicacion', 'TODAS', this.selectUbicacion, this.alElegirUbicacion)}
        ${this.fila('Medios', 'select-medio', 'TODOS', this.selectMedio, this.alElegirMedio)}
        ${this.fila('Fecha', 'select-fecha', 'TODAS', this.selectFecha, this.alElegirFecha)}
        <ion-button class="boton-filtrar" fill="outline" expand="block" @click=${() => this.filtrar()}
          >Filtrar</ion-button
        >
      </ion-content>`;
  }
}

function opcion(valor: unknown, texto: unknown): Opcion {
  return { valor: comoTexto(valor), texto: comoTexto(texto) };
}
