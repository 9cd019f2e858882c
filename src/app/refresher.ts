import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';

/** The pull-to-refresh widgets: no first screen needs them, so they come with the first that offers the pull. */
export function defineRefresher(): void {
  for (const define of [refresher, refresherContent]) define();
}
