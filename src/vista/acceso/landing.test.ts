/*
 * Runs the Landing screen inside the fake app and checks what it requests, shows and opens. A test
 * brings the screen to the top, answers its pending requests by name, then compares the recorded
 * paths, alerts, menu, navigator ids and the grid in the DOM. Order matters: the version goes out
 * when the screen is created, and the covers or the member state follow from its answer. The
 * second group answers with transport failures and checks when the noted load is sent again, by
 * reconnection, by a new show or by timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loaderOf, testApp } from '../../testing/fakes';
import { Landing, REINTENTO_MS } from './landing';

/**
 * On return the version request is already out, because bringing the screen to the top creates it.
 * Tests therefore answer 'version' straight away. What `stored` holds decides whether the session
 * counts as signed in.
 */
async function landingWith(stored: Record<string, string> = {}) {
  const app = await testApp(loaderOf({ landing: Landing }), stored);
  await app.navigator.bringToTop('landing');
  // A function rather than a list, so each call reads the grid as it is at that moment.
  const covers = () =>
    [...app.container.querySelectorAll<HTMLImageElement>('.caratula')].map((img) => img.src);
  return { ...app, covers, landing: app.navigator.top! };
}

/**
 * Both keys are needed for a signed-in session; the half-filled cases further down end at the
 * covers instead.
 */
const member = { correo: 'ana@ondavera.com', idpais: '1' };

describe('landing', () => {
  // Each value reads as the number 30, equal to VERSION_APP. The %j in the title keeps the quotes,
  // so 30 and '30' can be told apart in the report.
  it.each([30, '30', ' 30 '])('version %j gives no alert and shows the covers', async (version) => {
    const { service, dialogs, landing, covers } = await landingWith();
    expect(service.paths).toEqual(['version']);
    await service.answer('version', { status: true, version });
    expect(dialogs.alerts).toEqual([]);
    expect(service.paths).toEqual(['version', 'caratulas/15']);
    // The version load runs with overlay 'none', so an overlay that is up here belongs to the
    // covers load.
    expect(landing.overlay.isUp).toBe(true);
    // This answer carries no status; it is still drawn because the covers load sets ignoreStatus.
    await service.answer('caratulas', {
      results: [{ url: 'https://img.example/1.svg' }, { url: 'https://img.example/2.svg' }],
    });
    expect(covers()).toEqual(['https://img.example/1.svg', 'https://img.example/2.svg']);
    expect(landing.overlay.isUp).toBe(false);
  });

  // 31 is a different number, a missing or null version fails the type check, and '' fails the
  // blank check. All four end in the same warning, which does not hold back the covers request.
  it.each([
    [{ status: true, version: 31 }],
    [{ status: true }],
    [{ status: true, version: '' }],
    [{ status: true, version: null }],
  ])('answer %j warns and the flow goes on', async (answer) => {
    const { service, dialogs } = await landingWith();
    await service.answer('version', answer);
    expect(dialogs.alerts).toEqual([{ message: 'Ya lanzamos una nueva versión', title: 'Actualizate!' }]);
    expect(service.paths).toEqual(['version', 'caratulas/15']);
  });

  // Version 31 would warn if it were looked at, but with a failing status draw does not run. So
  // there is no alert, no covers request and no member state, even though the session is signed
  // in.
  it.each([
    ['a failing status', { status: false, version: 31 }],
    ['a transport failure', { status: false, transportFailure: true as const }],
  ])('%s stops everything, also for a stored member', async (_case, answer) => {
    const { service, dialogs, navigator, menu, landing } = await landingWith(member);
    await service.answer('version', answer);
    // Lets any navigation finish first; otherwise a wrong move to another screen could go
    // unnoticed by the checks below.
    await navigator.settled();
    expect(dialogs.alerts).toEqual([]);
    expect(service.paths).toEqual(['version']);
    expect(navigator.ids).toEqual(['landing']);
    expect(menu.current).toBe('menuExterno');
    expect(landing.overlay.isUp).toBe(false);
  });

  it('takes a stored member into the member state without asking for covers', async () => {
    const { service, navigator, menu } = await landingWith(member);
    await service.answer('version', { status: true, version: 31 });
    // The member state arrives through a dynamic import, and navigation starts after that. Waiting
    // in the opposite order could find the navigator idle and still on the landing.
    await vi.dynamicImportSettled();
    await navigator.settled();
    expect(menu.current).toBe('menuInterno');
    expect(navigator.ids).toEqual(['inicio']);
    expect(service.paths).toEqual(['version']);
  });

  // One key missing, the other missing, and one present but empty: none of these counts as signed
  // in, so the covers are requested.
  it.each<Record<string, string>>([
    { correo: 'ana@ondavera.com' },
    { idpais: '1' },
    { correo: '', idpais: '1' },
  ])('with only %j stored shows the covers', async (stored) => {
    const { service, navigator, menu } = await landingWith(stored);
    await service.answer('version', { status: true, version: 30 });
    await navigator.settled();
    expect(service.paths).toEqual(['version', 'caratulas/15']);
    expect(menu.current).toBe('menuExterno');
  });

  // Each answer leaves nothing to draw: recordsOf finds no usable record, and a missing list falls
  // back to []. The overlay must come down all the same.
  it.each([
    ['an empty list', { status: true, results: [] }],
    ['no list at all', { status: true, results: { url: 'x' } }],
    ['a list of no records', { status: true, results: [null, 'x'] }],
    ['a transport failure', { status: false, transportFailure: true as const }],
  ])('with %s leaves the grid empty and the overlay down', async (_case, answer) => {
    const { service, landing, covers } = await landingWith();
    await service.answer('version', { status: true, version: 30 });
    await service.answer('caratulas', answer);
    expect(covers()).toEqual([]);
    expect(landing.overlay.isUp).toBe(false);
  });

  it('gives a cover whose address is no text no address at all', async () => {
    const { service, container } = await landingWith();
    await service.answer('version', { status: true, version: 30 });
    await service.answer('caratulas', {
      results: [{ url: { href: 'x' } }, { url: 'https://img.example/2.svg' }],
    });
    // Reads the attribute as the template wrote it, since the src property used by covers() gives
    // a resolved address. The broken record keeps its place in the grid with an empty src.
    const addresses = [...container.querySelectorAll('.caratula')].map((img) => img.getAttribute('src'));
    expect(addresses).toEqual(['', 'https://img.example/2.svg']);
  });

  it('empties the grid before filling it, so it never holds covers of two answers', async () => {
    const { service, covers, landing } = await landingWith();
    await service.answer('version', { status: true, version: 30 });
    await service.answer('caratulas', {
      results: [{ url: 'https://a.example/1' }, { url: 'https://a.example/2' }],
    });
    // Called directly to get a second answer on the same instance. If covers were added to the old
    // ones, three addresses would remain instead of one.
    (landing as Landing).caratulas();
    await service.answer('caratulas', { results: [{ url: 'https://a.example/3' }] });
    expect(covers()).toEqual(['https://a.example/3']);
  });

  // The request sits in created(), which does not run again for a kept instance. shown() does run,
  // but with no failed load noted it returns at once.
  it('checks the version once per instance: shown again, it loads nothing', async () => {
    const { service, navigator } = await landingWith();
    await service.answer('version', { status: true, version: 30 });
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('landing');
    expect(service.paths).toEqual(['version', 'caratulas/15']);
  });
});

