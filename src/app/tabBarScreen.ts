import { html } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { menuButton, screenHeader } from './layout';
import { Screen, type TabClass } from './screen';

export interface Tab {
  label: string;
  icon: string;
  screen: TabClass;
}

/** A hub's tab colours: the chosen tab's and the others'. */
export interface TabColours {
  active: string;
  inactive: string;
}

/** Quiet time after the last scroll event that counts as settled where `scrollend` never fires. */
export const SETTLE_MS = 150;
/** Longest a programmatic scroll to a tapped tab may take before swipes count again. */
export const STEER_MS = 1500;

/**
 * Where a strip left at `scrollLeft` comes to rest: the tab whose panel it shows most of, and that
 * panel's edge. Engines may stop a smooth scroll a few pixels off the snap point, or past either end.
 */
export function restingPlace(
  scrollLeft: number,
  width: number,
  count: number,
): { index: number; left: number } {
  if (width <= 0 || count <= 0) return { index: 0, left: 0 };
  const index = Math.min(Math.max(Math.round(scrollLeft / width), 0), count - 1);
  return { index, left: index * width };
}

/**
 * Decides which tab a settled strip selects. A tapped tab steers the strip: while that smooth
 * scroll is under way, settle moments elsewhere (the end of an earlier, interrupted scroll) are
 * ignored, so the latest tap wins. Positions are in panel widths.
 */
export class StripSettle {
  private steering: number | undefined;
  private since = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A tab was chosen by tap: the strip is on its way to `index`. */
  steer(index: number): void {
    this.steering = index;
    this.since = this.now();
  }

  /** The strip came to rest at `position`: the tab to select, or undefined to leave the choice as it is. */
  settled(position: number): number | undefined {
    const index = Math.round(position);
    if (this.steering !== undefined) {
      const arrived = Math.abs(position - this.steering) < 0.05;
      if (!arrived && this.now() - this.since < STEER_MS) return undefined;
      this.steering = undefined;
    }
    return index;
  }

  get steeringTo(): number | undefined {
    return this.steering;
  }
}

/**
 * A screen holding one child screen per tab, tabs at the bottom. The children go through the
 * same lifecycle moments as any screen: created with the tab-bar screen, shown when their tab is
 * chosen (or their tab-bar screen shown), destroyed with it. A horizontal scroll-snap strip gives
 * the swipe with native momentum; a swipe selects its tab when the strip settles, told by
 * `scrollend` or, on WebViews without it, by a short quiet time after the last scroll event, and
 * the strip is then set exactly on that tab's panel.
 */
export abstract class TabBarScreen extends Screen {
  protected abstract readonly tabs: readonly Tab[];
  /** The frame's theme colours unless a hub names its own. */
  protected readonly colours: TabColours | undefined = undefined;
  protected children: Screen<string>[] = [];
  protected current = 0;
  private visible = false;
  private readonly settle = new StripSettle();
  private stopQuiet: (() => void) | undefined;
  private stopSteer: (() => void) | undefined;

  get currentChild(): Screen<string> | undefined {
    return this.children[this.current];
  }

  override get busy(): boolean {
    return this.overlay.isUp || (this.currentChild?.busy ?? false);
  }

  override enterCreated(): void {
    this.children = this.tabs.map((tab) => {
      const child = new tab.screen(this.ctx, {});
      child.hub = this;
      child.root.className = 'panel-pestana';
      child.root.setAttribute('role', 'tabpanel');
      return child;
    });
    super.enterCreated();
    for (const child of this.children) child.enterCreated();
  }

  override enterShown(): void {
    this.visible = true;
    // A swipe from near the edge changes the tab; the drawer keeps the very edge.
    this.ctx.menu.narrowSwipe(true);
    super.enterShown();
    this.currentChild?.enterShown();
  }

  override enterHidden(): void {
    this.visible = false;
    this.ctx.menu.narrowSwipe(false);
    this.currentChild?.enterHidden();
    super.enterHidden();
  }

  override enterDestroyed(): void {
    for (const child of this.children) child.enterDestroyed();
    super.enterDestroyed();
  }

  /** Chooses a tab by tap: the strip scrolls to it, and settling elsewhere meanwhile is ignored. */
  select(index: number): void {
    if (!this.children[index]) return;
    const strip = this.strip();
    const width = strip?.clientWidth ?? 0;
    if (strip && width > 0 && Math.abs(strip.scrollLeft - index * width) >= 1) {
      this.settle.steer(index);
      // Should no settle moment ever come (the scroll was cut short), swipes count again.
      this.stopSteer?.();
      this.stopSteer = this.after(STEER_MS, () => this.strip() && this.onSettled());
      strip.scrollTo({ left: index * width, behavior: 'smooth' });
    }
    this.choose(index);
  }

  /** The chosen tab is shown, the one before hidden. */
  private choose(index: number): void {
    if (index === this.current || !this.children[index]) return;
    if (this.visible) this.currentChild?.enterHidden();
    this.current = index;
    this.update();
    if (this.visible) this.currentChild?.enterShown();
  }

  protected view() {
    return html`${screenHeader({ start: menuButton(this.ctx) })}
      <div class="tira-pestanas" @scroll=${() => this.onScroll()} @scrollend=${() => this.onSettled()}>
        ${this.children.map((child) => child.root)}
      </div>
      <nav class="barra-pestanas" role="tablist" style=${styleMap(this.colourStyle())}>
        ${this.tabs.map(
          (tab, index) => html`<button
            role="tab"
            class="pestana"
            aria-selected=${index === this.current ? 'true' : 'false'}
            @click=${() => this.select(index)}
          >
            <ion-icon name=${tab.icon} aria-hidden="true"></ion-icon>
            <span>${tab.label}</span>
          </button>`,
        )}
      </nav>`;
  }

  private colourStyle(): Record<string, string> {
    const colours = this.colours;
    return colours ? { '--pestana-activa': colours.active, '--pestana-inactiva': colours.inactive } : {};
  }

  private strip(): HTMLElement | null {
    return this.root.querySelector('.tira-pestanas');
  }

  private onScroll(): void {
    this.stopQuiet?.();
    this.stopQuiet = this.after(SETTLE_MS, () => this.onSettled());
  }

  private onSettled(): void {
    this.stopQuiet?.();
    this.stopQuiet = undefined;
    const strip = this.strip();
    if (!strip || strip.clientWidth === 0) return;
    const steering = this.settle.steeringTo;
    const counts = this.settle.settled(strip.scrollLeft / strip.clientWidth) !== undefined;
    if (steering !== undefined && this.settle.steeringTo === undefined) {
      this.stopSteer?.();
      this.stopSteer = undefined;
    }
    if (!counts) return;
    const place = restingPlace(strip.scrollLeft, strip.clientWidth, this.children.length);
    // A strip left between two panels would show a sliver of the next one: put it on the edge.
    if (Math.abs(strip.scrollLeft - place.left) >= 0.5)
      strip.scrollTo({ left: place.left, behavior: 'instant' });
    this.choose(place.index);
  }
}
