import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { OOPS } from '../../app/dialogs';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { menuButton, screenHeader } from '../../app/layout';
import { signIn } from '../../app/memberState';
import { Screen } from '../../app/screen';
import type { LoginRecord } from '../../service/answers';
import { type Envelope, firstRecord, isSuccess } from '../../service/envelope';
import { sha1Hex } from './sha1Hex';
import './acceso.css';

defineInput();

type Field = HTMLElement & { value?: string | number | null };

/** The account of a login answer, each field as the session stores it. */
type Cuenta = Record<keyof LoginRecord, string>;

/** A value the session can hold as text: a non-empty text or a finite number. */
function texto(value: unknown, vacioValido = false): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return value !== '' || vacioValido ? value : undefined;
}

/** The account of a login answer, or nothing when any of its three fields is unusable. */
export function cuentaDe(results: unknown): Cuenta | undefined {
  const registro = firstRecord<Partial<Record<keyof LoginRecord, unknown>>>(results);
  if (!registro) return undefined;
  const idpais = texto(registro.idpais);
  const correo = texto(registro.correo);
  const nombre = texto(registro.nombre, true);
  return idpais !== undefined && correo !== undefined && nombre !== undefined
    ? { idpais, nombre, correo }
    : undefined;
}

/** "." and ".." would be read as dot segments by any URL parser and reach another endpoint. */
export function usuarioViaja(usuario: string): boolean {
  return usuario !== '.' && usuario !== '..';
}

export class Login extends Screen {
  readonly id = 'login' as const;
  private readonly usuario = createRef<Field>();
  private readonly clave = createRef<Field>();

  /** Signs in with the name as typed and the password's digest; the password never leaves. */
  async login(): Promise<void> {
    const usuario = String(this.usuario.value?.value ?? '');
    const clave = String(this.clave.value?.value ?? '');
    if (usuario === '' || clave === '') {
      this.ctx.dialogs.alert(ERROR_TEXTS.camposVacios, OOPS);
      return;
    }
    if (!usuarioViaja(usuario)) {
      this.ctx.dialogs.alert(ERROR_TEXTS.usuarioInvalido, OOPS);
      return;
    }
    this.overlay.show();
    let digest: string;
    try {
      digest = await sha1Hex(clave);
    } catch {
      // Only an insecure page lacks the digest; say so rather than leave the overlay up.
      this.overlay.hide();
      this.ctx.dialogs.alert('Este dispositivo no permite iniciar sesión en una conexión no segura.', OOPS);
      return;
    }
    void this.load({
      request: () => this.ctx.service.path('login', usuario, digest),
      read: cuentaDe,
      draw: (cuenta) => void signIn(this.ctx, cuenta),
      failure: (answer) => this.ctx.dialogs.alert(motivoRechazo(answer), OOPS),
    });
  }

  protected view() {
    const submitOnEnter = (event: KeyboardEvent) => {
      if (event.key === 'Enter') void this.login();
    };
    return html`${screenHeader({ start: menuButton(this.ctx), logo: 'login' })}
      <ion-content class="ion-padding">
        <div class="linea-blanca"></div>
        <form class="formulario-login" @submit=${(event: Event) => event.preventDefault()}>
          <ion-input
            ${ref(this.usuario)}
            class="campo-login"
            name="usuario"
            placeholder="Usuario"
            aria-label="Usuario"
            autocomplete="username"
            autocapitalize="off"
            spellcheck="false"
            @keydown=${submitOnEnter}
          ></ion-input>
          <ion-input
            ${ref(this.clave)}
            class="campo-login"
            name="clave"
            type="password"
            placeholder="Contraseña"
            aria-label="Contraseña"
            autocomplete="current-password"
            @keydown=${submitOnEnter}
          ></ion-input>
          <ion-button class="boton-entrar" expand="block" fill="outline" @click=${() => void this.login()}>
            Entrar
          </ion-button>
        </form>
      </ion-content>`;
  }
}

/** The service's own words when it gives them; else what went wrong, in the app's words. */
function motivoRechazo(answer: Envelope): string {
  if (isSuccess(answer)) return ERROR_TEXTS.sinCuenta;
  if (typeof answer.mensaje === 'string' && answer.mensaje !== '') return answer.mensaje;
  return answer.transportFailure ? ERROR_TEXTS.sinConexion : ERROR_TEXTS.loginRechazado;
}
