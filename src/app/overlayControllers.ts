import { actionSheetController, alertController } from '@ionic/core/components';
import type { ActionSheetOption, Dialogs } from './dialogs';

/**
 * The dialogs' widgets and controllers, fetched with the first dialog (each widget is a file of
 * its own), and how each of the app's dialogs is told to them.
 */
export async function overlayControllers() {
  const [alert, sheet] = await Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  alert.defineCustomElement();
  sheet.defineCustomElement();
  return {
    alert: (message: string, title: string) =>
      alertController.create({ header: title, message, buttons: ['OK'], backdropDismiss: true }),
    confirm: (options: Parameters<Dialogs['confirm']>[0]) =>
      alertController.create({
        header: options.title,
        message: options.message,
        backdropDismiss: true,
        buttons: options.buttons.map((text, index) => ({
          text,
          role: String(index),
          cssClass: index === options.primary ? 'alert-button-primary' : undefined,
        })),
      }),
    sheet: (header: string, options: readonly ActionSheetOption[]) =>
      actionSheetController.create({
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
    deviceAlert: (message: string, title: string, button: string) =>
      alertController.create({
        header: title,
        message,
        buttons: [button],
        backdropDismiss: true,
        cssClass: 'alerta-dispositivo',
      }),
  };
}
