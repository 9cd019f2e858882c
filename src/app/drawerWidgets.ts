import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as listHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';

/** The side menu and its list: not needed to draw the first screen, so fetched after it. */
export function defineDrawerWidgets(): void {
  for (const define of [menu, item, label, list, listHeader]) define();
}
