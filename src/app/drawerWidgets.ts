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

/** A turn of the event loop: each widget's definition, with the upgrade of its elements, runs as a task of its own. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The side menu, its list and its entries' icons: not needed to draw the first screen, so
 * fetched after it. The drawer cannot show before its widget is defined, so its icons are
 * registered before any of them is drawn. Defined one per task, since the drawer's elements all
 * upgrade at once; the menu last, so its entries are ready when it can open.
 */
export async function defineDrawerWidgets(): Promise<void> {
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
  for (const define of [list, listHeader, label, item, menu]) {
    define();
    await nextTask();
  }
}
