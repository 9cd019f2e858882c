/*
 * Checks that homeDrawn schedules the preload only after preloadMemberScreens asked for it, and
 * that one request is used up by one homeDrawn. The stubbed idle callback never runs, so nothing
 * is fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeDrawn, preloadMemberScreens } from './registry';

describe('preloading the member screens', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the home to have drawn, once per entry into the member state', () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    homeDrawn();
    expect(idle).not.toHaveBeenCalled();
    preloadMemberScreens();
    expect(idle).not.toHaveBeenCalled();
    homeDrawn();
    expect(idle).toHaveBeenCalledTimes(1);
    // A later home of the same session asks nothing more.
    homeDrawn();
    expect(idle).toHaveBeenCalledTimes(1);
  });
});
