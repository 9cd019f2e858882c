import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as listHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  business,
  documentText,
  home,
  logIn,
  logOut,
  menu as menuIcon,
  newspaper,
  person,
  pieChart,
  search,
  trophy,
} from 'ionicons/icons';

/** The widgets of the frame; each subsystem defines its own when its module loads. */
export function startIonic(): void {
  // Back presses are routed by the app itself, dialogs included.
  initialize({ hardwareBackButton: false, innerHTMLTemplatesEnabled: false });
  for (const define of [
    app,
    button,
    buttons,
    content,
    header,
    icon,
    item,
    label,
    list,
    listHeader,
    menu,
    spinner,
    toolbar,
  ]) {
    define();
  }
  addIcons({
    'arrow-back': arrowBack,
    business,
    'document-text': documentText,
    home,
    'log-in': logIn,
    'log-out': logOut,
    menu: menuIcon,
    newspaper,
    person,
    'pie-chart': pieChart,
    search,
    trophy,
  });
}
