import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { enterMemberState } from '../../app/context';
import { OOPS } from '../../app/dialogs';
import { menuButton, screenHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { LoginRecord } from '../../service/answers';
import { firstRecord, isSuccess } from '../../service/envelope';
import { sha1Hex } from './digest';
import '../../styles/acceso.css';

defineInput();

const EMPTY_FIELDS = 'Usuario o Contraseña vacia';
const NO_ANSWER = 'No se pudo conectar con el servicio. Inténtalo de nuevo.';
const REFUSED = 'No se pudo iniciar sesión.';
const NO_ACCOUNT = 'El servicio no devolvió los datos de la cuenta. Inténtalo de nuevo.';

type Field = HTMLElement & { value?: string | number | null };

export class Login extends Screen {
  readonly id = 'login' as const;
  private readonly usuario = createRef<Field>();
  private readonly clave = createRef<Field>();

  /** Signs in with the name as typed and the password's digest; the password never leaves. */
  async login(): Promise<void> {
    const usuario = String(this.usuario.value?.value ?? '');
    const clave = String(this.clave.value?.value ?? '');
    if (usuario === '' || clave === '') {
      this.ctx.dialogs.alert(EMPTY_FIELDS, OOPS);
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
    this.whenAlive(this.ctx.service.path('login', usuario, digest), (answer) => {
      if (!isSuccess(answer)) {
        this.ctx.dialogs.alert(answer.mensaje || (answer.transportFailure ? NO_ANSWER : REFUSED), OOPS);
        this.overlay.hide();
        return;
      }
      const cuenta = firstRecord<LoginRecord>(answer.results);
      if (!cuenta) {
        this.ctx.dialogs.alert(NO_ACCOUNT, OOPS);
        this.overlay.hide();
        return;
      }
      this.ctx.session.set('idpais', cuenta.idpais);
      this.ctx.session.set('nombre', cuenta.nombre);
      this.ctx.session.set('correo', cuenta.correo);
      this.overlay.hide();
      void enterMemberState(this.ctx);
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
