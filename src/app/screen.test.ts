/*
 * Runs small screens through the test app's navigator to check what `Screen` promises over its
 * life: timers and charts go with it, the loading overlay outlives a template change, a throwing
 * hook leaves the stack usable, and once-only loads run once per instance. It also covers a home
 * that fails to open and the records handed to screens. The tests that depend on time install fake
 * timers first and restore the real ones afterwards.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityBars } from '../charts/catalogue';
import type { Id } from '../service/answers';
import { loaderOf, type TestApp, testApp } from '../testing/fakes';
import { enterMemberState } from './memberState';
import { Screen, type ScreenClass, type ScreenClasses } from './screen';
import type { ScreenId } from './screenIds';

/** Polls, waits and draws through the frame, as the home does. */
class Owner extends Screen<'inicio'> {
  readonly id = 'inicio' as const;
  ticks = 0;
  area = document.createElement('div');
  /**
   * A field initialiser runs after the base constructor, so the set that `heldChart` adds to
   * already exists.
   */
  readonly curva = this.heldChart();
  protected override created() {
    this.every(1000, () => this.ticks++);
    this.after(500, () => this.ticks++);
    // The area hangs from the root, beside the rendered content, so `update` never replaces it.
    this.root.append(this.area);
    void this.drawWhenReady(this.curva, this.area, cityBars({ labels: ['a'], data: '1' })!);
  }
  protected view() {
    return html`<p>inicio</p>`;
  }
}

describe('what a screen owns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['back', (app: TestApp) => app.navigator.back()],
    ['reset', (app: TestApp) => app.navigator.resetTo('landing')],
  ])('timers and charts are gone after %s', async (_how, leave) => {
    const app = await testApp(loaderOf({ inicio: Owner }));
    // The landing screen underneath gives `back` somewhere to return to.
    await app.navigator.bringToTop('landing');
    await app.navigator.bringToTop('inicio');
    const screen = app.navigator.top as Owner;
    await vi.advanceTimersByTimeAsync(1000);
    // One tick from the one-shot timer at 500 ms and one from the interval at 1000 ms.
    expect(screen.ticks).toBe(2);
    expect(app.charts.liveIn(screen.area)).toBe(1);
    await leave(app);
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.ticks).toBe(2);
    expect(app.charts.live.size).toBe(0);
    // The tick count alone would not show a leak, since a live interval skips its callback once
    // the screen is not alive; a count of zero proves it was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a chart whose library arrives after the screen went is never drawn', async () => {
    const app = await testApp(loaderOf({ inicio: Owner }));
    let deliver: () => void = () => {};
    const late = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    const charts = app.charts;
    // `drawWhenReady` asks the context for the library, so replacing this function holds the draw
    // back until `deliver` is called.
    (app.ctx as unknown as { charts: () => Promise<typeof charts> }).charts = async () => {
      await late;
      return charts;
    };
    await app.navigator.bringToTop('inicio');
    // The screen must go before `deliver` runs: the draw checks `alive` only after the library has
    // arrived.
    await app.navigator.resetTo('landing');
    deliver();
    // Advancing by zero lets the pending promise callbacks run, so a wrong draw would have
    // happened by the time of the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(charts.drawn).toEqual([]);
  });

  it('keeps its loading overlay when its template changes shape', async () => {
    class Swapper extends Screen<'tops'> {
      readonly id = 'tops' as const;
      vacio = false;
      protected view() {
        return this.vacio ? html`<p>vacío</p>` : html`<ion-content><ul></ul></ion-content>`;
      }
    }
    const { navigator } = await testApp(loaderOf({ tops: Swapper }));
    await navigator.bringToTop('tops');
    const screen = navigator.top as Swapper;
    screen.overlay.show();
    screen.vacio = true;
    screen.update();
    // The new template replaces everything in the content container, so finding the overlay shows
    // that it lives outside it.
    expect(screen.root.querySelector('.overlay-carga')).not.toBeNull();
    expect(screen.root.textContent).toContain('vacío');
    screen.overlay.hide();
    expect(screen.root.querySelector('.overlay-carga')).toBeNull();
  });
});

/** A screen whose named hook throws, after it started polling. */
function throwing(
  id: ScreenId,
  moment: 'created' | 'shown' | 'hidden' | 'destroyed',
  polls: number[],
): ScreenClass {
  return class extends Screen {
    readonly id = id;
    protected override created() {
      // Polling starts before the possible throw, so even a failed `created` leaves an interval
      // that the reset has to clear.
      this.every(100, () => polls.push(1));
      if (moment === 'created') throw new Error(`${id} created`);
    }
    protected override shown() {
      if (moment === 'shown') throw new Error(`${id} shown`);
    }
    protected override hidden() {
      if (moment === 'hidden') throw new Error(`${id} hidden`);
    }
    protected override destroyed() {
      if (moment === 'destroyed') throw new Error(`${id} destroyed`);
    }
    protected view() {
      return html`<p>${id}</p>`;
    }
  };
}

