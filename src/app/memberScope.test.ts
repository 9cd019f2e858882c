/*
 * Follows a `MemberScope` from the entry that puts it on `ctx.member` to the sign-out or second
 * entry that disposes of it. `signedIn` does the common part, and the tests then watch what must
 * end with the scope: charts, search values, the preload and the shared request for targets. The
 * address and country go into the session before `enterMemberState`, because the scope copies them
 * when it is built.
 */
import { describe, expect, it } from 'vitest';
import { cityBars } from '../charts/catalogue';
import { loaderOf, testApp } from '../testing/fakes';
import { enterMemberState, leaveMemberState } from './context';

const bars = (city: string) => cityBars({ labels: [city], data: '3' })!;

/**
 * Hands back the scope beside the app because `ctx.member` is later cleared or replaced, while the
 * tests still need the one they started with.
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
    // The session changes but the scope keeps its copy, so requests built from the scope name the
    // same member until it ends.
    session.set('correo', 'otra@ondavera.com');
    expect(ctx.member?.correo).toBe('ana@ondavera.com');
  });

  it('does not start when the home cannot be opened', async () => {
    const app = await testApp(async (id) => {
      // Only the home fails to load. The entry still resolves, but leaves no scope behind.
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
    scope.targetReportCharts.cityBars.draw(charts, document.createElement('div'), bars('Quito'));
    scope.targetReportCharts.versusPie.draw(charts, document.createElement('div'), bars('Lima'));
    scope.busqueda.idUbicacionBusqueda = '12';
    // Not awaited yet: the charts and `ctx.member` must be gone as soon as the call returns,
    // without waiting for the rest of the sign-out.
    const signOut = leaveMemberState(ctx);
    expect(charts.live.size).toBe(0);
    expect(ctx.member).toBeUndefined();
    await signOut;
    // A home still drawing for the old scope fetches nothing.
    scope.homeDrawn();
    expect(preloads()).toBe(0);
    await enterMemberState(ctx);
    expect(ctx.member).not.toBe(scope);
    // The '12' set before sign-out does not carry over, since each scope builds its own search
    // state.
    expect(ctx.member?.busqueda.idUbicacionBusqueda).toBe('-');
  });

  it('preloads once the home has drawn, once per entry', async () => {
    const { ctx, scope, preloads } = await signedIn();
    expect(preloads()).toBe(0);
    // The first call takes the callback out before running it, so the second finds none. The next
    // entry brings a new scope with its own callback, hence 2 in all.
    scope.homeDrawn();
    scope.homeDrawn();
    expect(preloads()).toBe(1);
    await enterMemberState(ctx);
    ctx.member?.homeDrawn();
    expect(preloads()).toBe(2);
  });

  it('asks for the member’s targets once, and the next member’s scope for theirs', async () => {
    const { ctx, service, session, scope } = await signedIn();
    const first = scope.objetivos(service);
    // The very same promise, before any answer has come: a screen that asks while the request runs
    // joins it.
    expect(scope.objetivos(service)).toBe(first);
    await service.answer('listaCanciones', { status: true, results: [{ cancion: 'A', interprete: 'B' }] });
    expect(await scope.objetivos(service)).toEqual([{ cancion: 'A', interprete: 'B' }]);
    await leaveMemberState(ctx);
    session.set('correo', 'otra@ondavera.com');
    await enterMemberState(ctx);
    // Only the path requested matters here, so this request is left unanswered.
    void ctx.member?.objetivos(service);
    expect(service.paths.filter((p) => p.startsWith('listaCanciones'))).toEqual([
      'listaCanciones/ana@ondavera.com',
      'listaCanciones/otra@ondavera.com',
    ]);
  });

  it('a second entry disposes of the first scope', async () => {
    const { ctx, charts, scope } = await signedIn();
    scope.targetReportCharts.cityBars.draw(charts, document.createElement('div'), bars('Quito'));
    // No sign-out comes in between, so the entry itself has to dispose of the scope it replaces;
    // otherwise the old chart would stay live after `ctx.member` had moved on.
    await enterMemberState(ctx);
    expect(charts.live.size).toBe(0);
    expect(ctx.member).not.toBe(scope);
  });
});
