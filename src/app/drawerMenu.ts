import { html, render } from 'lit-html';
import type { SideMenu } from './context';
import { MENUS, type MenuName } from './menus';
import type { ScreenId } from './screens';

/** The drawer beside the navigator; it holds one menu page at a time. */
export class DrawerMenu implements SideMenu {
  current: MenuName = 'menuExterno';
  private opened = false;

  constructor(
    private readonly drawer: HTMLIonMenuElement,
    private readonly choose: (screen: ScreenId) => void,
  ) {
    drawer.addEventListener('ionWillOpen', () => {
      this.opened = true;
    });
    // Closing counts from its start: a back press then goes to the screens, not the drawer.
    drawer.addEventListener('ionWillClose', () => {
      this.opened = false;
    });
  }

  open(): void {
    void this.drawer.open();
  }

  close(): void {
    this.opened = false;
    void this.drawer.close();
  }

  isOpen(): boolean {
    return this.opened;
  }

  load(menu: MenuName): void {
    this.current = menu;
    render(
      html`<ion-content>
        <ion-list aria-label="Menu" data-menu=${menu}>
          <ion-list-header><h2>Menu</h2></ion-list-header>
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
