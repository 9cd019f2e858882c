import { html, nothing, render } from 'lit-html';
import type { Log, SideMenu } from './context';
import { currentOf, MENUS, type MenuName } from './menus';
import type { ScreenId } from './screenIds';
import { loadDrawerWidgets } from './startIonic';

export interface DrawerParts {
  /** Fetches the drawer's widgets. */
  widgets?: () => Promise<void>;
  log?: Log;
  /** The screen shown now, whose entry the menu marks. */
  shown?: () => ScreenId | undefined;
  /** The signed-in member's name, over the member menu. */
  nombre?: () => string | undefined;
}

/** How far from the edge a swipe may start that opens the drawer: the widget's own default. */
export const MENU_EDGE_PX = 50;
/** The same over a screen that takes sideways swipes itself. */
export const NARROW_MENU_EDGE_PX = 16;

/** The drawer beside the navigator; it holds one menu page at a time. */
export class DrawerMenu implements SideMenu {
  current: MenuName = 'menuExterno';
  private opened = false;
  private wanted = false;
  private sliding = false;
  private readonly widgets: () => Promise<void>;
  private readonly log: Log;
  private readonly shown: () => ScreenId | undefined;
  private readonly nombre: () => string | undefined;

  constructor(
    private readonly drawer: HTMLIonMenuElement,
    private readonly choose: (screen: ScreenId) => void,
    parts: DrawerParts = {},
  ) {
    this.widgets = parts.widgets ?? loadDrawerWidgets;
    this.log = parts.log ?? (() => undefined);
    this.shown = parts.shown ?? (() => undefined);
    this.nombre = parts.nombre ?? (() => undefined);
    // Opened by a tap or by a swipe from the edge: either way it is wanted open.
    drawer.addEventListener('ionWillOpen', () => {
      this.opened = true;
      this.wanted = true;
      this.sliding = true;
      // The screen shown may have changed since the last opening: its entry is marked afresh.
      this.draw();
    });
    // The widget ignores a close while it slides in: one asked for meanwhile runs once it is in.
    drawer.addEventListener('ionDidOpen', () => {
      this.sliding = false;
      // At the very first opening the entries may have drawn their buttons only now.
      this.markButtons();
      if (!this.wanted) void this.drawer.close();
    });
    // Closing counts from its start: a back press then goes to the screens, not the drawer.
    drawer.addEventListener('ionWillClose', () => {
      this.opened = false;
    });
  }

  open(): void {
    this.wanted = true;
    // The drawer's widgets arrive on demand; a close before they do wins.
    void this.widgets()
      .then(() => customElements.whenDefined('ion-menu'))
      .then(
        () => {
          if (this.wanted) void this.drawer.open();
        },
        (error: unknown) => this.log(`No se pudo abrir el menú: ${String(error)}`),
      );
  }

  close(): void {
    this.opened = false;
    this.wanted = false;
    // Not defined yet: it has never opened, so there is nothing to close.
    if (customElements.get('ion-menu') && !this.sliding) void this.drawer.close();
  }

  isOpen(): boolean {
    return this.opened;
  }

  narrowSwipe(narrow: boolean): void {
    // An attribute, as the widget may not be defined yet: it reads it once it is.
    this.drawer.setAttribute('max-edge-start', String(narrow ? NARROW_MENU_EDGE_PX : MENU_EDGE_PX));
  }

  load(menu: MenuName): void {
    this.current = menu;
    this.draw();
  }

  private draw(): void {
    const menu = this.current;
    const shown = this.shown();
    const nombre = menu === 'menuInterno' ? this.nombre() : undefined;
    // The entries' icons are registered with the drawer's widgets: an icon named before would
    // look for a file of its own and stay blank. The drawer draws again at each opening.
    const iconos = customElements.get('ion-menu') !== undefined;
    render(
      html`<ion-content>
        <ion-list-header><h2>Menu</h2></ion-list-header>
        ${nombre ? html`<p class="menu-nombre">${nombre}</p>` : nothing}
        <!-- A list holds only its entries: the heading stands before it. -->
        <ion-list aria-label="Menu" data-menu=${menu}>
          ${MENUS[menu].map((entry) => {
            const current = currentOf(entry, shown);
            return html`<ion-item
              button
              detail="false"
              lines="full"
              aria-current=${current ?? nothing}
              @click=${() => this.choose(entry.screen)}
            >
              <ion-icon class="icono-entrada" slot="start" name=${iconos ? entry.icon : nothing} aria-hidden="true"></ion-icon>
              <ion-label>${entry.text}</ion-label>
            </ion-item>`;
          })}
        </ion-list>
      </ion-content>`,
      this.drawer,
    );
    this.markButtons();
  }

  /**
   * An item's button lies in its shadow root, and the item hands it its label only: the mark is
   * copied onto the button, so a screen reader on it hears which entry is the screen shown.
   */
  private markButtons(): void {
    for (const item of this.drawer.querySelectorAll('ion-item')) {
      const button = item.shadowRoot?.querySelector('[part~="native"]');
      const current = item.getAttribute('aria-current');
      if (!button) continue;
      if (current) button.setAttribute('aria-current', current);
      else button.removeAttribute('aria-current');
    }
  }
}
