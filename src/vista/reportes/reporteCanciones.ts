/*
 * Builds the report screen of one song: general data, tops table, three charts and a table of
 * stations by place. Creation fixes the song's id, and the loads that follow read it when they
 * build their request paths. Section values then feed both the template and the content handed to
 * sharing, while chart answers are drawn into held charts through element refs. Filling the
 * station table resets which rows are open and may ask for two more lists, which the rows' search
 * links draw on. Field order matters, because the chart sections receive their held chart and ref
 * while the instance is being constructed.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { createRef, type Ref, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { backButton, screenHeader } from '../../app/layout';
import { memberSlot } from '../../app/memberScope';
import { refresher } from '../../app/refresher';
import { Screen } from '../../app/screen';
import type { DataRecord } from '../../app/screenIds';
import type { Section } from '../../app/sectionLoad';
import {
  CITY_BARS_SIZING,
  cityBars,
  TARGET_CURVE_SIZING,
  targetWeeklyCurve,
  VERSUS_PIE_SIZING,
  versusPie,
} from '../../charts/catalogue';
import { type ChartDescription, chartAreaStyle } from '../../charts/description';
import { HeldChart } from '../../charts/heldChart';
import type {
  ComportamientoTops,
  DatosCancion,
  MedioRecord,
  TablaResumenSemanas,
  UbicacionRecord,
} from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { buscarDesdeEnlace } from '../busqueda/buscar';
import { enlace } from '../enlace';
import { textoPeriodo } from '../fechas';
import { GruposDesplegables } from '../gruposDesplegables';
import { CompartirReporte } from './compartirReporte';
import { compartido, contenidoReporteCanciones } from './contenidoReporte';
import { ficha } from './ficha';
import { filtrosDeFila, type Listados, necesitaListados } from './medioDeFila';
import { type BloqueLugar, type FilaMedio, tablaMedios } from './tablaMedios';
import { type TablaTops, tablaTops } from './tablaTops';
import './widgets';

/** Every request of the report carries this week offset: no control of the screen changes it. */
const SEMANA = 0;

/**
 * The city bars and the versus pie outlive one report screen: the next report's replace those the
 * previous one left, and sign-out destroys them.
 */
export const GRAFICOS_RETENIDOS = memberSlot(() => {
  const ciudades = new HeldChart();
  const versus = new HeldChart();
  return {
    ciudades,
    versus,
    dispose: () => {
      ciudades.destroy();
      versus.destroy();
    },
  };
});

/**
 * Returning undefined marks the answer as unusable, the same sign a chart reader gives for an
 * answer that is no chart. An empty data array is not refused: it goes on to tablaMedios.
 */
function tablaSemanas(results: TablaResumenSemanas | undefined): BloqueLugar[] | undefined {
  if (!results || !Array.isArray(results.data)) return undefined;
  // A dias that is no array becomes an empty list, so the stations are still tabulated instead of
  // the whole answer being turned down.
  return tablaMedios(results.data, Array.isArray(results.dias) ? results.dias : []);
}

/**
 * The report of one target: six sections, each loaded once per instance by its own request, all
 * started at creation; each writes only its own place, and the general data take the overlay down.
 */
export class ReporteCanciones extends Screen<'reporteCanciones'> {
  readonly id = 'reporteCanciones' as const;
  /** The target, read at creation. */
  idaudioReporteCanciones = '';
  /**
   * Comes from the screen's own heldChart(), unlike the two charts in retenidos. It has to stand
   * above graficoResumenDias, which takes its value during construction.
   */
  private readonly curva = this.heldChart();
  /**
   * Empty until the template has been rendered, so grafico() is given the ref itself and looks up
   * the element when it draws.
   */
  private readonly areaCurva = createRef<HTMLElement>();
  private readonly areaCiudades = createRef<HTMLElement>();
  private readonly areaVersus = createRef<HTMLElement>();
  /**
   * Must be initialised before the city and versus sections below, which read ciudades and versus
   * from it as arguments.
   */
  private readonly retenidos = this.scope.slot(GRAFICOS_RETENIDOS);
  /** The station rows, keyed by their place in the whole table. */
  private readonly filasMedio = new GruposDesplegables<number>(() => this.update());

