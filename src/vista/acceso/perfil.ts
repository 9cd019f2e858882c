/*
 * Shows the member's profile: a record loaded from the service by `correo` is kept in `datos`, and
 * `view()` draws heading, counters and rows from it. Creation starts the first load and a show
 * after a hide starts another, with `cargas` telling `shown()` whether one is due. The record and
 * the message live in separate fields, so a reload whose record has no message text renews the
 * data and keeps the message already on screen.
 */
import { html } from 'lit-html';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { endButton, menuButton, screenHeader } from '../../app/layout';
import { signOut } from '../../app/memberState';
import { Screen } from '../../app/screen';
import type { PerfilRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import './acceso.css';

export class Perfil extends Screen {
  readonly id = 'perfil' as const;
  /** Loads run while it is below 1: once at creation, once per show after a hide. */
  private cargas = 0;
  /**
   * Undefined until the first record is drawn, so `view()` has to render without it.
   */
  private datos: PerfilRecord | undefined;
  private mensaje = '';

  protected override created(): void {
    this.cargarPerfil();
    // Counts the load just started, so a show that comes straight after creation does not send a
    // second request.
    this.cargas = 1;
  }

  protected override shown(): void {
    if (this.cargas < 1) {
      this.cargarPerfil();
      this.cargas += 1;
    }
  }

  protected override hidden(): void {
    this.cargas = 0;
  }

  cargarPerfil(): void {
    void this.load({
      request: () => this.ctx.service.path('perfil', this.member.correo),
      read: 'first',
      draw: (datos: PerfilRecord) => {
        this.datos = datos;
        // A message that is no text is as good as none: the earlier one stays.
        const mensaje = comoTexto(datos.mensaje);
        if (mensaje) this.mensaje = mensaje;
      },
      failure: { alert: ERROR_TEXTS.datos },
    });
  }

  salir(): void {
    // Makes the next show load again even if `hidden()` has not run by then.
    this.cargas = 0;
    void signOut(this.ctx);
  }

  protected view() {
    // Before the first record the heading falls back to "Nombre", while counters and rows pass
    // undefined through `comoTexto`.
    const d = this.datos;
    const counter = (value: unknown, label: string) =>
      html`<div class="contador"><strong>${comoTexto(value)}</strong><span>${label}</span></div>`;
    const row = (label: string, value: unknown) =>
      html`<div class="fila-perfil"><strong>${label}</strong> <span>${comoTexto(value)}</span></div>`;
    return html`${screenHeader({
      start: menuButton(this.ctx),
      end: endButton('log-out', 'Cerrar sesión', () => this.salir()),
      logo: 'perfil',
    })}
      <ion-content class="ion-padding">
        <!-- Focusable: on a short screen the data scroll, and a keyboard must reach them. -->
        <div class="datos-perfil" tabindex="0">
          <h2 class="nombre-perfil">${d ? comoTexto(d.nombre) : 'Nombre'}</h2>
          <div class="contadores">
            ${counter(d?.cantCanciones, 'Objetivos')} ${counter(d?.cantMedios, 'Medios')}
            ${counter(d?.cantCiudades, 'Ciudades')}
          </div>
          <p class="fecha-corte"><strong>Fecha Corte</strong> <span>${comoTexto(d?.fechaCorte)}</span></p>
          <div class="tarjeta-perfil">
            ${row('Usuario', d?.usuario)} ${row('Correo', d?.correo)} ${row('Telefono', d?.telefono)}
            ${row('Documento', d?.cedula)}
          </div>
          <p class="mensaje-perfil">${this.mensaje}</p>
        </div>
      </ion-content>`;
  }
}
