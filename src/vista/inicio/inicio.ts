import { html, nothing } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { loadPage } from '../../app/context';
import { menuButton, screenHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { ScreenId } from '../../app/screens';
import { HOME_CURVE_SIZING, homeWeeklyCurve } from '../../charts/catalogue';
import { chartAreaStyle } from '../../charts/description';
import { HeldChart } from '../../charts/held';
import type { UltimaDeteccionRecord } from '../../service/answers';
import { firstRecord } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import { type TablaSieteDias, tablaSieteDias } from './resumen';
import '../../styles/inicio.css';

export const REFRESH_MS = 30_000;

const BUTTONS: readonly (readonly [string, ScreenId])[][] = [
  [
    ['REPORTES', 'reportes'],
    ['GRÁFICOS', 'graficos'],
  ],
  [
    ['BÚSQUEDA', 'preBusqueda'],
    ['TOPS', 'tops'],
    ['NOTICIAS', 'noticias'],
  ],
];

/**
 * The member's home: the latest detection of any target, its last seven days and its
 * week-on-week curve, refreshed every 30 s for as long as the screen exists, covered or not.
 */
export class Inicio extends Screen {
  readonly id = 'inicio' as const;
  private correo = '';
  private idpais = '';
  private idaudio: unknown;
  private timer: ReturnType<typeof setInterval> | undefined;
  private deteccion: UltimaDeteccionRecord | undefined;
  private tabla: TablaSieteDias = { dias: [], detecciones: [] };
  private readonly curva = new HeldChart();
  private readonly areaCurva = createRef<HTMLElement>();

  protected override created(): void {
    this.ctx.app.setupPush();
    this.overlay.show();
    this.correo = this.ctx.session.get('correo') ?? '';
    this.idpais = this.ctx.session.get('idpais') ?? '';
    if (this.loadedOnce) return;
    this.ultimaDeteccion();
    clearInterval(this.timer);
    this.timer = setInterval(() => this.ultimaDeteccion(), REFRESH_MS);
    this.loadedOnce = true;
  }

  protected override destroyed(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.curva.destroy();
  }

  /** One refresh: the latest detection, then its table and its curve. */
  ultimaDeteccion(): void {
    this.whenAlive(this.ctx.service.path('ultimaDeteccion', this.correo, this.idpais), (answer) => {
      const latest = firstRecord<UltimaDeteccionRecord>(answer.results);
      if (!latest) {
        // Nothing to show: the areas keep what they had, and a first load must not stay blocked.
        this.overlay.hide();
        return;
      }
      this.idaudio = latest.idaudio;
      this.comportamientoSemanal();
      this.cuadroUltimaDeteccion();
      this.deteccion = latest;
      this.update();
    });
  }

  cuadroUltimaDeteccion(): void {
    this.whenAlive(
      this.ctx.service.path('ultimasDetecciones', comoTexto(this.idaudio), this.idpais),
      (answer) => {
        this.tabla = tablaSieteDias(answer.results);
        this.update();
      },
    );
  }

  comportamientoSemanal(): void {
    const answer = this.ctx.service.path('comportamientoSemanal', comoTexto(this.idaudio), this.idpais);
    // A chart library that fails to load leaves the area empty, not the overlay up.
    const facility = this.ctx.charts().catch(() => undefined);
    this.whenAlive(Promise.all([answer, facility]), ([weekly, charts]) => {
      const area = this.areaCurva.value;
      const curve = homeWeeklyCurve(weekly.results);
      // Without series the area stays empty rather than showing bare axes.
      if (charts && area && curve.labels.length > 0) this.curva.draw(charts, area, curve);
      else this.curva.destroy();
      this.overlay.hide();
    });
  }

  protected view() {
    return html`${screenHeader({ start: menuButton(this.ctx), logo: 'inicio' })}
      <ion-content>
        <section class="tarjeta tarjeta-deteccion" aria-label="Última detección">${this.tarjetaDeteccion()}</section>
        <section class="tarjeta" aria-label="Detecciones de los últimos siete días">${this.tablaDias()}</section>
        <section class="tarjeta" aria-label="Comportamiento semanal">
          <div class="area-grafico" style=${styleMap(chartAreaStyle(HOME_CURVE_SIZING))} ${ref(this.areaCurva)}></div>
        </section>
        ${BUTTONS.map(
          (row) =>
            html`<div class="fila-botones">
              ${row.map(
                ([text, screen]) =>
                  html`<ion-button fill="outline" @click=${() => loadPage(this.ctx, screen)}>${text}</ion-button>`,
              )}
            </div>`,
        )}
      </ion-content>`;
  }

  private tarjetaDeteccion() {
    const d = this.deteccion;
    if (!d) return nothing;
    return html`<div class="texto-deteccion">
        <span>Última Detección:</span>
        <span><strong>${comoTexto(d.cancion)}</strong> ${comoTexto(d.interprete)}</span>
        <span>${comoTexto(d.medio)} (${comoTexto(d.ubicacion)})</span>
        <small>${comoTexto(d.hora)} ${comoTexto(d.fecha)}</small>
      </div>
      <div class="imagen-deteccion">
        <img src=${comoTexto(d.urlimagen)} width="100" height="100" alt=${comoTexto(d.cancion)} />
      </div>`;
  }

  private tablaDias() {
    const { dias, detecciones } = this.tabla;
    if (dias.length === 0) return nothing;
    return html`<table class="tabla-rayada tabla-dias">
      <thead>
        <tr>
          <td></td>
          ${dias.map((dia) => html`<th scope="col">${dia}</th>`)}
        </tr>
      </thead>
      <tbody>
        <tr>
          <th scope="row">DETECCIONES</th>
          ${detecciones.map((value) => html`<td>${value}</td>`)}
        </tr>
      </tbody>
    </table>`;
  }
}