describe('a hook that throws', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['created', 'shown', 'hidden', 'destroyed'] as const)(
    'in %s leaves one visible root, a consistent stack and nothing polling after a reset',
    async (moment) => {
      const polls: number[] = [];
      const app = await testApp(
        loaderOf({ tops: throwing('tops', moment, polls), noticias: throwing('noticias', moment, polls) }),
      );
      await app.navigator.bringToTop('inicio');
      await app.navigator.bringToTop('tops');
      await app.navigator.bringToTop('noticias');
      // A screen whose hook threw keeps its place: the order is the same for all four moments,
      // including a failed `created`.
      expect(app.navigator.ids).toEqual(['inicio', 'tops', 'noticias']);
      expect(app.navigator.top!.root.isConnected).toBe(true);
      await app.navigator.resetTo('landing');
      expect(app.navigator.ids).toEqual(['landing']);
      expect(app.container.querySelectorAll('.pantalla')).toHaveLength(1);
      // Ticks from before the reset are dropped. A single surviving interval would then push ten
      // times in the next 1000 ms.
      polls.length = 0;
      await vi.advanceTimersByTimeAsync(1000);
      expect(polls).toEqual([]);
      // Shows that the hook really ran and threw, and that its error was logged with the moment's
      // name; without this the test could pass with a hook that was never called.
      expect(app.logs.some((line) => line.includes(`(${moment})`))).toBe(true);
    },
  );
});

describe('entering the member state', () => {
  it('leaves the public menu in place when the home cannot be opened', async () => {
    // Only the home fails to load; other ids go to the usual loader, so the landing screen opens
    // normally.
    const app = await testApp(async (id) => {
      if (id === 'inicio') throw new Error('offline');
      return loaderOf({})(id);
    });
    await app.navigator.bringToTop('landing');
    // This must resolve although the home's loader rejects; a rejection here would fail the test
    // before the menu is checked.
    await enterMemberState(app.ctx);
    expect(app.menu.current).toBe('menuExterno');
    expect(app.navigator.ids).toEqual(['landing']);
  });
});

describe('loads that run once per instance', () => {
  it('run right after the first shown moment only; a new instance runs them again', async () => {
    const events: string[] = [];
    class Once extends Screen<'tops'> {
      readonly id = 'tops' as const;
      protected override shown() {
        events.push('shown');
      }
      protected override firstShown() {
        events.push('first');
      }
      protected view() {
        return html``;
      }
    }
    const app = await testApp(loaderOf({ tops: Once }));
    await app.navigator.bringToTop('inicio');
    await app.navigator.bringToTop('tops');
    await app.navigator.bringToTop('inicio');
    await app.navigator.bringToTop('tops');
    // The second visit adds only 'shown': bringing `inicio` to top hid the `tops` instance without
    // destroying it, so its first shown moment had already passed.
    expect(events).toEqual(['shown', 'first', 'shown']);
    // Going back destroys the `tops` instance, so the next visit builds a new one and 'first' is
    // recorded again.
    await app.navigator.back();
    await app.navigator.bringToTop('tops');
    expect(events).toEqual(['shown', 'first', 'shown', 'shown', 'first']);
  });
});

describe('handed records', () => {
  it('reach the screen typed by its id, as handed', async () => {
    // Starts undefined, so the check also fails if `created` never runs.
    let read: [Id | undefined, string | undefined] | undefined;
    class Detalle extends Screen<'top'> {
      readonly id = 'top' as const;
      protected override created() {
        // The constructor has already copied the record, so it can be read as early as `created`.
        // The field types follow from the id 'top' given to `Screen`.
        read = [this.record.idtop, this.record.nombretop];
      }
      protected view() {
        return html``;
      }
    }
    const app = await testApp(loaderOf({ top: Detalle }));
    await app.navigator.bringToTop('top', 'slide', { idtop: 3, nombretop: 'Pop' });
    expect(read).toEqual([3, 'Pop']);
    // Checked by the compiler, never run: what each screen may be handed, and which class an id may load.
    const byType = () => {
      // @ts-expect-error the results are handed the target and the filter screen's choice, nothing else
      void app.navigator.bringToTop('busqueda', 'default', { idCancion: 1, idUbicacion: '-' });
      // @ts-expect-error a hub's tab is built by its hub, never brought to top
      void app.navigator.bringToTop('graficoSellos');
      // @ts-expect-error a Top is handed its name with its id
      void app.navigator.bringToTop('top', 'slide', { idtop: 3 });
      // @ts-expect-error a screen without a record is handed nothing
      void app.navigator.bringToTop('perfil', 'fade', { idtop: 3 });
      // @ts-expect-error a class built with a Top's record cannot stand for the results
      const wrong: ScreenClasses = { busqueda: Detalle };
      return wrong;
    };
    // Mentions the function without calling it, so its navigations are type-checked but never
    // happen.
    void byType;
  });
});
