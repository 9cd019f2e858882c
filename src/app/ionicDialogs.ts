import type { ActionSheetOption, Dialogs } from './dialogs';
import { lazy } from './lazy';

type Overlay = HTMLIonAlertElement | HTMLIonActionSheetElement;
type Controllers = Awaited<ReturnType<typeof controllers>>;

// The overlay widgets and their controllers load the first time a dialog is shown, so the first
// screen stays small.
const controllers = lazy(() => import('./overlayControllers').then((module) => module.overlayControllers()));

export type DeviceAlert = (message: string, title: string, button: string) => void;

/** A dialog asked for: up from that moment, though its widget may still be loading. */
interface Asked {
  overlay?: Overlay;
  dropped: boolean;
}

export class IonicDialogs implements Dialogs {
  private readonly up: Asked[] = [];

  /** `nativeAlert` is the phone's own dialog; on the web the device alert is an app dialog. */
  constructor(private readonly nativeAlert?: DeviceAlert) {}

  alert(message: string, title: string): void {
    void this.present((c) =>
      c.alerts.create({ header: title, message, buttons: ['OK'], backdropDismiss: true }),
    );
  }

  async confirm(options: {
    title: string;
    message: string;
    buttons: readonly string[];
    primary: number;
  }): Promise<number | undefined> {
    const overlay = await this.present((c) =>
      c.alerts.create({
        header: options.title,
        message: options.message,
        backdropDismiss: true,
        buttons: options.buttons.map((text, index) => ({
          text,
          role: String(index),
          cssClass: index === options.primary ? 'alert-button-primary' : undefined,
        })),
      }),
    );
    if (!overlay) return undefined;
    const { role } = await overlay.onDidDismiss();
    const index = Number(role);
    return role !== undefined && Number.isInteger(index) ? index : undefined;
  }

  actionSheet(header: string, options: readonly ActionSheetOption[]): void {
    const cancel = options.find((option) => option.role === 'cancel');
    void this.present((c) =>
      c.sheets.create({
        header,
        backdropDismiss: true,
        buttons: options.map((option) => ({
          text: option.text,
          role: option.role,
          // A cancel button only closes the sheet; its handler runs once it is dismissed.
          handler: option.role === 'cancel' ? undefined : option.handler,
          cssClass: option.bold ? 'boton-negrita' : undefined,
          htmlAttributes:
            option.checked === undefined
              ? undefined
              : { role: 'radio', 'aria-checked': String(option.checked) },
        })),
      }),
    ).then((overlay) =>
      overlay?.onDidDismiss().then(({ role }) => {
        if (role === 'cancel' || role === 'backdrop') cancel?.handler?.();
      }),
    );
  }

  deviceAlert(message: string, title: string, button: string): void {
    if (this.nativeAlert) {
      this.nativeAlert(message, title, button);
      return;
    }
    void this.present((c) =>
      c.alerts.create({
        header: title,
        message,
        buttons: [button],
        backdropDismiss: true,
        cssClass: 'alerta-dispositivo',
      }),
    );
  }

  dismissNewest(): boolean {
    const newest = this.up.pop();
    if (!newest) return false;
    newest.dropped = true;
    void newest.overlay?.dismiss(undefined, 'cancel');
    return true;
  }

  /** Undefined when the dialog was dismissed before its widget was ready: it never shows. */
  private async present(create: (c: Controllers) => Promise<Overlay>): Promise<Overlay | undefined> {
    const asked: Asked = { dropped: false };
    this.up.push(asked);
    let overlay: Overlay;
    try {
      overlay = await create(await controllers());
    } catch {
      // The widget could not load (offline): nothing to show or take down; the next dialog retries.
      this.forget(asked);
      return undefined;
    }
    if (asked.dropped) {
      overlay.remove();
      return undefined;
    }
    asked.overlay = overlay;
    void overlay.onDidDismiss().then(() => this.forget(asked));
    await overlay.present();
    return overlay;
  }

  private forget(asked: Asked): void {
    const at = this.up.indexOf(asked);
    if (at >= 0) this.up.splice(at, 1);
  }
}
