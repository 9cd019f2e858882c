import { html, nothing } from 'lit-html';
import { loadPage } from '../../app/context';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { menuButton, screenHeader } from '../../app/layout';
import { loadMemberState } from '../../app/loadMemberState';
import { Screen } from '../../app/screen';
import type { Caratula } from '../../service/answers';
import { type Envelope, recordsOf } from '../../service/envelope';
import { comoTexto, leerNumero } from '../../service/numero';
import './acceso.css';

export const VERSION_APP = 30;
export const CANTIDAD_CARATULAS = 15;
const LADO_CARATULA = 100;
const SEPARACION_CARATULAS = 8;
/** How often the landing asks again while it finds no network. */
export const REINTENTO_MS = 10_000;

/** The service names the version by number or by numeric text, blanks allowed. */
export function esMismaVersion(version: unknown): boolean {
  if (typeof version !== 'number' && typeof version !== 'string') return false;
  if (typeof version === 'string' && version.trim() === '') return false;
  return leerNumero(version) === VERSION_APP;
}

export class Landing extends Screen {
  readonly id = 'landing' as const;
  private mostradas: readonly Caratula[] = [];
  /** The load that found no network, to run again once there is one. */
  private sinRed: 'version' | 'caratulas' | undefined;
  private reintentando = false;
  private pararReintento: (() => void) | undefined;

  protected override created(): void {
    this.validarVersion();
  }

  // An offline start must recover by itself: whatever found no network is asked for again when
  // the browser says the network is back, when the visitor comes back to this screen, and every
  // REINTENTO_MS meanwhile (a phone may claim to be online while nothing gets through).
  protected override reconnected(): void {
    this.reintentar();
  }

  protected override shown(): void {
    this.reintentar();
  }

  private reintentar(): void {
    if (this.sinRed === undefined || this.reintentando) return;
    this.reintentando = true;
    if (this.sinRed === 'version') this.validarVersion();
    else this.caratulas();
  }

  private anotarRed(load: 'version' | 'caratulas', answer: Envelope): void {
    this.reintentando = false;
    this.sinRed = answer.transportFailure ? load : undefined;
    this.pararReintento?.();
    this.pararReintento = this.sinRed ? this.after(REINTENTO_MS, () => this.reintentar()) : undefined;
  }

  validarVersion(): void {
    void this.load({
      request: () => this.ctx.service.path('version'),
      overlay: 'none',
      answered: (answer) => this.anotarRed('version', answer),
      read: () => true,
      draw: (_ok, answer) => {
        if (!esMismaVersion(answer.version))
          this.ctx.dialogs.alert('Ya lanzamos una nueva versión', 'Actualizate!');
        // The member state's code comes with a member: at start when a session is stored.
        if (this.ctx.session.isSignedIn())
          void loadMemberState().then((module) => module.enterMemberState(this.ctx));
        else this.caratulas();
      },
    });
  }

  caratulas(): void {
    void this.load({
      request: () => this.ctx.service.path('caratulas', CANTIDAD_CARATULAS),
      // The covers' status is not consulted: whatever list arrives is shown.
      ignoreStatus: true,
      answered: (answer) => this.anotarRed('caratulas', answer),
      read: (results) => recordsOf<Caratula>(results) ?? [],
      draw: (caratulas: Caratula[]) => {
        this.mostradas = [];
        this.update();
        this.mostradas = caratulas;
      },
    });
  }

  protected view() {
    return html`${screenHeader({ start: menuButton(this.ctx), logo: null })}
      <ion-content>
        <div class="linea-blanca"></div>
        <div class="caratulas" style=${`min-height:${this.altoReservado()}px`}>
          ${this.sinRed ? html`<p class="sin-conexion" role="status">${ERROR_TEXTS.sinRed}</p>` : nothing}
          ${this.mostradas.map(
            (caratula) =>
              html`<img class="caratula" src=${comoTexto(caratula.url)} width=${LADO_CARATULA} height=${LADO_CARATULA} alt="Carátula" />`,
          )}
        </div>
        <div class="pie-landing">
          <p class="invitacion">Consulta nuestros Tops<br />y mira las noticias de tus artistas favoritos</p>
          <div class="botones-landing">
            <ion-button fill="outline" @click=${() => loadPage(this.ctx, 'topsExt')}>Tops Musicales</ion-button>
            <ion-button fill="outline" @click=${() => loadPage(this.ctx, 'noticiasExt')}>Últimas Noticias</ion-button>
          </div>
        </div>
      </ion-content>`;
  }

  /** Room for a full grid of square covers, so nothing below jumps when they arrive. */
  private altoReservado(): number {
    const ancho = Math.max(this.root.clientWidth || window.innerWidth, LADO_CARATULA) - 32;
    const porFila = Math.max(
      1,
      Math.floor((ancho + SEPARACION_CARATULAS) / (LADO_CARATULA + SEPARACION_CARATULAS)),
    );
    return Math.ceil(CANTIDAD_CARATULAS / porFila) * (LADO_CARATULA + SEPARACION_CARATULAS);
  }
}
