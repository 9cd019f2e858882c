import type { ActionSheetOption, Dialogs } from './dialogs';
import { lazy } from './lazy';

type Overlay = HTMLIonAlertElement | HTMLIonActionSheetElement;
type Builders = Awaited<ReturnType<typeof builders>>;

// The overlay widgets, their controllers and how the app's dialogs are told to them load the
// first time a dialog is shown, so the first screen stays small.
const builders = lazy(() => import('./overlayControllers').then((module) => module.overlayControllers()));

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
    void this.present((b) => b.alert(message, title));
  }

  async confirm(options: {
    title: string;
    message: string;
    buttons: readonly string[];
    primary: number;
  }): Promise<number | undefined> {
    const overlay = await this.present((b) => b.confirm(options));
    if (!overlay) return undefined;
    const { role } = await overlay.onDidDismiss();
    const index = Number(role);
    return role !== undefined && Number.isInteger(index) ? index : undefined;
  }

  actionSheet(header: string, options: readonly ActionSheetOption[]): void {
    const cancel = options.find((option) => option.role === 'cancel');
    void this.present((b) => b.sheet(header, options)).then((overlay) =>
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
    void this.present((b) => b.deviceAlert(message, title, button));
  }

  dismissNewest(): boolean {
    const newest = this.up.pop();
    if (!newest) return false;
    newest.dropped = true;
    void newest.overlay?.dismiss(undefined, 'cancel');
    return true;
  }

  /** Undefined when the dialog was dismissed before its widget was ready: it never shows. */
  private async present<O extends Overlay>(create: (b: Builders) => Promise<O>): Promise<O | undefined> {
    const asked: Asked = { dropped: false };
    this.up.push(asked);
    let overlay: O;
    try {
      overlay = await create(await builders());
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
