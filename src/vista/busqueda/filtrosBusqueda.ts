import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { screenHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { Section } from '../../app/sectionLoad';
import type { FechaRecord, Filtro, MedioRecord, UbicacionRecord } from '../../service/answers';
import { recordsOf } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { buscar, type EstadoBusqueda } from './estadoBusqueda';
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
  private readonly estado: EstadoBusqueda = this.scope.busqueda;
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

  /** The results screen was left with its back controls: every choice goes back to its first option. */
  private recargarDesdeResultados(): void {
    const ubicaciones = this.selectUbicacion.value;
    if (!ubicaciones) return;
    this.cargarUbicaciones();
    this.cargarFechas();
    ubicaciones.eleccion = '';
    this.update();
    this.cargarMedios();
  }

  filtrar(): void {
    this.estado.idUbicacionBusqueda = elegido(this.selectUbicacion.value);
    this.estado.idMedioBusqueda = elegido(this.selectMedio.value);
    this.estado.fechaBusqueda = elegido(this.selectFecha.value);
    void buscar(this.ctx, this.estado.idCancionBusqueda);
  }

  private readonly alElegirUbicacion = (event: SelectChange): void => {
    const ubicaciones = this.selectUbicacion.value;
    if (!ubicaciones) return;
    ubicaciones.eleccion = comoTexto(event.detail.value);
    this.cargarMedios();
  };

  private readonly alElegirMedio = (event: SelectChange): void => {
    const medios = this.selectMedio.value;
    if (medios) medios.eleccion = comoTexto(event.detail.value);
  };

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

  protected view(): TemplateResult {
    return html`${screenHeader({ logo: 'busqueda' })}
      <ion-content class="contenido-filtros">
        ${this.fila('Ubicaciones', 'select-ubicacion', 'TODAS', this.selectUbicacion.value, this.alElegirUbicacion)}
        ${this.fila('Medios', 'select-medio', 'TODOS', this.selectMedio.value, this.alElegirMedio)}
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
