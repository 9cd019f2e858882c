import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { ActionSheetOption } from '../../app/dialogs';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { backButton, endButton, screenHeader } from '../../app/layout';
import { refresher } from '../../app/refresher';
import { Screen } from '../../app/screen';
import type { DataRecord } from '../../app/screenIds';
import type { Section } from '../../app/sectionLoad';
import { GENRE_PIE_SIZING, performerGenrePie } from '../../charts/catalogue';
import { chartAreaStyle } from '../../charts/description';
import type { DatosInterprete, InterpreteMedios, Periodo } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { CompartirReporte } from './compartirReporte';
import { compartido, contenidoReporteInterpretes } from './contenidoReporte';
import { ficha } from './ficha';
import { type TablaCancion, tablasCanciones } from './tablasCanciones';
import './widgets';

/** The song tables of an answer with its period's label. */
function tablas(
  results: InterpreteMedios | undefined,
): { canciones: TablaCancion[]; periodo: string } | undefined {
  if (!results || !Array.isArray(results.data)) return undefined;
  const rango = Array.isArray(results.rango) ? results.rango : [];
  return { canciones: tablasCanciones(results.data, rango), periodo: comoTexto(results.periodo) };
}

/** The performer report's period, 1 days, 2 weeks, 3 months, as far as the screen has got with it. */
interface PeriodoReporte {
  /** What the next tables are asked for: days again at every show, else the sheet's choice. */
  elegido: Periodo;
  /** That of the last tables asked for. */
  pedido: Periodo;
  /** That of the tables drawn, which the sheet marks and a share names. */
  mostrado: Periodo | undefined;
  /** The label; only there once the general data block was drawn. */
  etiqueta: string | undefined;
}

/**
 * The report of one performer: general data, genre shares and, for the period chosen, one table
 * per song. Loads in full once per instance at its first show; a period choice reloads only the
 * song tables, whose answer takes the overlay down.
 */
export class ReporteInterpretes extends Screen<'reporteInterpretes'> {
  readonly id = 'reporteInterpretes' as const;
  /** The performer, read at every show. */
  idInterpreteReporteInterprete = '';
  readonly periodoReporteInterprete: PeriodoReporte = {
    elegido: 1,
    pedido: 1,
    mostrado: undefined,
    etiqueta: undefined,
  };
  /** Set by a period choice: its answer brings the song tables into view. */
  private irATablas = false;
  private conPastel = true;
  private readonly pastel = this.heldChart();
  private readonly areaPastel = createRef<HTMLElement>();

  private readonly datos: Section<Partial<DatosInterprete>> = this.section({
    request: () => this.ctx.service.path('datosInterprete', ...this.interprete()),
    overlay: 'none',
    read: 'first',
    draw: () => {
      this.periodoReporteInterprete.etiqueta = 'DIAS';
    },
    failure: { inline: ERROR_TEXTS.obtenerDatos },
  });
  private readonly generos = this.section({
    request: () => this.ctx.service.path('graficoGenerosInterprete', ...this.interprete()),
    overlay: 'none',
    read: performerGenrePie,
    draw: (pastel) => {
      // A single genre (or none) makes no pie: its card goes and the tables move up.
      if (pastel.labels.length <= 1) {
        this.conPastel = false;
        return undefined;
      }
      return this.drawWhenReady(this.pastel, this.areaPastel.value, pastel);
    },
    failure: { alert: ERROR_TEXTS.grafico },
  });
  private readonly tablas = this.section({
    request: () => {
      const periodo = this.periodoReporteInterprete;
      periodo.pedido = periodo.elegido;
      return this.ctx.service.path('listaInterpreteMedios', periodo.pedido, ...this.interprete());
    },
    read: tablas,
    latest: 'tablas',
    answered: () => {
      if (!this.irATablas) return;
      this.irATablas = false;
      // Once the answer is on screen, tables or failure.
      queueMicrotask(() => this.aLasTablas());
    },
    draw: ({ periodo: etiqueta }) => {
      const periodo = this.periodoReporteInterprete;
      periodo.mostrado = periodo.pedido;
      if (periodo.etiqueta !== undefined) periodo.etiqueta = etiqueta;
    },
    failure: { inline: ERROR_TEXTS.obtenerTabla },
  });
  private readonly compartir = new CompartirReporte(
    this.ctx,
    () => this.update(),
    (solicitud) =>
      contenidoReporteInterpretes(
        this.datos.value,
        periodoCompartido(this.periodoReporteInterprete),
        this.tablas.value?.canciones,
        this.conPastel ? compartido('Participación de géneros', this.generos) : undefined,
        solicitud,
      ),
  );

  override itemOf(record: DataRecord): string {
    return comoTexto(record.idInterprete);
  }

  protected override shown(): void {
    this.idInterpreteReporteInterprete = comoTexto(this.record.idInterprete);
    this.periodoReporteInterprete.elegido = 1;
  }

  protected override firstShown(): void {
    this.cargarTodo();
  }

  /** A pull: the whole report again from the days, the pie's card back until its answer says. */
  private deNuevo(): void {
    this.periodoReporteInterprete.elegido = 1;
    this.conPastel = true;
    this.cargarTodo();
  }

