import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as actionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';

/** The dialogs' widgets and their controllers, fetched together with the first dialog. */
export function overlayControllers() {
  alert();
  actionSheet();
  return { alerts: alertController, sheets: actionSheetController };
}
