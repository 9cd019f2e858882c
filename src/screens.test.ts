/*
 * Checks when the member screens get preloaded. Idle callbacks are stubbed, so a test sees each
 * request for an idle moment and decides whether it runs. The first test counts the requests made
 * through a MemberScope and runs none of them; the second drives the whole chain and loads the
 * declared screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemberScope } from './app/memberScope';
import { MENUS } from './app/menus';
import { screenRegistry } from './app/screenRegistry';
import { SCREENS } from './screens';
import { SessionStore } from './service/session';
import { memoryStore } from './testing/fakes';

const { preloadMemberScreens } = screenRegistry({}, async () => SCREENS);

describe('preloading the member screens', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the home to have drawn, once per entry into the member state', async () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    const session = await SessionStore.open(memoryStore({ correo: 'ana@ondavera.com', idpais: '1' }));
    const scope = new MemberScope(session, preloadMemberScreens);
    expect(idle).not.toHaveBeenCalled();
    scope.homeDrawn();
    expect(idle).toHaveBeenCalledTimes(1);
    // A later home of the same session asks nothing more.
    scope.homeDrawn();
    expect(idle).toHaveBeenCalledTimes(1);
    new MemberScope(session, preloadMemberScreens).homeDrawn();
    expect(idle).toHaveBeenCalledTimes(2);
  });

  it('loads one piece per idle moment, the next after the last one settled, failures included', async () => {
    const waiting: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
    preloadMemberScreens();
    let moments = 0;
    // Each pass runs the one queued callback, then waits until its successor is queued. The last
    // piece queues none, so the count ends that wait: with 3 menu entries, passes 1 to 3 wait for
    // a callback and pass 4 goes on because 4 > 3.
    while (waiting.length > 0) {
      expect(waiting).toHaveLength(1);
      waiting.shift()?.();
      moments++;
      await vi.waitFor(() => expect(waiting.length > 0 || moments > MENUS.menuInterno.length).toBe(true), {
        timeout: 10_000,
      });
    }
    // The drawer's widgets, then every member menu entry's screen.
    expect(moments).toBe(1 + MENUS.menuInterno.length);
  }, 30_000);
});
