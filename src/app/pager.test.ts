/*
 * Runs Pager against a fake service and fake timers, mostly inside a small screen opened through
 * the navigator, so that the screen's timers and overlay take part. The usual rhythm is to start a
 * load, answer its request by name, signal the end of the list, let 200 ms pass, then look at what
 * was sent and drawn. The cases cover which `next` addresses are followed, how a list ends, what a
 * failure leaves behind, and what happens once the screen is gone.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Noticia } from '../service/answers';
import { FAKE_SERVICE_URL, loaderOf, testApp } from '../testing/fakes';
import { LoadingOverlay } from './loadingOverlay';
import { type Page, Pager } from './pager';
import { Screen } from './screen';

/** A news-like list: each drawn page is noted, unreachable pages counted. */
class Lista extends Screen<'noticias'> {
  readonly id = 'noticias' as const;
  pages: Page<Noticia>[] = [];
  unreachable = 0;
  /**
   * The spread brings the options not named here, among them `service`, `alive`, `after` and
   * `log`; `after` ties the pager's delay to this screen.
   */
  readonly lista: Pager<Noticia> = new Pager<Noticia>({
    ...this.pagerHost(),
    first: () => this.ctx.service.pathRequest('listaNoticias'),
    page: (page) => void this.pages.push(page),
    unreachable: () => void this.unreachable++,
    overlay: this.overlay,
    showOverlay: true,
  });
  protected view() {
    return html``;
  }
}

async function lista() {
  const app = await testApp(loaderOf({ noticias: Lista }));
  await app.navigator.bringToTop('noticias');
  return { ...app, screen: app.navigator.top as Lista };
}

/**
 * The pager reads nothing of the event but `target.complete`, so a bare object is enough.
 */
const scrolled = () => {
  const target = { complete: vi.fn() };
  return { event: { target } as unknown as Event, target };
};

/**
 * The raw space would become `%20` if the address were parsed and written out again, so comparing
 * with this text shows that it is sent untouched.
 */
const NEXT = `${FAKE_SERVICE_URL}/listaNoticias/pagina/2?x=%41&y=a b`;

