import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { lazy } from './lazy';

/** The menu button's three bars. */
const MENU_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32' d='M80 160h352M80 256h352M80 352h352'/></svg>";

/**
 * The side menu's widgets, fetched the first time the menu opens or a screen other than the
 * first one loads. A failed fetch is forgotten, so the next tap tries again.
 */
export const loadDrawerWidgets: () => Promise<void> = lazy(() =>
  import('./drawerWidgets').then((module) => module.defineDrawerWidgets()),
);

/**
 * The widgets the first screen draws with; each subsystem defines its own when its module
 * loads, and the drawer's come with `loadDrawerWidgets`.
 */
export function startIonic(): void {
  // Back presses are routed by the app itself, dialogs included.
  initialize({ hardwareBackButton: false, innerHTMLTemplatesEnabled: false });
  for (const define of [app, button, buttons, content, icon, spinner, toolbar]) {
    define();
  }
  // The icon library's module is shared by every chunk that names an icon, so the bundler would
  // put all of them on the landing: the landing draws its one icon from here, and the other
  // screens' come with their table (`screenIcons.ts`) and the drawer's widgets.
  addIcons({ menu: MENU_ICON });
}
