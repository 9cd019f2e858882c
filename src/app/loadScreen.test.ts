/*
 * Checks when the preload of the member's screens asks for an idle moment, by wiring the real
 * preload function into a member scope and counting the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../service/session';
import { memoryStore } from '../testing/fakes';
import { preloadMemberScreens } from './loadScreen';
import { MemberScope } from './memberScope';

describe('preloading the member screens', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the home to have drawn, once per entry into the member state', async () => {
    const idle = vi.fn();
    // Stubbed before the preload runs, since it looks the function up at that moment. The mock
    // never calls its callback, so the first step stays unrun and no screen is fetched.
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
});