describe('pager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the first page by path, then follows `next` exactly as received', async () => {
    const { screen, service } = await lista();
    // Not awaited, since the promise settles only after the answer given below. The request itself
    // goes out synchronously, so it can be checked on the next line.
    void screen.lista.load();
    expect(service.paths).toEqual(['listaNoticias']);
    expect(screen.overlay.isUp).toBe(true);
    await service.answer('listaNoticias', { status: true, results: [{ titulo: 'a' }], next: NEXT });
    expect(screen.overlay.isUp).toBe(false);
    expect(screen.pages[0]).toMatchObject({ success: true, records: [{ titulo: 'a' }], last: false });

    const { event, target } = scrolled();
    screen.lista.endOfList(event);
    expect(target.complete).toHaveBeenCalledOnce();
    // The event is completed at once, but the request waits for the 200 ms: still one sent here,
    // two after the timer.
    expect(service.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(service.sent.at(-1)).toMatchObject({ word: 'pageLink', path: NEXT });
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
    ['on another origin', 'https://elsewhere.test/listaNoticias/2'],
    ['a look-alike host', `${FAKE_SERVICE_URL}.evil.test/listaNoticias/2`],
    ['relative', '/listaNoticias/2'],
    ['not http', 'javascript:alert(1)'],
    ['malformed', 'https://'],
    ['not a text', { href: NEXT }],
  ])('a `next` that is %s ends the list', async (why, next) => {
    const { screen, service, logs } = await lista();
    void screen.lista.load();
    // The cast lets the table pass values the type forbids, as a real answer could.
    await service.answer('listaNoticias', { status: true, results: [{}], next: next as string });
    expect(screen.pages[0]!.last).toBe(true);
    expect(screen.lista.hasMore).toBe(false);
    screen.lista.endOfList(scrolled().event);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.sent).toHaveLength(1);
    // Only a usable-looking address that was refused is worth a line for developers.
    const refused = !['empty', 'null', 'missing'].includes(why);
    // Empty, null and missing are the ordinary end of a list and return before the log; the other
    // six rows are refused with a line.
    expect(logs.some((line) => line.startsWith('Paginación terminada'))).toBe(refused);
  });

  const NEXT3 = `${FAKE_SERVICE_URL}/listaNoticias/pagina/3`;
  // Each row gives the `next` of the successive page answers, then the addresses that should have
  // been requested. In the third, page 2 names page 3, which names page 2 again: both were asked
  // once, and the repeat ends the list. The second row matches because addresses are compared in
  // their parsed form.
  it.each([
    ['names itself', [NEXT], [NEXT]],
    [
      'names itself, spelt another way',
      ['HTTPS://SERVICIO.TEST/listaNoticias/pagina/2?x=%41&y=a%20b'],
      [NEXT],
    ],
    ['loops back to a page loaded before', [NEXT3, NEXT], [NEXT, NEXT3]],
    ['leads back to the first page', [`${FAKE_SERVICE_URL}/listaNoticias`], [NEXT]],
  ])('a `next` that %s ends the list', async (_why, nexts, asked) => {
    const { screen, service, logs } = await lista();
    void screen.lista.load();
    await service.answer('listaNoticias', { status: true, results: [{}], next: NEXT });
    for (const next of nexts) {
      screen.lista.endOfList(scrolled().event);
      await vi.advanceTimersByTimeAsync(200);
      await service.answer('pageLink', { status: true, results: [{}], next });
    }
    expect(screen.pages.at(-1)!.last).toBe(true);
    screen.lista.endOfList(scrolled().event);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.sent.filter((r) => r.word === 'pageLink').map((r) => r.path)).toEqual(asked);
    expect(logs.some((line) => line.includes('ya se cargó'))).toBe(true);
  });

  it('forgets the pages loaded when it starts over', async () => {
    const { screen, service } = await lista();
    // Both rounds receive the same NEXT. Had the first round's addresses survived `restart()`, the
    // second would refuse it as already loaded and only one page link would be sent.
    for (let vez = 0; vez < 2; vez++) {
      screen.lista.restart();
      void screen.lista.load();
      await service.answer('listaNoticias', { status: true, results: [{}], next: NEXT });
      screen.lista.endOfList(scrolled().event);
      await vi.advanceTimersByTimeAsync(200);
      await service.answer('pageLink', { status: true, results: [{}], next: NEXT });
    }
    expect(service.sent.filter((r) => r.word === 'pageLink')).toHaveLength(2);
  });

  it('two end-of-list signals in flight make one request', async () => {
    const { screen, service } = await lista();
    void screen.lista.load();
    await service.answer('listaNoticias', { status: true, results: [], next: NEXT });
    // Two signals set two timers. The first to fire marks the load as in progress, so the second
    // finds it busy and does nothing; the third signal, sent while the answer is pending, meets
    // the same guard.
    screen.lista.endOfList(scrolled().event);
    screen.lista.endOfList(scrolled().event);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.lista.inProgress).toBe(true);
    screen.lista.endOfList(scrolled().event);
    await vi.advanceTimersByTimeAsync(200);
    expect(service.pending('pageLink')).toHaveLength(1);
  });

  it('after a transport failure keeps the page and asks for it again on the next signal', async () => {
    const { screen, service } = await lista();
    void screen.lista.load();
    await service.answer('listaNoticias', { status: true, results: [], next: NEXT });
    screen.lista.endOfList(scrolled().event);
    await vi.advanceTimersByTimeAsync(200);
    // A transport failure returns before the address is replaced, so NEXT stays due. No page is
    // drawn, yet the overlay still comes down and the loading flag is cleared, without which the
    // retry below would be ignored.
    await service.answer('pageLink', { status: false, transportFailure: true });
    expect(screen.unreachable).toBe(1);
    expect(screen.pages).toHaveLength(1);
    expect(screen.overlay.isUp).toBe(false);
    expect(screen.lista.inProgress).toBe(false);

    screen.lista.endOfList(scrolled().event);
    await vi.advanceTimersByTimeAsync(200);
    const asked = service.sent.filter((r) => r.word === 'pageLink').map((r) => r.path);
    expect(asked).toEqual([NEXT, NEXT]);
  });

  it('a first page that fails in transport is asked by path again', async () => {
    const { screen, service } = await lista();
    void screen.lista.load();
    await service.answer('listaNoticias', { status: false, transportFailure: true });
    // The first page stays due until an answer is readable, so this load builds the path request
    // anew instead of looking for a `next`.
    void screen.lista.load();
    expect(service.paths).toEqual(['listaNoticias', 'listaNoticias']);
  });

  it.each([
    ['a failed status', { status: false, results: [{ titulo: 'no' }] }],
    ['a success with a text for results', { status: true, results: 'resultados' }],
    ['a success with null results', { status: true, results: null }],
    ['a success without results', { status: true }],
  ])('%s is drawn as a failed page and, without `next`, ends the list', async (_why, answer) => {
    const { screen, service } = await lista();
    void screen.lista.load();
    await service.answer('listaNoticias', answer);
    // Rows that come with a failed status are dropped too: the first case carries one, and
    // `records` is still empty.
    expect(screen.pages[0]).toMatchObject({ success: false, records: [], last: true });
  });

  it('a useless page still pages on by its `next`', async () => {
    const { screen, service } = await lista();
    void screen.lista.load();
    await service.answer('listaNoticias', { status: true, results: null, next: NEXT });
    // Success and `last` are decided separately: null results make the page a failed one, while
    // the valid `next` keeps the list going.
    expect(screen.pages[0]).toMatchObject({ success: false, last: false });
    screen.lista.endOfList(scrolled().event);
    await vi.advanceTimersByTimeAsync(200);
    expect(service.sent.at(-1)).toMatchObject({ word: 'pageLink', path: NEXT });
  });

  it('takes a hub’s overlay down though its screen went before the answer', async () => {
    const { ctx, service, navigator, container } = await testApp(loaderOf({}));
    await navigator.bringToTop('noticias');
    const hubOverlay = new LoadingOverlay(container);
    let alive = true;
    // Built by hand so that the test controls `alive` and the overlay belongs to the container,
    // not to the list's screen. `after` can do nothing because no end-of-list signal is sent.
    const pager = new Pager<Noticia>({
      service,
      first: () => service.pathRequest('listaNoticias'),
      page: () => undefined,
      overlay: hubOverlay,
      showOverlay: true,
      alive: () => alive,
      after: () => undefined,
      log: ctx.log,
    });
    void pager.load();
    expect(hubOverlay.isUp).toBe(true);
    // The screen goes while the request is out. The load then skips drawing, but must still hide
    // the overlay, which nobody else would take down here.
    alive = false;
    await service.answer('listaNoticias', { status: true, results: [] });
    expect(hubOverlay.isUp).toBe(false);
  });

  it('its 200 ms timer dies with the screen: no page asked after a reset', async () => {
    const { screen, service, navigator } = await lista();
    void screen.lista.load();
    await service.answer('listaNoticias', { status: true, results: [], next: NEXT });
    screen.lista.endOfList(scrolled().event);
    // The reset falls inside the 200 ms. `load()` looks at `alive` only after an answer, so a
    // timer that outlived its screen would still send a second request.
    await navigator.resetTo('landing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.sent).toHaveLength(1);
  });
});
