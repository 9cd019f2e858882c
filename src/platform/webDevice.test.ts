/*
 * Checks back presses and exit of the web device on a fake window whose history is an array with a
 * current position. Fake timers control both the popstate events, which arrive on a zero timeout,
 * and the grace period after an exit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_GRACE_MS, webDevice } from './webDevice';

/** A window with a same-page history: `go` out of range does nothing, as browsers do. */
function fakeWindow(entriesBefore: number) {
  const events = new EventTarget();
  // The earlier entries plus the current one: fakeWindow(1) starts as two null entries at position
  // 1.
  const entries: unknown[] = Array.from({ length: entriesBefore + 1 }, () => null);
  let at = entriesBefore;
  const history = {
    get state() {
      return entries[at];
    },
    pushState(state: unknown) {
      // Pushing drops whatever lay ahead: at position 0 of 3 entries, a push leaves 2.
      entries.splice(at + 1, Infinity, state);
      at++;
    },
    go(delta: number) {
      const to = at + delta;
      if (to < 0 || to >= entries.length) return;
      at = to;
      // The position has already moved when the event arrives later, as in a browser, so a
      // listener that pushes does so from the new entry.
      setTimeout(() => events.dispatchEvent(new Event('popstate')), 0);
    },
    back() {
      this.go(-1);
    },
  };
  const win = {
    history,
    close: () => undefined,
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    addEventListener: (type: string, listener: EventListener) => events.addEventListener(type, listener),
    document,
  };
  return { win: win as unknown as Window, history, entries: () => entries.length, at: () => at };
}

describe('web device back and exit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns the back gesture into a back press and stays on its guard entry', async () => {
    const { win, history } = fakeWindow(1);
    const device = webDevice(win);
    let presses = 0;
    device.onBackButton(() => presses++);
    history.back();
    await vi.advanceTimersByTimeAsync(0);
    history.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(presses).toBe(2);
    // The guard sits at position 2. Back moves to 1, the listener pushes the guard at 2 again, and
    // the second back repeats this.
    expect(history.state).toEqual({ ondavera: 'guardia' });
  });

  it('an exit with nothing to go back to leaves back presses working', async () => {
    const { win, history } = fakeWindow(0);
    const device = webDevice(win);
    let presses = 0;
    device.onBackButton(() => presses++);
    device.exit();
    // With the guard at position 1, going back two would reach -1, so nothing moves. Presses are
    // ignored until the grace period ends.
    await vi.advanceTimersByTimeAsync(EXIT_GRACE_MS);
    history.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(presses).toBe(1);
  });

  it('an exit that lands on an earlier entry of this page puts the guard back and goes on', async () => {
    const { win, history } = fakeWindow(1);
    const device = webDevice(win);
    let presses = 0;
    device.onBackButton(() => presses++);
    device.exit();
    await vi.advanceTimersByTimeAsync(0);
    // Going back two from position 2 lands on 0 and fires popstate, which must not count as a
    // press while leaving.
    expect(presses).toBe(0);
    await vi.advanceTimersByTimeAsync(EXIT_GRACE_MS);
    expect(history.state).toEqual({ ondavera: 'guardia' });
    history.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(presses).toBe(1);
  });
});
