/*
 * Checks `IonicDialogs` against mocked Ionic modules: the controllers hand out fake overlays,
 * collected in `made`, and the alert widget can be held back or made to fail. Each test sets
 * `widgetsReady` or `failingLoads` first, then resets the modules and imports the class, so it
 * starts from a fresh copy. What was presented, removed or chosen is then read from the fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Stands in for an Ionic overlay: records its options and whether it was presented. */
class FakeOverlay {
  presented = false;
  removed = false;
  /**
   * Must stand before `closing`: fields initialise in order, and a later placeholder would
   * overwrite the resolver that the promise has just stored here.
   */
  private closed: (detail: { role?: string }) => void = () => {};
  private readonly closing = new Promise<{ role?: string }>((resolve) => {
    this.closed = resolve;
  });
  constructor(readonly options: Record<string, unknown>) {}
  async present() {
    this.presented = true;
  }
  async dismiss(_data: unknown, role?: string) {
    this.closed({ role });
  }
  onDidDismiss() {
    return this.closing;
  }
  remove() {
    this.removed = true;
  }
}

const made: FakeOverlay[] = [];
let widgetsReady: Promise<void> = Promise.resolve();
/** How many of the next loads of the widgets fail, as a fetch does offline. */
let failingLoads = 0;

// Vitest hoists this call above the rest of the code; that works because `made` and `FakeOverlay`
// are touched only inside `create`, which runs during a test.
vi.mock('@ionic/core/components', () => {
  const controller = {
    create: async (options: Record<string, unknown>) => {
      const overlay = new FakeOverlay(options);
      made.push(overlay);
      return overlay;
    },
  };
  // Alerts and sheets share one controller, so `made` lists both kinds in the order of creation.
  return { alertController: controller, actionSheetController: controller };
});
vi.mock('@ionic/core/components/ion-alert.js', async () => {
  await widgetsReady;
  return {
    defineCustomElement: () => {
      // Counts down with each failure: set to 1, the first definition throws and the following one
      // succeeds.
      if (failingLoads > 0) {
        failingLoads -= 1;
        throw new Error('Failed to fetch dynamically imported module');
      }
    },
  };
});
vi.mock('@ionic/core/components/ion-action-sheet.js', () => ({ defineCustomElement: () => undefined }));

/**
 * A timer task runs after the pending promise callbacks, so a dialog whose widgets are available
 * has been presented by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Ionic dialogs', () => {
  beforeEach(() => {
    // Emptied in place, as the mocked controller keeps pushing to this same array.
    made.length = 0;
  });

  it('a back press while the widgets still load drops the dialog: it never shows', async () => {
    let ready: () => void = () => {};
    widgetsReady = new Promise((resolve) => {
      ready = resolve;
    });
    vi.resetModules();
    const { IonicDialogs } = await import('./ionicDialogs');
    const dialogs = new IonicDialogs();
    // Not awaited yet: the dialog has to be still on its way when the back press comes.
    const answer = dialogs.confirm({ title: '¡Espera!', message: 'm', buttons: ['Si', 'No'], primary: 1 });
    expect(dialogs.dismissNewest()).toBe(true);
    ready();
    await expect(answer).resolves.toBeUndefined();
    // The overlay is still created once the widgets arrive, then removed without being presented.
    expect(made.map((o) => [o.presented, o.removed])).toEqual([[false, true]]);
    expect(dialogs.dismissNewest()).toBe(false);
  });

  it('a failed load of the widgets is tried again by the next dialog, which shows', async () => {
    widgetsReady = Promise.resolve();
    failingLoads = 1;
    vi.resetModules();
    const { IonicDialogs } = await import('./ionicDialogs');
    const dialogs = new IonicDialogs();
    dialogs.alert('Sin conexión', 'Error');
    await flush();
    expect(made).toEqual([]);
    // A dialog that failed to load no longer counts as up, so a back press is not spent on it.
    expect(dialogs.dismissNewest()).toBe(false);
    dialogs.alert('Error al cargar datos', 'Error');
    await flush();
    // Only the second message appears: the first dialog is given up, not kept for later.
    expect(made.map((o) => [o.options.message, o.presented])).toEqual([['Error al cargar datos', true]]);
  });

  it('an action sheet has exactly the buttons given, the cancel one in bold, the choice in force checked, and closes on a tap outside', async () => {
    widgetsReady = Promise.resolve();
    vi.resetModules();
    const { IonicDialogs } = await import('./ionicDialogs');
    const dialogs = new IonicDialogs();
    const chosen: string[] = [];
    dialogs.actionSheet('Elija un periodo', [
      { text: 'DIAS', checked: false, handler: () => chosen.push('dias') },
      { text: 'SEMANAS', checked: true, handler: () => chosen.push('semanas') },
      { text: 'MESES', checked: false, handler: () => chosen.push('meses') },
      { text: 'Cerrar', role: 'cancel', bold: true, handler: () => chosen.push('cerrar') },
    ]);
    await flush();
    const sheet = made[0]!;
    expect(sheet.presented).toBe(true);
    expect(sheet.options).toMatchObject({ header: 'Elija un periodo', backdropDismiss: true });
    const buttons = sheet.options.buttons as {
      text: string;
      role?: string;
      cssClass?: string;
      htmlAttributes?: Record<string, string>;
      handler?: () => void;
    }[];
    expect(buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
      ['DIAS', undefined, undefined],
      ['SEMANAS', undefined, undefined],
      ['MESES', undefined, undefined],
      ['Cerrar', 'cancel', 'boton-negrita'],
    ]);
    // Ionic draws radio buttons as one group, the checked one in its selected look.
    expect(buttons.map((b) => b.htmlAttributes)).toEqual([
      { role: 'radio', 'aria-checked': 'false' },
      { role: 'radio', 'aria-checked': 'true' },
      { role: 'radio', 'aria-checked': 'false' },
      undefined,
    ]);
    buttons[1]!.handler?.();
    expect(chosen).toEqual(['semanas']);
    // The fake does not close itself when a handler is called, so the sheet is still up here. The
    // dismissal carries the role 'backdrop', which is no button's, and the cancel button's handler
    // has to run all the same.
    await sheet.dismiss(undefined, 'backdrop');
    await flush();
    expect(chosen).toEqual(['semanas', 'cerrar']);
    // Once dismissed, the sheet is off the count of open dialogs, leaving nothing for a back press
    // to close.
    expect(dialogs.dismissNewest()).toBe(false);
  });
});
