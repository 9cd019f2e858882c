import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { DrawerMenu } from './drawerMenu';

/** Stands in for the drawer widget once its code has "arrived". */
class Drawer extends HTMLElement {
  opens = 0;
  closes = 0;
  async open() {
    this.opens++;
    return true;
  }
  async close() {
    this.closes++;
    return true;
  }
}

describe('the drawer, its widgets fetched on demand', () => {
  it.each([
    { name: 'opens once its widgets are there', closeFirst: false, opens: 1 },
    { name: 'stays shut when closed before they arrived', closeFirst: true, opens: 0 },
  ])('$name', async ({ closeFirst, opens }) => {
    let arrive = () => {};
    const widgets = () =>
      new Promise<void>((resolve) => {
        arrive = () => {
          if (!customElements.get('ion-menu')) customElements.define('ion-menu', Drawer);
          resolve();
        };
      });
    const element = document.createElement('ion-menu') as unknown as Drawer & HTMLIonMenuElement;
    document.body.append(element);
    const menu = new DrawerMenu(element, () => undefined, widgets);
    menu.open();
    if (closeFirst) menu.close();
    arrive();
    await settle();
    expect(element.opens).toBe(opens);
    element.remove();
  });
});

describe('a close asked for while the drawer slides in', () => {
  it('closes it once it is in, since the widget ignores it meanwhile', async () => {
    const element = document.createElement('ion-menu') as unknown as Drawer & HTMLIonMenuElement;
    const menu = new DrawerMenu(
      element,
      () => undefined,
      async () => {
        if (!customElements.get('ion-menu')) customElements.define('ion-menu', Drawer);
      },
    );
    menu.open();
    await settle();
    element.dispatchEvent(new Event('ionWillOpen'));
    menu.close();
    expect(element.closes).toBe(0);
    element.dispatchEvent(new Event('ionDidOpen'));
    expect(element.closes).toBe(1);
    expect(menu.isOpen()).toBe(false);
  });

  it('leaves a drawer opened by a swipe open', async () => {
    if (!customElements.get('ion-menu')) customElements.define('ion-menu', Drawer);
    const element = document.createElement('ion-menu') as unknown as Drawer & HTMLIonMenuElement;
    const menu = new DrawerMenu(
      element,
      () => undefined,
      async () => undefined,
    );
    element.dispatchEvent(new Event('ionWillOpen'));
    element.dispatchEvent(new Event('ionDidOpen'));
    expect(element.closes).toBe(0);
    expect(menu.isOpen()).toBe(true);
  });
});
