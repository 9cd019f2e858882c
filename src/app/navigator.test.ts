/*
 * Drives the navigator through its stack operations and the device back press, with recording
 * screens that write their lifecycle steps to one shared list. Tests compare that list for the
 * order of hiding, creating, showing and destroying, and the navigator's ids, bottom first, for
 * the resulting stack. Operations are queued, so a test awaits the last one or lets the navigator
 * settle before it reads either. The list must be emptied between setup and the steps under test.
 */
import { html } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeDialogs,
  FakeMenu,
  loaderOf,
  loaderOnly,
  recordingScreen,
  type TestApp,
  testApp,
} from '../testing/fakes';
import { loadPage } from './context';
import { enterMemberState, signOut } from './memberState';
import { Navigator } from './navigator';
import { routeBackPress } from './routeBackPress';
import { Screen } from './screen';
import type { DataRecord, HandedRecord, ScreenId } from './screenIds';

/**
 * Shared by the recording screens of every test here, so it is emptied in place and never
 * replaced: the classes hold this very array.
 */
const events: string[] = [];

/**
 * Screens left out, such as 'graficos', have no class to load, which the test of a failed load
 * relies on.
 */
const built: ScreenId[] = ['landing', 'inicio', 'tops', 'noticias', 'perfil', 'nosotros', 'top', 'busqueda'];
const classes = new Map(built.map((id) => [id, recordingScreen(id, events)]));
const loadBuilt = loaderOnly(Object.fromEntries(classes));

async function start(...ids: ScreenId[]): Promise<TestApp> {
  const app = await testApp(loadBuilt);
  // Asked for without waiting; the navigator runs them in this order, so the last id ends on top.
  for (const id of ids) void app.navigator.bringToTop(id);
  await app.navigator.settled();
  // Drops the steps of the setup, so a test sees just what its own operations cause.
  events.length = 0;
  return app;
}