  /**
   * The path is built inside a function because idaudioReporteCanciones is still an empty text
   * while the fields are initialised; objetivo() sees the real id when the load runs.
   */
  private readonly graficoResumenDias = this.grafico(
    () => this.ctx.service.path('graficoResumenDias', ...this.objetivo()),
    targetWeeklyCurve,
    this.curva,
    this.areaCurva,
  );
  /**
   * Sets no overlay option, in contrast to the other sections here, which pass 'none'. Its value
   * also supplies the period line through rango() and the first argument of the shared content.
   */
  private readonly datos: Section<Partial<DatosCancion>> = this.section({
    request: () => this.ctx.service.path('datosCancion', ...this.objetivo()),
    read: 'first',
    // No record at all reads as a failure: the block says so and the overlay comes down.
    failure: { inline: ERROR_TEXTS.obtenerDatos },
  });
  private readonly tops: Section<Partial<ComportamientoTops>> = this.section({
    // Target and country are passed directly here instead of through objetivo(), so a change to
    // the member's segments there does not reach this request.
    request: () =>
      this.ctx.service.path('comportamientoTops', this.idaudioReporteCanciones, this.member.idpais),
    overlay: 'none',
    read: 'first',
    failure: { inline: ERROR_TEXTS.obtenerDatos },
  });
  /**
   * The value is used three times: as the rows of the table, as the key that rebuilds it, and as
   * part of the shared content.
   */
  private readonly semanas = this.section({
    request: () => this.ctx.service.path('tablaResumenSemanas', ...this.objetivo(), SEMANA),
    // Up already, shown by the general data, which also take it down.
    overlay: 'none',
    read: tablaSemanas,
    // Every row starts expanded at each filling.
    draw: (bloques) => {
      // Flattening the blocks in order gives a row the same index that tablaMedios() counts up to.
      // With blocks of 2 and 3 stations, the first holds rows 0 and 1 and the second rows 2, 3 and
      // 4.
      const filas = bloques.flatMap((bloque) => bloque.medios);
      // Open states are keyed by position, so those of the previous filling have to go first;
      // otherwise they would pass to whichever station now has that place.
      this.filasMedio.vaciar();
      // keys() yields the indexes 0 to length - 1, the very keys the groups are drawn with. An
      // empty table opens nothing.
      this.filasMedio.abrir(filas.keys());
      // One row that needs the names is enough to request both lists; when no row does, neither
      // request is sent from here.
      if (filas.some((fila) => necesitaListados(fila.registro))) this.pedirListados();
    },
    failure: { alert: ERROR_TEXTS.registros },
  });
  // The country's locations and stations, asked for once a row must be told by its names; a
  // failure only leaves the rows without their link.
  private readonly ubicaciones: Section<Partial<UbicacionRecord>[]> = this.section({
    request: () => this.ctx.service.path('listaUbicaciones', ...this.memberSegments()),
    read: 'records',
    overlay: 'none',
  });
  private readonly medios: Section<Partial<MedioRecord>[]> = this.section({
    request: () => this.ctx.service.path('listaMedios', ...this.memberSegments()),
    read: 'records',
    overlay: 'none',
  });
  /**
   * True while the two list requests are under way, so a refilling of the table in that time does
   * not send them twice.
   */
  private pidiendoListados = false;
  /**
   * Draws into a chart that comes from the member slot, not from this instance, while the area it
   * is drawn in belongs to this screen.
   */
  private readonly graficoResumenUbicaciones = this.grafico(
    () => this.ctx.service.path('graficoUbicaciones', ...this.objetivo(), SEMANA),
    cityBars,
    this.retenidos.ciudades,
    this.areaCiudades,
  );
  private readonly graficovsGenero = this.grafico(
    () => this.ctx.service.path('graficoVsGenero', ...this.objetivo(), SEMANA),
    versusPie,
    this.retenidos.versus,
    this.areaVersus,
  );
  /**
   * The content is put together when the callback runs, so it takes the section values of that
   * moment. Tops without a value are passed on as they are, because tablaTops is called just for a
   * record that is there.
   */
  private readonly compartir = new CompartirReporte(
    this.ctx,
    () => this.update(),
    (solicitud) =>
      contenidoReporteCanciones(
        this.datos.value,
        this.tops.value && tablaTops(this.tops.value),
        this.semanas.value,
        {
          curva: compartido('Detecciones por semana', this.graficoResumenDias),
          ciudades: compartido('Detecciones por ciudades', this.graficoResumenUbicaciones),
          versus: compartido('Objetivo contra el top 5 de su género', this.graficovsGenero),
        },
        solicitud,
      ),
  );

  /**
   * Uses the same field and the same conversion as created(), so the text given for a record
   * matches the id the instance stores for it.
   */
  override itemOf(record: DataRecord): string {
    return comoTexto(record.idCancion);
  }

