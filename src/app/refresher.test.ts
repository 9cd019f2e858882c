import { describe, expect, it } from 'vitest';
import { afterRelease, defineRefresher } from './refresher';

/** A touch event that leaves `fingers` on the screen. */
function touch(type: string, fingers: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: Array.from({ length: fingers }, () => ({})) });
  document.body.dispatchEvent(event);
}

describe('what waits for the fingers to lift', () => {
  it('runs at once with no finger down, else when the last one lifts, once', () => {
    defineRefresher();
    const runs: string[] = [];
    afterRelease(() => runs.push('free'));
    expect(runs).toEqual(['free']);

    touch('touchstart', 1);
    touch('touchstart', 2);
    afterRelease(() => runs.push('pulled'));
    touch('touchend', 1);
    expect(runs).toEqual(['free']);
    touch('touchend', 0);
    expect(runs).toEqual(['free', 'pulled']);

    // A touch the system took away counts as lifted too.
    touch('touchstart', 1);
    afterRelease(() => runs.push('cancelled'));
    touch('touchcancel', 0);
    touch('touchstart', 1);
    touch('touchend', 0);
    expect(runs).toEqual(['free', 'pulled', 'cancelled']);
  });
});
