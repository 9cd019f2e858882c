import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as listHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';
import {
  business,
  documentText,
  home,
  logIn,
  newspaper,
  person,
  pieChart,
  search,
  trophy,
} from 'ionicons/icons';

/**
 * The side menu, its list and its entries' icons: not needed to draw the first screen, so
 * fetched after it. The drawer cannot show before its widget is defined, so its icons are
 * registered before any of them is drawn.
 */
export function defineDrawerWidgets(): void {
  addIcons({
    business,
    'document-text': documentText,
    home,
    'log-in': logIn,
    newspaper,
    person,
    'pie-chart': pieChart,
    search,
    trophy,
  });
  for (const define of [menu, item, label, list, listHeader]) define();
}
