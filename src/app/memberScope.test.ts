/*
 * Follows a member scope from entry to sign-out through the real member state functions, on a test
 * app with fake services. Slots declared at module level serve as keys, while the values they
 * create belong to one scope, so a new entry starts from fresh ones.
 */
import { describe, expect, it } from 'vitest';
import { cityBars } from '../charts/catalogue';
import { HeldChart } from '../charts/heldChart';
import { loaderOf, testApp } from '../testing/fakes';
import { memberSlot } from './memberScope';
import { enterMemberState, signOut } from './memberState';

const bars = (city: string) => cityBars({ labels: [city], data: '3' })!;

// What subsystems keep per member, as they declare it: charts that outlive a screen, and a search state.
const CHARTS = memberSlot(() => {
  const held = { cityBars: new HeldChart(), versusPie: new HeldChart() };
  return {
    ...held,
    // The scope calls this when it is disposed of; without it the held charts would stay live
    // after the member has gone.
    dispose: () => {
      held.cityBars.destroy();
      held.versusPie.destroy();
    },
  };
});
const SEARCH = memberSlot(() => ({ idUbicacionBusqueda: '-' }));

/**
 * The address and country must be in the session before the entry, because the scope copies them
 * in its constructor.
 */
async function signedIn() {
  const app = await testApp(loaderOf({}));
  await app.navigator.bringToTop('landing');
  app.session.set('correo', 'ana@ondavera.com');
  app.session.set('idpais', '7');
  await enterMemberState(app.ctx);
  const scope = app.ctx.member!;
  return { ...app, scope };
}

describe('the member scope', () => {
  it('starts with the member state, reading the address and country once', async () => {
    const app = await testApp(loaderOf({}));
    expect(app.ctx.member).toBeUndefined();
    const { ctx, session, scope } = await signedIn();
    expect(ctx.member).toBe(scope);
    expect([scope.correo, scope.idpais]).toEqual(['ana@ondavera.com', '7']);
    // A later change to the session must not reach the scope, which keeps its own copy.
    session.set('correo', 'otra@ondavera.com');
    expect(ctx.member?.correo).toBe('ana@ondavera.com');
  });

  it('does not start when the home cannot be opened', async () => {
    const app = await testApp(async (id) => {
      // The scope is made in the callback handed to the reset, so a home that fails to load must
      // leave that callback unrun.
      if (id === 'inicio') throw new Error('offline');
      return loaderOf({})(id);
    });
    app.session.set('correo', 'ana@ondavera.com');
    app.session.set('idpais', '7');
    await enterMemberState(app.ctx);
    expect(app.ctx.member).toBeUndefined();
  });

  it('is disposed of at sign-out: its charts destroyed, its search state and its preload gone', async () => {
    const { ctx, charts, scope, preloads } = await signedIn();
    scope.slot(CHARTS).cityBars.draw(charts, document.createElement('div'), bars('Quito'));
    scope.slot(CHARTS).versusPie.draw(charts, document.createElement('div'), bars('Lima'));
    scope.slot(SEARCH).idUbicacionBusqueda = '12';
    expect(scope.slot(SEARCH).idUbicacionBusqueda).toBe('12');
    // Not awaited yet: the disposal happens before the reset is asked for, so the next two checks
    // hold while the landing is still to come.
    const leaving = signOut(ctx);
    expect(charts.live.size).toBe(0);
    expect(ctx.member).toBeUndefined();
    await leaving;
    // A home still drawing for the old scope fetches nothing, and a screen late for it keeps nothing.
    scope.homeDrawn();
    expect(preloads()).toBe(0);
    // Even a slot filled earlier throws once the scope is disposed of.
    expect(() => scope.slot(SEARCH)).toThrow();
    await enterMemberState(ctx);
    expect(ctx.member).not.toBe(scope);
    expect(ctx.member?.slot(SEARCH).idUbicacionBusqueda).toBe('-');
  });

  it('preloads once the home has drawn, once per entry', async () => {
    const { ctx, scope, preloads } = await signedIn();
    expect(preloads()).toBe(0);
    scope.homeDrawn();
    scope.homeDrawn();
    expect(preloads()).toBe(1);
    // This entry makes a second scope with its own preload, which brings the count from 1 to 2.
    await enterMemberState(ctx);
    ctx.member?.homeDrawn();
    expect(preloads()).toBe(2);
  });

  it('a second entry disposes of the first scope', async () => {
    const { ctx, charts, scope } = await signedIn();
    scope.slot(CHARTS).cityBars.draw(charts, document.createElement('div'), bars('Quito'));
    await enterMemberState(ctx);
    expect(charts.live.size).toBe(0);
    expect(ctx.member).not.toBe(scope);
  });
});
