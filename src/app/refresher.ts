import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';
import { html, type TemplateResult } from 'lit-html';

/** A finger is on the screen; what waits for it to lift. */
let touching = false;
const waiting: (() => void)[] = [];
let defined = false;

function onTouch(event: TouchEvent): void {
  touching = event.touches.length > 0;
  if (!touching) for (const run of waiting.splice(0)) run();
}

/**
 * Runs `run` once no finger is on the screen: at once, or when the last one lifts. A refresher
 * completed under a finger still pulling would take the same pull for a second one.
 */
export function afterRelease(run: () => void): void {
  if (touching) waiting.push(run);
  else run();
}

/** The widgets, at the first pull offered; the fingers are followed from then on, for `afterRelease`. */
function define(): void {
  // The pull lives in Ionic's content: where that is a plain element, so is the refresher.
  if (defined || !customElements.get('ion-content')) return;
  defined = true;
  defineRefresher();
  defineContent();
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
    document.addEventListener(type, onTouch, { capture: true, passive: true });
  }
}

/**
 * Pull to refresh, placed first in a screen's `ion-content`: pulling the list down past its top
 * runs `reload`, which starts the screen's loads as its first load did. Their overlay shows the
 * loading and takes every touch meanwhile, so the pull's own spinner goes back as soon as the
 * finger lifts. This module comes with the first screen that offers the pull, not with the landing.
 */
export function refresher(screen: { readonly alive: boolean }, reload: () => void): TemplateResult {
  define();
  const pulled = (event: CustomEvent<{ complete?: () => void } | null>) => {
    afterRelease(() => event.detail?.complete?.());
    if (screen.alive) reload();
  };
  // What the pull draws is for the eye: the overlay tells assistive technology it is loading.
  return html`<ion-refresher slot="fixed" @ionRefresh=${pulled}
    ><ion-refresher-content aria-hidden="true"></ion-refresher-content
  ></ion-refresher>`;
}
