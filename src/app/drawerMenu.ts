import { html, render } from 'lit-html';
import type { Log, SideMenu } from './context';
import { MENUS, type MenuName } from './menus';
import type { ScreenId } from './screenIds';
import { loadDrawerWidgets } from './startIonic';

/** The drawer beside the navigator; it holds one menu page at a time. */
export class DrawerMenu implements SideMenu {
  current: MenuName = 'menuExterno';
  private opened = false;
  private wanted = false;
  private sliding = false;

  constructor(
    private readonly drawer: HTMLIonMenuElement,
    private readonly choose: (screen: ScreenId) => void,
    private readonly widgets: () => Promise<void> = loadDrawerWidgets,
    private readonly log: Log = () => undefined,
  ) {
    // Opened by a tap or by a swipe from the edge: either way it is wanted open.
    drawer.addEventListener('ionWillOpen', () => {
      this.opened = true;
      this.wanted = true;
      this.sliding = true;
    });
    // The widget ignores a close while it slides in: one asked for meanwhile runs once it is in.
    drawer.addEventListener('ionDidOpen', () => {
      this.sliding = false;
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

  load(menu: MenuName): void {
    this.current = menu;
    render(
      html`<ion-content>
        <ion-list-header><h2>Menu</h2></ion-list-header>
        <!-- A list holds only its entries: the heading stands before it. -->
        <ion-list aria-label="Menu" data-menu=${menu}>
          ${MENUS[menu].map(
            (
              entry,
            ) => html`<ion-item button detail="false" lines="full" @click=${() => this.choose(entry.screen)}>
              <ion-icon slot="start" name=${entry.icon} aria-hidden="true"></ion-icon>
              <ion-label>${entry.text}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>`,
      this.drawer,
    );
  }
}
