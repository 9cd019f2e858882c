import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { backButton, screenHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { DataRecord } from '../../app/screens';
import {
  CITY_BARS_SIZING,
  cityBars,
  TARGET_CURVE_SIZING,
  targetWeeklyCurve,
  VERSUS_PIE_SIZING,
  versusPie,
} from '../../charts/catalogue';
import { chartAreaStyle } from '../../charts/description';
import { targetReportCharts } from '../../charts/held';
import type { ComportamientoTops, DatosCancion, TablaResumenSemanas } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { type BloqueLugar, tablaMedios } from './tablaMedios';
import { type TablaTops, tablaTops } from './tablaTops';
import './widgets';

/** Every request of the report carries this week offset: no control of the screen changes it. */
const SEMANA = 0;

function tablaSemanas(results: TablaResumenSemanas | undefined): BloqueLugar[] | undefined {
  if (!results || !Array.isArray(results.data)) return undefined;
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
  private datos: Partial<DatosCancion> | undefined;
  private errorDatos = '';
  private rango = '';
  private tops: TablaTops | undefined;
  private errorTops = '';
  private bloques: BloqueLugar[] = [];
  /** Counts the fillings of the station table: a new filling starts with every row expanded. */
  private llenado = 0;
  private readonly curva = this.heldChart();
  private readonly areaCurva = createRef<HTMLElement>();
  private readonly areaCiudades = createRef<HTMLElement>();
  private readonly areaVersus = createRef<HTMLElement>();

  override itemOf(record: DataRecord): string {
    return comoTexto(record.idCancion);
  }

  protected override created(): void {
    this.idaudioReporteCanciones = comoTexto(this.record.idCancion);
    // The charts' library starts loading with the requests, not after their answers.
    void this.ctx.charts().catch(() => undefined);
    this.cargarReporteCanciones();
  }

  cargarReporteCanciones(): void {
    if (this.loadedOnce) return;
    this.graficoResumenDias();
    this.datosGenerales();
    this.tablaResumenTops();
    this.tablaResumenSemanas();
    this.graficoResumenUbicaciones();
    this.graficovsGenero();
    this.loadedOnce = true;
  }

  graficoResumenDias(): void {
    void this.load({
      request: () =>
        this.ctx.service.path(
          'graficoResumenDias',
          this.member.correo,
          this.idaudioReporteCanciones,
          this.member.idpais,
        ),
      overlay: 'none',
      read: targetWeeklyCurve,
      draw: (curva) => this.drawWhenReady(this.curva, this.areaCurva.value, curva),
      failure: { alert: ERROR_TEXTS.grafico },
    });
  }

  datosGenerales(): void {
    void this.load({
      request: () =>
        this.ctx.service.path(
          'datosCancion',
          this.member.correo,
          this.idaudioReporteCanciones,
          this.member.idpais,
        ),
      read: 'first',
      draw: (datos: Partial<DatosCancion>) => {
        this.datos = datos;
        this.rango = `Del ${comoTexto(datos.inicio)} al ${comoTexto(datos.fin)}`;
      },
      // No record at all reads as a failure: the block says so and the overlay comes down.
      failure: {
        inline: ERROR_TEXTS.obtenerDatos,
        show: (texto) => {
          this.errorDatos = texto;
        },
      },
    });
  }

  tablaResumenTops(): void {
    void this.load({
      request: () =>
        this.ctx.service.path('comportamientoTops', this.idaudioReporteCanciones, this.member.idpais),
      overlay: 'none',
      read: 'first',
      draw: (registro: Partial<ComportamientoTops>) => {
        this.tops = tablaTops(registro);
        this.errorTops = '';
      },
      failure: {
        inline: ERROR_TEXTS.obtenerDatos,
        show: (texto) => {
          this.errorTops = texto;
        },
      },
    });
  }

  tablaResumenSemanas(): void {
    void this.load({
      request: () =>
        this.ctx.service.path(
          'tablaResumenSemanas',
          this.member.correo,
          this.idaudioReporteCanciones,
          this.member.idpais,
          SEMANA,
        ),
      // Up already, shown by the general data, which also take it down.
      overlay: 'none',
      read: tablaSemanas,
      draw: (bloques) => {
        this.bloques = bloques;
        this.llenado++;
      },
      failure: { alert: ERROR_TEXTS.registros },
    });
  }

  graficoResumenUbicaciones(): void {
    void this.load({
      request: () =>
        this.ctx.service.path(
          'graficoUbicaciones',
          this.member.correo,
          this.idaudioReporteCanciones,
          this.member.idpais,
          SEMANA,
        ),
      overlay: 'none',
      read: cityBars,
      draw: (barras) => this.drawWhenReady(targetReportCharts.cityBars, this.areaCiudades.value, barras),
      failure: { alert: ERROR_TEXTS.grafico },
    });
  }

  graficovsGenero(): void {
    void this.load({
      request: () =>
        this.ctx.service.path(
          'graficoVsGenero',
          this.member.correo,
          this.idaudioReporteCanciones,
          this.member.idpais,
          SEMANA,
        ),
      overlay: 'none',
      read: versusPie,
      draw: (pie) => this.drawWhenReady(targetReportCharts.versusPie, this.areaVersus.value, pie),
      failure: { alert: ERROR_TEXTS.grafico },
    });
  }

  protected view(): TemplateResult {
    return html`${screenHeader({ start: backButton(() => void this.ctx.nav.back()), logo: 'reportes' })}
      <ion-content class="reporte">
        <div class="linea-blanca"></div>
        <section class="datos-generales" aria-label="Datos generales">${this.bloqueDatos()}</section>
        <section class="tarjeta tarjeta-tops" aria-label="Comportamiento en los Tops">${this.tablaTops()}</section>
        <h2 class="titulo-reporte">REPORTE DE OBJETIVO</h2>
        <p class="rango-reporte">${this.rango}</p>
        <section class="tarjeta tarjeta-grafico" aria-label="Detecciones por semana">
          <div class="area-grafico" style=${styleMap(chartAreaStyle(TARGET_CURVE_SIZING))} ${ref(this.areaCurva)}></div>
        </section>
        <section class="tarjeta tarjeta-medios" aria-label="Detecciones por medio">
          ${keyed(this.llenado, this.tablaMedios())}
        </section>
        <section class="tarjeta tarjeta-grafico" aria-label="Detecciones por ciudades">
          <div class="area-grafico" style=${styleMap(chartAreaStyle(CITY_BARS_SIZING))} ${ref(this.areaCiudades)}></div>
        </section>
        <section class="tarjeta tarjeta-grafico" aria-label="Objetivo contra el top 5 de su género">
          <div class="area-grafico" style=${styleMap(chartAreaStyle(VERSUS_PIE_SIZING))} ${ref(this.areaVersus)}></div>
        </section>
      </ion-content>`;
  }

  private bloqueDatos(): TemplateResult | typeof nothing {
    if (this.errorDatos) return html`<p class="error-seccion">${this.errorDatos}</p>`;
    const d = this.datos;
    if (!d) return nothing;
    const cifra = (valor: unknown, etiqueta: string) =>
      html`<li><strong>${comoTexto(valor)}</strong> ${etiqueta}</li>`;
    return html`<div class="ficha">
        <img class="imagen-ficha" src=${comoTexto(d.urlimagen)} alt="" width="100" height="100" />
        <div class="texto-ficha">
          <h1 class="titulo-ficha">${comoTexto(d.cancion)}</h1>
          <strong class="interprete-ficha">${comoTexto(d.interprete)}</strong>
          <small>${comoTexto(d.genero)}</small>
          <small>${comoTexto(d.sello)}</small>
        </div>
      </div>
      <div class="cifras">
        <ul>
          ${cifra(d.ingreso, 'Lanzamiento')} ${cifra(d.primera, 'Primer Registro')} ${cifra(d.ultima, 'Último Registro')}
        </ul>
        <ul>
          ${cifra(d.detecciones, 'Detecciones')} ${cifra(d.medios, 'Medios')} ${cifra(d.ciudades, 'Ubicaciones')}
        </ul>
      </div>`;
  }

  private tablaTops(): TemplateResult | typeof nothing {
    if (this.errorTops) return html`<p class="error-seccion">${this.errorTops}</p>`;
    const t = this.tops;
    if (!t) return nothing;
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

  /** Rows start expanded; each collapses on its own when tapped. */
  private tablaMedios(): TemplateResult {
    return html`${this.bloques.map(
      (bloque) => html`<div class="bloque-lugar">
        <h3 class="lugar">${bloque.lugar}</h3>
        <div class="columnas-medio">
          <span>MEDIO</span><span>TOTAL</span><span>TOTAL TOP</span>
        </div>
        ${bloque.medios.map(
          (fila) => html`<details class="fila-medio" open>
            <summary>
              <strong class="nombre-medio">${fila.medio}</strong>
              <span class="total-medio">${fila.total}</span>
              <span class="total-top">${fila.totalTop}</span>
            </summary>
            <div class="dias-medio">
              ${fila.dias.map(
                (dia) =>
                  html`<div class="dia-medio"><strong>${dia.valor}</strong><small>${dia.dia}</small></div>`,
              )}
            </div>
          </details>`,
        )}
      </div>`,
    )}`;
  }
}