  protected override created(): void {
    // Has to come before the loads: their paths read this field as soon as they are built, and
    // would otherwise carry an empty target.
    this.idaudioReporteCanciones = comoTexto(this.record.idCancion);
    // The charts' library starts loading with the requests, not after their answers.
    void this.ctx.charts().catch(() => undefined);
    this.cargarReporteCanciones();
  }

  /**
   * Runs at creation and again from the refresher, with the same target. The two name lists are
   * left out on purpose of this array: the drawing of semanas asks for them when a row needs them.
   */
  cargarReporteCanciones(): void {
    const secciones = [
      this.graficoResumenDias,
      this.datos,
      this.tops,
      this.semanas,
      this.graficoResumenUbicaciones,
      this.graficovsGenero,
    ];
    // map() calls load() on the six sections in one go, without waiting between them. compartir
    // follows a single promise that fulfils once the six loads have.
    void this.compartir.seguir(Promise.all(secciones.map((seccion) => seccion.load())));
  }

  /** Once per instance while both lists are in; again at the next filling after a failure. */
  private pedirListados(): void {
    // Leaves when a request is already running or both lists are in. If just one of them arrived,
    // listados() is still undefined and the next call loads both again.
    if (this.pidiendoListados || this.listados()) return;
    this.pidiendoListados = true;
    void Promise.all([this.ubicaciones.load(), this.medios.load()]).finally(() => {
      // Reset in finally, so a failed load clears the flag as well; left at true, it would block
      // every later attempt.
      this.pidiendoListados = false;
    });
  }

  private listados(): Listados | undefined {
    const ubicaciones = this.ubicaciones.value;
    const medios = this.medios.value;
    // An empty array is truthy, so a list with no entries still counts as loaded. The pair is
    // withheld as long as either value is missing.
    return ubicaciones && medios ? { ubicaciones, medios } : undefined;
  }

  /** The row's detections in the search, where its station is told for sure. */
  private verDetecciones(fila: FilaMedio): TemplateResult | typeof nothing {
    // listados() may be undefined here, while the lists are out or after a failure. When no
    // filters come back the row simply has no link, and a later render tries again.
    const filtros = filtrosDeFila(fila.registro, this.listados());
    if (!filtros) return nothing;
    return enlace('Ver detecciones', `Ver detecciones en ${fila.medio} (${filtros.textos[0]})`, () => {
      void buscarDesdeEnlace(this.ctx, this.idaudioReporteCanciones, filtros);
    });
  }

  /** The member's segments around the target. */
  private objetivo() {
    return this.memberSegments(this.idaudioReporteCanciones);
  }

  /** A chart section: drawn into `held` in its area, an alert when the answer is no chart. */
  private grafico<R>(
    request: () => Promise<Envelope<R>>,
    read: (results: R | undefined) => ChartDescription | undefined,
    held: HeldChart,
    area: Ref<HTMLElement>,
  ): Section<ChartDescription> {
    return this.section({
      request,
      overlay: 'none',
      read,
      // area.value is read at drawing time. Taking it when the section is created would capture an
      // empty ref, since nothing has been rendered by then.
      draw: (grafico) => this.drawWhenReady(held, area.value, grafico),
      failure: { alert: ERROR_TEXTS.grafico },
    });
  }

  /**
   * The chart areas are rendered whatever state their sections are in, so the refs have elements
   * to draw into before the answers come. The station table is keyed by the value of semanas: a
   * new value makes lit-html build new elements instead of patching the old rows.
   */
  protected view(): TemplateResult {
    return html`${screenHeader({
      start: backButton(() => void this.ctx.nav.back()),
      end: this.compartir.boton(),
      logo: 'reportes',
    })}
      <ion-content class="reporte">
        ${refresher(this, () => this.cargarReporteCanciones())}
        <div class="linea-blanca"></div>
        <section class="datos-generales" aria-label="Datos generales">${this.datos.view(bloqueDatos)}</section>
        <section class="tarjeta tarjeta-tops" aria-label="Comportamiento en los Tops">${this.tops.view((registro) => vistaTops(tablaTops(registro)))}</section>
        <h2 class="titulo-reporte">REPORTE DE OBJETIVO</h2>
        <p class="rango-reporte">${this.rango()}</p>
        <section class="tarjeta tarjeta-grafico" aria-label="Detecciones por semana">
          <div class="area-grafico" style=${styleMap(chartAreaStyle(TARGET_CURVE_SIZING))} ${ref(this.areaCurva)}></div>
        </section>
        <section class="tarjeta tarjeta-medios" aria-label="Detecciones por medio">
          ${keyed(this.semanas.value, this.tablaMedios(this.semanas.value ?? []))}
        </section>
        <section class="tarjeta tarjeta-grafico" aria-label="Detecciones por ciudades">
          <div class="area-grafico" style=${styleMap(chartAreaStyle(CITY_BARS_SIZING))} ${ref(this.areaCiudades)}></div>
        </section>
        <section class="tarjeta tarjeta-grafico" aria-label="Objetivo contra el top 5 de su género">
          <div class="area-grafico" style=${styleMap(chartAreaStyle(VERSUS_PIE_SIZING))} ${ref(this.areaVersus)}></div>
        </section>
      </ion-content>`;
  }

