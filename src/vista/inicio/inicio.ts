import { html, nothing } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { type AppContext, loadPage } from '../../app/context';
import { menuButton, screenHeader } from '../../app/layout';
import { refresher } from '../../app/refresher';
import { Screen } from '../../app/screen';
import type { ScreenId } from '../../app/screenIds';
import type { Section } from '../../app/sectionLoad';
import { HOME_CURVE_SIZING, homeWeeklyCurve } from '../../charts/catalogue';
import { chartAreaStyle } from '../../charts/description';
import type { UltimaDeteccionRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { buscarDesdeEnlace } from '../busqueda/buscar';
import { chevronAdelante } from '../enlace';
import { type TablaSieteDias, tablaSieteDias } from './tablaSieteDias';
import './inicio.css';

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
  private readonly curva = this.heldChart();
  private readonly areaCurva = createRef<HTMLElement>();
  private primeraVistaLista = false;

  private readonly deteccion: Section<UltimaDeteccionRecord> = this.section({
    request: () => this.ctx.service.path('ultimaDeteccion', ...this.memberSegments()),
    overlay: 'none',
    // The home's answers are shown whatever their status says.
    ignoreStatus: true,
    read: 'first',
    draw: () => {
      this.comportamientoSemanal();
      this.cuadroUltimaDeteccion();
    },
    // Nothing to show: the areas keep what they had, and a first load must not stay blocked.
    failure: () => {
      this.overlay.hide();
      this.dibujada();
    },
  });
  private readonly tabla = this.section({
    request: () => this.ctx.service.path('ultimasDetecciones', this.idaudio(), this.member.idpais),
    overlay: 'none',
    ignoreStatus: true,
    read: tablaSieteDias,
  });
  private readonly semanal = this.section({
    request: () => this.ctx.service.path('comportamientoSemanal', this.idaudio(), this.member.idpais),
    // Hidden once, when a curve has been handled; later refreshes never show it.
    showsOverlay: false,
    ignoreStatus: true,
    read: homeWeeklyCurve,
    // A refresh redraws the held curve at once: replaying the entry animation every 30 s costs the phone.
    draw: (curve) =>
      this.drawWhenReady(
        this.curva,
        this.areaCurva.value,
        this.curva.handle ? { ...curve, animated: false } : curve,
      ),
    // Without both series the area is left empty rather than showing bare axes, or the curve
    // of the target shown before.
    failure: () => this.curva.destroy(),
  });

  protected override created(): void {
    this.ctx.app.setupPush();
    this.overlay.show();
    // The curve's library starts loading now, not after the first answers.
    void this.ctx.charts().catch(() => undefined);
    this.ultimaDeteccion();
    this.every(REFRESH_MS, () => this.ultimaDeteccion());
  }

  /** One refresh: the latest detection, then its table and its curve. */
  ultimaDeteccion(): void {
    void this.deteccion.load();
  }

  /** A pull: one refresh under the overlay, as the first one; the curve's answer takes it down. */
  private deNuevo(): void {
    this.overlay.show();
    this.ultimaDeteccion();
  }

  cuadroUltimaDeteccion(): void {
    void this.tabla.load();
  }

  /** The target of the latest detection shown. */
  private idaudio(): string {
    return comoTexto(this.deteccion.value?.idaudio);
  }

  comportamientoSemanal(): void {
    void this.semanal.load().then(() => this.dibujada());
  }

  /** The first refresh has been shown (or has failed): the member's other screens may load now. */
  private dibujada(): void {
    if (this.primeraVistaLista) return;
    this.primeraVistaLista = true;
    this.ctx.member?.homeDrawn();
  }

  protected view() {
    return html`${screenHeader({ start: menuButton(this.ctx), logo: 'inicio' })}
      <ion-content>
        ${refresher(this, () => this.deNuevo())}
        <section class="tarjeta tarjeta-deteccion" aria-label="Última detección">${this.deteccion.view((d) => tarjetaDeteccion(d, this.ctx))}</section>
        <section class="tarjeta tarjeta-dias" aria-label="Detecciones de los últimos siete días">${this.tabla.view(tablaDias)}</section>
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
}

/** The card leads to the target's search results, when the answer named the target. */
function tarjetaDeteccion(d: UltimaDeteccionRecord, ctx: AppContext) {
  const idCancion = comoTexto(d.idaudio).trim();
  if (idCancion === '') return contenidoDeteccion(d);
  return html`<button type="button" class="boton-deteccion" @click=${() => void buscarDesdeEnlace(ctx, idCancion)}>
    ${contenidoDeteccion(d)}<span class="solo-lectores">Ver detecciones</span>${chevronAdelante}
  </button>`;
}

function contenidoDeteccion(d: UltimaDeteccionRecord) {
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

function tablaDias({ dias, detecciones }: TablaSieteDias) {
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
