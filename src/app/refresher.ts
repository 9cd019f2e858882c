import { html, type TemplateResult } from 'lit-html';
import { whenIdle } from './idle';
import { lazy } from './lazy';

/** A finger is on the screen; what waits for it to lift. */
let touching = false;
const waiting: (() => void)[] = [];
let listening = false;

/** How far down a finger must go, as the widget's own least pull, for a pull it never saw. */
const PULL_MIN = 60;

/** A pull begun while the widget was still on its way: where it started, and whether the widget saw it. */
let early: EarlyPull | undefined;

/**
 * The widgets' code, fetched once the screen offering them has drawn (or at the first touch on it,
 * if sooner): they are no part of what that first drawing needs.
 */
const loadWidgets = lazy(async () => {
  const [refresher, content] = await Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]);
  refresher.defineCustomElement();
  content.defineCustomElement();
});

/** Fetches the widgets; a failed fetch is tried again at the next chance. */
function load(): void {
  // The pull lives in Ionic's content: where that is a plain element, so is the refresher.
  if (customElements.get('ion-content')) void loadWidgets().catch(() => undefined);
}

type EarlyPull = { refresher: Element; x: number; y: number; atTop: boolean; seen: boolean };

/**
 * A finger landing on a content whose refresher is still a plain element: fetches the widgets now
 * and notes the pull, to be recognised when the finger lifts.
 */
function earlyPull(target: EventTarget | null, finger: Touch): EarlyPull | undefined {
  const content = target instanceof Element ? target.closest('ion-content') : null;
  const refresher = content?.querySelector(':scope > ion-refresher');
  if (!content || !refresher || customElements.get('ion-refresher')) return undefined;
  load();
  const pull = { refresher, x: finger.clientX, y: finger.clientY, atTop: false, seen: false };
  void (content as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
    .getScrollElement?.()
    .then((scroller) => {
      pull.atTop = scroller.scrollTop <= 0;
    });
  return pull;
}

/** The finger lifted: a pull down from the top that the widget did not take itself reloads. */
function endEarlyPull({ refresher, x, y, atTop, seen }: EarlyPull, finger: Touch): void {
  const dy = finger.clientY - y;
  if (!seen && atTop && dy >= PULL_MIN && dy > Math.abs(finger.clientX - x) && refresher.isConnected) {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: null }));
  }
}

function onTouch(event: TouchEvent): void {
  touching = event.touches.length > 0;
  const finger = event.changedTouches?.[0];
  if (event.type === 'touchstart') {
    // A second finger makes it no pull.
    early = event.touches.length === 1 && finger ? earlyPull(event.target, finger) : undefined;
  } else if (event.type === 'touchend' && !touching && early && finger) endEarlyPull(early, finger);
  if (touching) return;
  early = undefined;
  for (const run of waiting.splice(0)) run();
}

/**
 * Runs `run` once no finger is on the screen: at once, or when the last one lifts. A refresher
 * completed under a finger still pulling would take the same pull for a second one.
 */
export function afterRelease(run: () => void): void {
  if (touching) waiting.push(run);
  else run();
}

/** The fingers are followed from the first pull offered on, for `afterRelease` and for pulls made early. */
function listen(): void {
  if (listening) return;
  listening = true;
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
    document.addEventListener(type, onTouch, { capture: true, passive: true });
  }
}

/** The widget, arrived in the middle of a pull, took it over. */
function sawPull(): void {
  if (early) early.seen = true;
}

const scheduled = new WeakSet<object>();

/** Fetches the widgets at the first idle moment after `screen` has drawn: while it loads, it is busy. */
function loadOnceDrawn(screen: { readonly alive: boolean; readonly busy: boolean }): void {
  if (scheduled.has(screen)) return;
  scheduled.add(screen);
  const next = () =>
    whenIdle(() => {
      if (!screen.alive || customElements.get('ion-refresher')) return;
      if (screen.busy) window.setTimeout(next, 250);
      else load();
    });
  next();
}

/**
 * Pull to refresh, placed first in a screen's `ion-content`: pulling the list down past its top
 * runs `reload`, which starts the screen's loads as its first load did. Their overlay shows the
 * loading and takes every touch meanwhile, so the pull's own spinner goes back as soon as the
 * finger lifts. The widget's code comes after the screen has drawn; a pull made before it is
 * there is recognised here and reloads all the same.
 */
export function refresher(
  screen: { readonly alive: boolean; readonly busy: boolean },
  reload: () => void,
): TemplateResult {
  listen();
  if (!customElements.get('ion-refresher')) loadOnceDrawn(screen);
  const pulled = (event: CustomEvent<{ complete?: () => void } | null>) => {
    afterRelease(() => event.detail?.complete?.());
    if (screen.alive) reload();
  };
  // What the pull draws is for the eye: the overlay tells assistive technology it is loading.
  return html`<ion-refresher slot="fixed" @ionRefresh=${pulled} @ionStart=${sawPull}
    ><ion-refresher-content aria-hidden="true"></ion-refresher-content
  ></ion-refresher>`;
}