  private cargarTodo(): void {
    this.overlay.show();
    void this.ctx.charts().catch(() => undefined);
    void this.compartir.seguir(this.datos.load());
    void this.compartir.seguir(this.generos.load());
    this.tablaResumenMedios();
  }

  tablaResumenMedios(): void {
    void this.compartir.seguir(this.tablas.load());
  }

  /** The member's segments around the performer. */
  private interprete() {
    return this.memberSegments(this.idInterpreteReporteInterprete);
  }

  /**
   * The period sheet, the period of the tables shown checked: a period reloads the tables at once,
   * whether or not it is the one shown.
   */
  elegirPeriodo(): void {
    const periodo = (text: string, valor: Periodo): ActionSheetOption => ({
      text,
      checked: valor === this.periodoReporteInterprete.mostrado,
      handler: () => {
        this.periodoReporteInterprete.elegido = valor;
        this.irATablas = true;
        this.tablaResumenMedios();
      },
    });
    this.ctx.dialogs.actionSheet('Elija un periodo', [
      periodo('DIAS', 1),
      periodo('SEMANAS', 2),
      periodo('MESES', 3),
      { text: 'Cerrar', role: 'cancel', bold: true },
    ]);
  }

  /**
   * Scrolls to the song tables, whose top may be far below the pie: without it a period choice
   * changes nothing on screen.
   */
  private aLasTablas(): void {
    const contenido = this.root.querySelector('ion-content');
    const tarjeta = this.root.querySelector('.tarjeta-canciones');
    // Before the widget is defined there is no scroller to move.
    if (!contenido || !tarjeta || !('getScrollElement' in contenido)) return;
    this.whenAlive(contenido.getScrollElement(), (desplazable) => {
      const margen = Number.parseFloat(getComputedStyle(tarjeta).marginTop) || 0;
      const y =
        desplazable.scrollTop +
        tarjeta.getBoundingClientRect().top -
        desplazable.getBoundingClientRect().top -
        margen;
      const quieto = matchMedia('(prefers-reduced-motion: reduce)').matches;
      void contenido.scrollToPoint(0, y, quieto ? 0 : 300);
    });
  }

  protected view(): TemplateResult {
    return html`${screenHeader({
      start: backButton(() => void this.ctx.nav.back()),
      end: html`${endButton('calendar', 'Periodo', () => this.elegirPeriodo())}${this.compartir.boton()}`,
      logo: 'reportes',
    })}
      <ion-content class="reporte">
        ${refresher(this, () => this.deNuevo())}
        <div class="linea-blanca"></div>
        <section class="datos-generales" aria-label="Datos generales">${this.datos.view((d) => this.bloqueDatos(d))}</section>
        ${
          this.conPastel
            ? html`<section class="tarjeta tarjeta-grafico tarjeta-generos" aria-label="Participación de géneros">
                <div class="area-grafico" style=${styleMap(chartAreaStyle(GENRE_PIE_SIZING))} ${ref(this.areaPastel)}></div>
              </section>`
            : nothing
        }
        <section class="tarjeta tarjeta-canciones" aria-label="Detecciones por canción" tabindex="0">${this.tablas.view(({ canciones }) => vistaCanciones(canciones))}</section>
      </ion-content>`;
  }

  private bloqueDatos(d: Partial<DatosInterprete>): TemplateResult {
    return html`${ficha(
      d.urlimagen,
      d.nombre,
      html`<strong>${comoTexto(d.nacionalidad)}</strong>
          <small>${comoTexto(d.twitter)}</small>
          <span><strong>${comoTexto(d.detecciones)}</strong> Detecciones</span>`,
    )}
      <h2 class="titulo-reporte">REPORTE DE INTERPRETE</h2>
      <p class="periodo-reporte">${this.periodoReporteInterprete.etiqueta ?? ''}</p>`;
  }
}

/** What a share says of the period: the tables' and the label, once both are there. */
function periodoCompartido({ mostrado, etiqueta }: PeriodoReporte) {
  return mostrado === undefined || etiqueta === undefined ? undefined : { numero: mostrado, etiqueta };
}

function vistaCanciones(canciones: TablaCancion[]): TemplateResult {
  return html`${canciones.map(
    (tabla) => html`<table class="tabla-rayada tabla-cancion">
        <caption class="titulo-cancion">${tabla.cancion}</caption>
        <thead>
          <tr class="columnas-cancion">
            <th scope="col">MEDIO - <small>UBICACION</small></th>
            ${tabla.columnas.map((columna) => html`<th scope="col">${columna}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${tabla.filas.map(
            (fila) => html`<tr class="fila-estacion">
              <td>${fila.medio} - <small>${fila.ubicacion}</small></td>
              ${fila.valores.map((valor) => html`<td>${valor}</td>`)}
            </tr>`,
          )}
          <tr class="fila-totales">
            <th scope="row">TOTALES</th>
            ${tabla.totales.map((total) => html`<td>${total}</td>`)}
          </tr>
          <tr class="fila-separador"><td colspan="4"></td></tr>
        </tbody>
      </table>`,
  )}`;
}
