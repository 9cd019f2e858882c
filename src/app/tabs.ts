import { html } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { menuButton, screenHeader } from './layout';
import { Screen, type ScreenClass } from './screen';

export interface Tab {
  label: string;
  icon: string;
  screen: ScreenClass;
}

/** A hub's tab colours: the chosen tab's and the others'. */
export interface TabColours {
  active: string;
  inactive: string;
}

/**
 * A screen holding one child screen per tab, tabs at the bottom. The children go through the
 * same lifecycle moments as any screen: created with the tab-bar screen, shown when their tab is
 * chosen (or their tab-bar screen shown), destroyed with it. A horizontal scroll-snap strip gives
 * the swipe with native momentum.
 */
export abstract class TabBarScreen extends Screen {
  protected abstract readonly tabs: readonly Tab[];
  /** The frame's theme colours unless a hub names its own. */
  protected readonly colours: TabColours | undefined = undefined;
  protected children: Screen[] = [];
  protected current = 0;
  private visible = false;

  get currentChild(): Screen | undefined {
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
    super.enterShown();
    this.currentChild?.enterShown();
  }

  override enterHidden(): void {
    this.visible = false;
    this.currentChild?.enterHidden();
    super.enterHidden();
  }

  override enterDestroyed(): void {
    for (const child of this.children) child.enterDestroyed();
    super.enterDestroyed();
  }

  /** Chooses a tab: the tab shown before is hidden, the chosen one shown. */
  select(index: number): void {
    if (index === this.current || !this.children[index]) return;
    if (this.visible) this.currentChild?.enterHidden();
    this.current = index;
    this.update();
    this.strip()?.scrollTo({ left: index * (this.strip()?.clientWidth ?? 0), behavior: 'smooth' });
    if (this.visible) this.currentChild?.enterShown();
  }

  protected view() {
    return html`${screenHeader({ start: menuButton(this.ctx) })}
      <div class="tira-pestanas" @scrollend=${() => this.followSwipe()}>${this.children.map((child) => child.root)}</div>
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

  private followSwipe(): void {
    const strip = this.strip();
    if (!strip || strip.clientWidth === 0) return;
    this.select(Math.round(strip.scrollLeft / strip.clientWidth));
  }
}
