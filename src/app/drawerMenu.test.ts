/*
 * Exercises `DrawerMenu` on an `ion-menu` element whose class is a counter of opens and closes.
 * The fake fires no events, so the tests dispatch `ionWillOpen` and `ionDidOpen` themselves to
 * play the slide. The element registry is shared by the tests here and keeps a name once defined,
 * hence the check before each definition. The last group reads the entries and the name straight
 * from the markup drawn into the element.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { DrawerMenu } from './drawerMenu';
import type { ScreenId } from './screenIds';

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
    // Defining a name upgrades the elements already in the document: left detached, this one would
    // have no `open` method when the menu calls it.
    document.body.append(element);
    const menu = new DrawerMenu(element, () => undefined, { widgets });
    menu.open();
    if (closeFirst) menu.close();
    // `open` calls `widgets` synchronously, so the resolver is already in place here, with no
    // settling before it.
    arrive();
    await settle();
    expect(element.opens).toBe(opens);
    element.remove();
  });
});

describe('a close asked for while the drawer slides in', () => {
  it('closes it once it is in, since the widget ignores it meanwhile', async () => {
    const element = document.createElement('ion-menu') as unknown as Drawer & HTMLIonMenuElement;
    const menu = new DrawerMenu(element, () => undefined, {
      widgets: async () => {
        if (!customElements.get('ion-menu')) customElements.define('ion-menu', Drawer);
      },
    });
    menu.open();
    await settle();
    // From here to `ionDidOpen` the menu counts the drawer as sliding, and a close is only
    // remembered.
    element.dispatchEvent(new Event('ionWillOpen'));
    menu.close();
    expect(element.closes).toBe(0);
    element.dispatchEvent(new Event('ionDidOpen'));
    // The end of the slide finds the drawer no longer wanted, so the postponed close goes out now,
    // once.
    expect(element.closes).toBe(1);
    expect(menu.isOpen()).toBe(false);
  });

  it('leaves a drawer opened by a swipe open', async () => {
    if (!customElements.get('ion-menu')) customElements.define('ion-menu', Drawer);
    const element = document.createElement('ion-menu') as unknown as Drawer & HTMLIonMenuElement;
    const menu = new DrawerMenu(element, () => undefined, { widgets: async () => undefined });
    // A swipe never passes through `menu.open()`: this event alone marks the drawer as wanted, and
    // without that `ionDidOpen` would close it again.
    element.dispatchEvent(new Event('ionWillOpen'));
    element.dispatchEvent(new Event('ionDidOpen'));
    expect(element.closes).toBe(0);
    expect(menu.isOpen()).toBe(true);
  });
});

describe('the entries and the name the drawer shows', () => {
  function drawer(nombre?: string) {
    const element = document.createElement('ion-menu') as unknown as Drawer & HTMLIonMenuElement;
    const state: { shown: ScreenId | undefined } = { shown: undefined };
    const menu = new DrawerMenu(element, () => undefined, {
      widgets: async () => undefined,
      shown: () => state.shown,
      nombre: () => nombre,
    });
    const marked = () =>
      [...element.querySelectorAll('ion-item[aria-current]')].map((item) => [
        item.textContent?.trim(),
        item.getAttribute('aria-current'),
      ]);
    const open = (shown: ScreenId) => {
      state.shown = shown;
      // The screen is set before the event, because the handler redraws at once and asks `shown`
      // during that draw.
      element.dispatchEvent(new Event('ionWillOpen'));
    };
    return { element, menu, marked, open };
  }

  // An entry gets 'page' when its own screen is shown and 'true' when the screen belongs under it:
  // 'tops' gives 'page', 'top' gives 'true', both on Tops.
  it.each([
    { shown: 'tops', marked: [['Tops', 'page']] },
    { shown: 'top', marked: [['Tops', 'true']] },
    { shown: 'reportes', marked: [['Reportes', 'page']] },
    { shown: 'reporteInterpretes', marked: [['Reportes', 'true']] },
    { shown: 'filtrosBusqueda', marked: [['Búsqueda', 'true']] },
    { shown: 'nosotros', marked: [['Nosotros', 'page']] },
  ] as const)('marks the entry of $shown each time it opens', ({ shown, marked }) => {
    const d = drawer('Ana');
    d.menu.load('menuInterno');
    expect(d.marked()).toEqual([]);
    // A first opening on another screen leaves a mark behind, so the next one must also show that
    // the old mark goes.
    d.open('inicio');
    expect(d.marked()).toEqual([['Inicio', 'page']]);
    d.open(shown);
    expect(d.marked()).toEqual(marked);
  });

  it('marks nothing in the public menu for a screen that is not of it', () => {
    const d = drawer();
    d.menu.load('menuExterno');
    d.open('topExt');
    expect(d.marked()).toEqual([['Tops', 'true']]);
    d.open('inicio');
    expect(d.marked()).toEqual([]);
  });

  it('shows the member’s name over the member menu only', () => {
    const d = drawer('Carolina Benítez');
    d.menu.load('menuInterno');
    // Queried before the public menu is loaded, since that draw takes the element out.
    const nombre = d.element.querySelector('.menu-nombre');
    expect(nombre?.textContent).toBe('Carolina Benítez');
    // Equality with this one flag also rules out nesting: a list inside the name's element would
    // add the contained-by bit, 4 + 16 = 20.
    expect(nombre?.compareDocumentPosition(d.element.querySelector('ion-list')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    d.menu.load('menuExterno');
    expect(d.element.querySelector('.menu-nombre')).toBeNull();
  });

  it('shows no empty name line when the session holds no name', () => {
    const d = drawer('');
    d.menu.load('menuInterno');
    expect(d.element.querySelector('.menu-nombre')).toBeNull();
  });
});