describe('Navigator', () => {
  beforeEach(() => {
    events.length = 0;
  });

  it('creates, then shows a new screen after hiding the top one', async () => {
    const { navigator } = await start('inicio');
    await navigator.bringToTop('top', 'slide', { idtop: 7, nombretop: 'A' });
    expect(events).toEqual(['inicio hidden', 'top created', 'top shown']);
    expect(navigator.top?.record).toEqual({ idtop: 7, nombretop: 'A' });
  });

  it('does nothing when the screen is already on top', async () => {
    const { navigator, ctx, menu } = await start('inicio', 'tops');
    menu.open();
    // Asking for the screen already shown still closes the menu, though the stack and the
    // lifecycle stay untouched.
    await loadPage(ctx, 'tops');
    expect(events).toEqual([]);
    expect(menu.opened).toBe(false);
    expect(navigator.ids).toEqual(['inicio', 'tops']);
  });

  it('moves a deeper instance up without creating it again, merging the handed values', async () => {
    const { navigator } = await start('inicio');
    await navigator.bringToTop('busqueda', 'default', {
      idCancion: 1,
      idUbicacion: 'u',
    } as HandedRecord<'busqueda'>);
    const busqueda = navigator.top!;
    await navigator.bringToTop('noticias');
    events.length = 0;
    // Hands over one value of the two: idCancion goes from 1 to 2, while idUbicacion keeps 'u'
    // from the first visit.
    await navigator.bringToTop('busqueda', 'default', { idCancion: 2 });
    expect(events).toEqual(['noticias hidden', 'busqueda shown']);
    expect(navigator.top).toBe(busqueda);
    expect(busqueda.record).toEqual({ idCancion: 2, idUbicacion: 'u' });
    expect(navigator.ids).toEqual(['inicio', 'noticias', 'busqueda']);
  });

  it('brings a detail screen with another item as a fresh instance, with the same item as itself', async () => {
    class Detalle extends Screen<'top'> {
      readonly id = 'top' as const;
      /**
       * The item decides between reuse and replacement: idtop 1 asked for again gives the same
       * instance, idtop 2 a new one.
       */
      override itemOf(record: DataRecord) {
        return String(record.idtop);
      }
      protected view() {
        return html``;
      }
    }
    const app = await testApp(loaderOf({ top: Detalle }));
    await app.navigator.bringToTop('inicio');
    await app.navigator.bringToTop('top', 'slide', { idtop: 1, nombretop: 'Pop' });
    const first = app.navigator.top!;
    await app.navigator.bringToTop('noticias');
    await app.navigator.bringToTop('top', 'slide', { idtop: 1, nombretop: 'Pop' });
    expect(app.navigator.top).toBe(first);
    await app.navigator.bringToTop('noticias');
    await app.navigator.bringToTop('top', 'slide', { idtop: 2, nombretop: 'Rock' });
    const second = app.navigator.top!;
    expect(second).not.toBe(first);
    // The replaced instance is gone altogether, so the stack holds a single 'top' and a back press
    // cannot reach the earlier item.
    expect(first.alive).toBe(false);
    expect(first.root.isConnected).toBe(false);
    expect(second.record).toEqual({ idtop: 2, nombretop: 'Rock' });
    expect(app.navigator.ids).toEqual(['inicio', 'noticias', 'top']);
  });

  it('routes back presses through the stack down to the exit confirmation', async () => {
    const { navigator, ctx, menu, dialogs } = await start('inicio');
    await loadPage(ctx, 'tops');
    await loadPage(ctx, 'noticias');
    // Tops is already in the stack and moves up from beneath noticias, so three visits after the
    // home leave two screens above it.
    await loadPage(ctx, 'tops');
    expect(navigator.ids).toEqual(['inicio', 'noticias', 'tops']);
    const press = async () => {
      routeBackPress({ navigator, menu, dialogs, exit: () => events.push('exit') });
      await navigator.settled();
    };
    events.length = 0;
    await press();
    expect(events).toEqual(['tops hidden', 'tops destroyed', 'noticias shown']);
    await press();
    expect(navigator.ids).toEqual(['inicio']);
    expect(dialogs.confirms).toHaveLength(0);
    // With the home alone in the stack, a press has no screen to go back to and asks whether to
    // leave the app.
    await press();
    expect(dialogs.confirms).toHaveLength(1);
  });

  it('resets to one new instance, destroying every other one, the visible one hidden first', async () => {
    const { navigator, ctx, menu } = await start('inicio', 'tops', 'perfil');
    await signOut(ctx);
    // Just the visible screen is hidden before it is destroyed; the others go from the top down,
    // and the landing is created after all of them.
    expect(events).toEqual([
      'perfil hidden',
      'perfil destroyed',
      'tops destroyed',
      'inicio destroyed',
      'landing created',
      'landing shown',
    ]);
    expect(navigator.ids).toEqual(['landing']);
    expect(menu.current).toBe('menuExterno');
    await enterMemberState(ctx);
    expect(menu.current).toBe('menuInterno');
    expect(navigator.ids).toEqual(['inicio']);
  });

  it('drops answers for a destroyed instance', async () => {
    const { navigator } = await start('inicio', 'tops');
    const tops = navigator.top!;
    await navigator.back();
    expect(tops.alive).toBe(false);
    expect(tops.root.isConnected).toBe(false);
  });

  it('leaves the stack as it was when a screen cannot be loaded', async () => {
    const { navigator, logs } = await start('inicio');
    // This id has no class in the loader, so the load fails before the top screen is hidden: no
    // step is recorded and the failure reaches the log.
    await navigator.bringToTop('graficos');
    expect(navigator.ids).toEqual(['inicio']);
    expect(events).toEqual([]);
    expect(logs.at(-1)).toContain('graficos');
  });

  it('tells which screen could not open because its module failed to load', async () => {
    const { ctx, container } = await testApp(loadBuilt);
    const told: string[] = [];
    // Built by hand to pass the last argument, the callback that receives the id of a screen whose
    // module did not load.
    const navigator = new Navigator(
      container,
      async (id) => {
        if (id === 'tops') throw new Error('offline');
        return loadBuilt(id);
      },
      () => undefined,
      undefined,
      (id) => told.push(id),
    );
    navigator.bind(ctx);
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('tops');
    expect(told).toEqual(['tops']);
    expect(navigator.ids).toEqual(['inicio']);
  });

  it('passes over instances set aside on the way back, until bring to top takes them up again', async () => {
    const { navigator } = await start('inicio', 'noticias', 'busqueda', 'perfil');
    // Marks two screens of the stack; 'nosotros' has no instance there, and naming it must do no
    // harm.
    await navigator.setAside('busqueda', 'noticias', 'nosotros');
    await navigator.bringToTop('tops');
    events.length = 0;
    // Not right beneath the top: perfil comes first, then busqueda and noticias are passed over.
    await navigator.back();
    expect(navigator.ids).toEqual(['inicio', 'noticias', 'busqueda', 'perfil']);
    await navigator.back();
    // The second press destroys perfil and then both marked screens. These have no 'hidden' or
    // 'shown' step, because they never come into view on the way to the home.
    expect(events).toEqual([
      'tops hidden',
      'tops destroyed',
      'perfil shown',
      'perfil hidden',
      'perfil destroyed',
      'busqueda destroyed',
      'noticias destroyed',
      'inicio shown',
    ]);
    expect(navigator.ids).toEqual(['inicio']);
  });

  it('forgets the mark of an instance brought to top again, and of every instance at a reset', async () => {
    const { navigator } = await start('inicio', 'busqueda', 'tops');
    await navigator.setAside('busqueda');
    await navigator.bringToTop('busqueda');
    await navigator.bringToTop('perfil');
    // The first press must stop at busqueda, whose mark went when it was brought up, and the
    // second at tops. Had the mark stayed, the first would have gone on to tops and the second to
    // the home.
    await navigator.back();
    await navigator.back();
    expect(navigator.ids).toEqual(['inicio', 'tops']);

    await navigator.bringToTop('busqueda');
    await navigator.setAside('busqueda');
    await navigator.resetTo('inicio');
    await navigator.bringToTop('busqueda');
    await navigator.bringToTop('tops');
    // The busqueda beneath tops was made after the reset, so the earlier mark must not make this
    // press pass over it.
    await navigator.back();
    expect(navigator.ids).toEqual(['inicio', 'busqueda']);
  });

  it('runs operations in the order asked even when a module loads slowly', async () => {
    // A placeholder for the compiler: the promise's executor runs at once and puts the real
    // resolver here before it is called.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await testApp(async (id) => {
      if (id === 'tops') await slow;
      return loadBuilt(id);
    });
    void app.navigator.bringToTop('inicio');
    void app.navigator.bringToTop('tops');
    // Waiting for the last operation is enough, since noticias may not overtake tops, whose module
    // is still held back.
    const last = app.navigator.bringToTop('noticias');
    release();
    await last;
    expect(app.navigator.ids).toEqual(['inicio', 'tops', 'noticias']);
  });
});

