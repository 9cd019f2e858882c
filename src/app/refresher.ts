import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';

/** A finger is on the screen; what waits for it to lift. */
let touching = false;
const waiting: (() => void)[] = [];

function onTouch(event: TouchEvent): void {
  touching = event.touches.length > 0;
  if (!touching) for (const run of waiting.splice(0)) run();
}

/**
 * The pull-to-refresh widgets: no first screen needs them, so they come with the first screen
 * that offers the pull. From then on the fingers on the screen are followed, for `afterRelease`.
 */
export function defineRefresher(): void {
  for (const define of [refresher, refresherContent]) define();
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
    document.addEventListener(type, onTouch, { capture: true, passive: true });
  }
}

/**
 * Runs `run` once no finger is on the screen: at once, or when the last one lifts. A refresher
 * completed under a finger still pulling would take the same pull for a second one.
 */
export function afterRelease(run: () => void): void {
  if (touching) waiting.push(run);
  else run();
}
