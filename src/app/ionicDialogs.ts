import { actionSheetController, alertController } from '@ionic/core/components';
import type { ActionSheetOption, Dialogs } from './dialogs';

type Overlay = HTMLIonAlertElement | HTMLIonActionSheetElement;
type Controllers = Awaited<ReturnType<typeof controllers>>;

// The overlay widgets load the first time a dialog is shown, so the first screen stays small.
const controllers = once(async () => {
  const [alert, sheet] = await Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  alert.defineCustomElement();
  sheet.defineCustomElement();
  return { alerts: alertController, sheets: actionSheetController };
});

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

export type DeviceAlert = (message: string, title: string, button: string) => void;

export class IonicDialogs implements Dialogs {
  private readonly up: Overlay[] = [];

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
    const { role } = await overlay.onDidDismiss();
    const index = Number(role);
    return role !== undefined && Number.isInteger(index) ? index : undefined;
  }

  actionSheet(header: string, options: readonly ActionSheetOption[]): void {
    void this.present((c) =>
      c.sheets.create({
        header,
        backdropDismiss: true,
        buttons: options.map((option) => ({
          text: option.text,
          handler: option.handler,
          role: option.role,
          cssClass: option.bold ? 'boton-negrita' : undefined,
        })),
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
    const newest = this.up.at(-1);
    if (!newest) return false;
    void newest.dismiss(undefined, 'cancel');
    return true;
  }

  private async present(create: (c: Controllers) => Promise<Overlay>): Promise<Overlay> {
    const overlay = await create(await controllers());
    this.up.push(overlay);
    void overlay.onDidDismiss().then(() => this.forget(overlay));
    await overlay.present();
    return overlay;
  }

  private forget(overlay: Overlay): void {
    const at = this.up.indexOf(overlay);
    if (at >= 0) this.up.splice(at, 1);
  }
}