describe('device back press', () => {
  it('goes to the top screen handler, the menu and the dialogs before the stack', async () => {
    const { navigator, menu, dialogs } = await start('inicio', 'tops');
    const route = () => routeBackPress({ navigator, menu, dialogs, exit: () => events.push('exit') });
    let handled = 0;
    // Counts the presses that reach the screen's own handler; the count must stay at 1 once the
    // menu or the loading overlay takes them.
    navigator.top!.backHandler = () => handled++;
    route();
    expect(handled).toBe(1);
    menu.open();
    route();
    expect(menu.opened).toBe(false);
    expect(handled).toBe(1);
    // While the spinner is up, a press is swallowed before the screen's handler can see it.
    navigator.top!.overlay.show();
    route();
    expect(handled).toBe(1);
  });

  it.each([
    [0, ['exit']],
    [1, []],
    [undefined, []],
  ])('closes the exit confirmation with %j and does %j', async (index, expected) => {
    const { navigator } = await start('inicio');
    const dialogs = new FakeDialogs();
    routeBackPress({ navigator, menu: new FakeMenu(), dialogs, exit: () => events.push('exit') });
    const confirm = dialogs.confirms[0]!;
    expect(confirm).toMatchObject({
      title: '¡Espera!',
      message: '¿Quieres salir del app?',
      buttons: ['Si', 'No'],
      primary: 1,
    });
    // Answers with a button's index: 0 is 'Si' and exits, 1 is 'No', and undefined stands for a
    // dialog closed without a choice.
    confirm.close(index);
    // Gives the code waiting for the answer its turn before the events are read.
    await Promise.resolve();
    expect(events).toEqual(expected);
    expect(navigator.ids).toEqual(['inicio']);
  });

  it('cancels an open dialog before anything else, also over a loading overlay', async () => {
    const { navigator } = await start('inicio', 'tops');
    navigator.top!.overlay.show();
    const dialogs = new FakeDialogs();
    const route = () =>
      routeBackPress({ navigator, menu: new FakeMenu(), dialogs, exit: () => events.push('exit') });
    // Left pending on purpose: the dialog has to be open when the press arrives.
    void dialogs.confirm({ title: 't', message: 'm', buttons: ['a'], primary: 0 });
    route();
    await navigator.settled();
    expect(dialogs.confirms[0]!.open).toBe(false);
    // The one press is used up by the dialog, so tops stays in place under its overlay.
    expect(navigator.ids).toEqual(['inicio', 'tops']);
  });
});
