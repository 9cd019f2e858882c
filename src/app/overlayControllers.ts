import { actionSheetController, alertController } from '@ionic/core/components';

/** The dialogs' controllers, fetched with the first dialog; each widget is a file of its own. */
export async function overlayControllers() {
  const [alert, sheet] = await Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  alert.defineCustomElement();
  sheet.defineCustomElement();
  return { alerts: alertController, sheets: actionSheetController };
}
