import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import { nativeDevice } from './nativeDevice';

/**
 * `vi.mock` calls are lifted above the imports, so what their factories use must be hoisted as
 * well.
 */
const native = vi.hoisted(() => {
  const state = { back: [] as (() => void)[], exits: 0, bars: [] as string[], barFails: false };
  const bar = (entry: string) => {
    // Recorded before the promise settles, so a refused call still shows up in `bars`.
    state.bars.push(entry);
    return state.barFails ? Promise.reject(new Error('not implemented on this platform')) : Promise.resolve();
  };
  return {
    state,
    App: {
      addListener: async (event: string, handler: () => void) => {
        if (event === 'backButton') state.back.push(handler);
        return { remove: async () => undefined };
      },
      exitApp: async () => void state.exits++,
    },
    StatusBar: {
      setBackgroundColor: ({ color }: { color: string }) => bar(`background ${color}`),
      setStyle: ({ style }: { style: string }) => bar(`style ${style}`),
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: native.App }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: native.StatusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

describe('native device', () => {
  beforeEach(() => {
    native.state.back = [];
    native.state.exits = 0;
    native.state.bars = [];
    native.state.barFails = false;
  });

  it('is ready at once', () => {
    let ready = 0;
    nativeDevice().onReady(() => ready++);
    expect(ready).toBe(1);
  });

  it('hands every press of the back button on, and exits the app when asked', () => {
    const device = nativeDevice();
    let presses = 0;
    device.onBackButton(() => presses++);
    // Each loop is one press delivered to all registered handlers: a single registration gives 2
    // in total, a double one would give 4.
    for (const press of native.state.back) press();
    for (const press of native.state.back) press();
    device.exit();
    expect([presses, native.state.exits]).toEqual([2, 1]);
  });

  it.each([false, true])('paints the bar with light text (the platform refuses: %s)', async (refuses) => {
    native.state.barFails = refuses;
    const unhandled = vi.fn();
    // `setStatusBar` returns nothing to await, so a rejection it left uncaught would surface only
    // as this process event.
    process.on('unhandledRejection', unhandled);
    nativeDevice().setStatusBar('#2C3E50');
    await settle();
    // Node reports unhandled rejections after the microtasks have drained, so a timer turn must
    // pass before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    // Both calls are expected in either case: a refused colour must not stop the text style from
    // being set.
    expect(native.state.bars).toEqual(['background #2C3E50', 'style DARK']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