  private rango(): string {
    const d = this.datos.value;
    // The dates come from the general data, not from the table below the line, so the line stays
    // blank while those have no value.
    return d ? textoPeriodo({ desde: comoTexto(d.inicio), hasta: comoTexto(d.fin) }) : '';
  }

  /** Rows start expanded, at each filling; each collapses on its own when tapped. */
  private tablaMedios(bloques: BloqueLugar[]): TemplateResult {
    // Starts at 0 in each render and runs on across the blocks without restarting. It must follow
    // the order of the flattened rows in the draw of semanas, or the wrong rows would open.
    let clave = 0;
    // Both maps run at once and in order, which makes clave++ number the rows from top to bottom.
    // The contenido callback can run later, so it must not read clave.
    return html`${bloques.map(
      (bloque) => html`<div class="bloque-lugar">
        <h3 class="lugar">${bloque.lugar}</h3>
        <div class="columnas-medio">
          <span>MEDIO</span><span>TOTAL</span><span>TOTAL TOP</span>
        </div>
        ${bloque.medios.map(
          (fila) => html`<div class="fila-medio">
            ${this.filasMedio.grupo(clave++, {
              claseCabeza: 'boton-fila cabeza-medio',
              cabeza: html`<strong class="nombre-medio">${fila.medio}</strong>
                <span class="total-medio">${fila.total}</span>
                <span class="total-top">${fila.totalTop}</span>`,
              chevron: true,
              contenido: () => html`<div class="dias-medio">
                ${fila.dias.map(
                  (dia) =>
                    html`<div class="dia-medio"><strong>${dia.valor}</strong><small>${dia.dia}</small></div>`,
                )}
              </div>${this.verDetecciones(fila)}`,
            })}
          </div>`,
        )}
      </div>`,
    )}`;
  }
}

/**
 * Works on a partial record, so any field may be absent. The image and the song title go to ficha
 * as received; the other values pass through comoTexto here.
 */
function bloqueDatos(d: Partial<DatosCancion>): TemplateResult {
  // Takes unknown because the same item shows dates and counts alike, whether they arrive as text
  // or as numbers.
  const cifra = (valor: unknown, etiqueta: string) =>
    html`<li><strong>${comoTexto(valor)}</strong> ${etiqueta}</li>`;
  return html`${ficha(
    d.urlimagen,
    d.cancion,
    html`<strong class="interprete-ficha">${comoTexto(d.interprete)}</strong>
        <small>${comoTexto(d.genero)}</small>
        <small>${comoTexto(d.sello)}</small>`,
  )}
    <div class="cifras">
      <ul>
        ${cifra(d.ingreso, 'Lanzamiento')} ${cifra(d.primera, 'Primer Registro')} ${cifra(d.ultima, 'Último Registro')}
      </ul>
      <ul>
        ${cifra(d.detecciones, 'Detecciones')} ${cifra(d.medios, 'Medios')} ${cifra(d.ciudades, 'Ubicaciones')}
      </ul>
    </div>`;
}

/**
 * The header has an empty corner cell over the row labels, so its two titles line up with the
 * second and third entries of each row tuple.
 */
function vistaTops(t: TablaTops): TemplateResult {
  return html`<table class="tabla-rayada tabla-tops">
    <thead>
      <tr>
        <td></td>
        <th scope="col">${t.cabecera[0]}</th>
        <th scope="col">${t.cabecera[1]}</th>
      </tr>
    </thead>
    <tbody>
      ${t.filas.map(
        ([etiqueta, primero, segundo]) =>
          html`<tr>
            <th scope="row">${etiqueta}</th>
            <td>${primero}</td>
            <td>${segundo}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}