describe('landing without a network', () => {
  // One test below switches to fake timers; without this reset they would leak into the tests
  // after it.
  afterEach(() => {
    vi.useRealTimers();
  });
  const offline = { status: false, transportFailure: true as const };
  // Gives undefined, not null, when the paragraph is absent, which toBeUndefined relies on. The
  // selector also requires the message to sit inside the grid.
  const message = (container: HTMLElement) =>
    container.querySelector('.caratulas .sin-conexion')?.textContent;

  it('says so where the covers go, and loads everything once the network returns', async () => {
    const { service, landing, container, covers, dialogs } = await landingWith();
    await service.answer('version', offline);
    expect(message(container)).toBe('Sin conexión. Los datos se mostrarán cuando vuelva la red.');
    landing.enterReconnected();
    expect(service.paths).toEqual(['version', 'version']);
    // Version 31 shows that the repeated load takes the full path again: it warns once and goes on
    // to the covers.
    await service.answer('version', { status: true, version: 31 });
    expect(dialogs.alerts).toHaveLength(1);
    await service.answer('caratulas', { results: [{ url: 'https://img.example/1.svg' }] });
    expect(covers()).toEqual(['https://img.example/1.svg']);
    expect(message(container)).toBeUndefined();
  });

  it('takes a stored member home once the network returns', async () => {
    const { service, landing, navigator, menu } = await landingWith(member);
    await service.answer('version', offline);
    landing.enterReconnected();
    await service.answer('version', { status: true, version: 30 });
    await vi.dynamicImportSettled();
    await navigator.settled();
    expect(navigator.ids).toEqual(['inicio']);
    expect(menu.current).toBe('menuInterno');
  });

  // The version got through, so just the covers are repeated. The first reconnection sets
  // `reintentando`, and the second returns early until an answer clears it: two covers requests,
  // not three.
  it('asks again only for what found no network, once while that is in flight', async () => {
    const { service, landing, container } = await landingWith();
    await service.answer('version', { status: true, version: 30 });
    await service.answer('caratulas', offline);
    expect(message(container)).toBeDefined();
    landing.enterReconnected();
    landing.enterReconnected();
    expect(service.paths).toEqual(['version', 'caratulas/15', 'caratulas/15']);
    await service.answer('caratulas', offline);
    expect(message(container)).toBeDefined();
  });

  it('asks again when shown after the visitor went elsewhere', async () => {
    const { service, navigator } = await landingWith();
    await service.answer('version', offline);
    await navigator.bringToTop('nosotros');
    await navigator.bringToTop('landing');
    expect(service.paths).toEqual(['version', 'version']);
  });

  it('asks again on its own while nothing gets through, with one timer whatever else asked', async () => {
    // Must come before the screen is created, so that the retry timer is set on the fake clock.
    vi.useFakeTimers();
    const { service, landing } = await landingWith();
    await service.answer('version', offline);
    vi.advanceTimersByTime(REINTENTO_MS - 1);
    landing.enterReconnected();
    await service.answer('version', offline);
    // The clock now stands at 19,998 ms. The first timer was due at 10,000 but was cancelled by
    // the second offline answer, given at 9,999, which set a new one for 19,999. A leftover timer
    // would already have sent a third request.
    vi.advanceTimersByTime(REINTENTO_MS - 1);
    expect(service.paths).toEqual(['version', 'version']);
    vi.advanceTimersByTime(1);
    await service.answer('version', { status: true, version: 30 });
    // A successful version clears the noted load and its timer, so ten more intervals add nothing.
    vi.advanceTimersByTime(10 * REINTENTO_MS);
    expect(service.paths).toEqual(['version', 'version', 'version', 'caratulas/15']);
  });

  // anotarRed looks at transportFailure, not at status, so no load is noted and the reconnection
  // finds nothing to repeat.
  it('a failing status is no network problem: nothing shows and nothing is asked again', async () => {
    const { service, landing, container } = await landingWith();
    await service.answer('version', { status: false });
    landing.enterReconnected();
    expect(message(container)).toBeUndefined();
    expect(service.paths).toEqual(['version']);
  });
});
