/*
 * Plays a paged news service against the list screen and checks rows, alerts, spinner, overlay and
 * the addresses requested. `lista` opens a screen on a fake app, `responder` answers its pending
 * request and `finDeLista` signals that the end of the list was reached. A further page takes that
 * signal, then 200 ms on the fake clock, then an answer, in this order. The last block opens
 * articles from the rows and comes back, on the real clock and for both list screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Noticia as RegistroNoticia } from '../../service/answers';
import type { Envelope } from '../../service/envelope';
import { FAKE_SERVICE_URL, loaderOf, testApp } from '../../testing/fakes';
import { Noticia } from './noticia';
import { Noticias } from './noticias';
import { NoticiasExt } from './noticiasExt';

// Vitest hoists this above the imports, so the screens already get an empty module in place of
// `./widgets` when they load.
vi.mock('./widgets', () => ({}));

const noticia = (n: number): RegistroNoticia => ({
  post: `https://img.test/${n}/post.svg`,
  titulo: `Titular ${n}`,
  descripcion: `Resumen ${n}`,
  full: `https://img.test/${n}/full.svg`,
  contenido: `<p>Cuerpo ${n}</p>`,
});
/**
 * Numbered from `from` on: `noticias(3, 2)` gives records 3 and 4, so pages can be told apart by
 * their headlines.
 */
const noticias = (from: number, count: number) => Array.from({ length: count }, (_, i) => noticia(from + i));

// Exactly as a service might write it: the app must not rebuild or re-encode it.
const NEXT = `${FAKE_SERVICE_URL}/listaNoticias/2?desde=2024-05-01T10%3A00&orden=fecha%20desc`;

async function lista(id: 'noticias' | 'noticiasExt' = 'noticiasExt') {
  const app = await testApp(loaderOf({ noticias: Noticias, noticiasExt: NoticiasExt, noticia: Noticia }));
  await app.navigator.bringToTop(id, 'fade');
  const screen = app.navigator.top as Noticias | NoticiasExt;
  // These helpers query the page at each call, so they see the rows and the spinner as they are
  // then, not as they were at opening.
  const filas = () => [...screen.root.querySelectorAll<HTMLElement>('.fila-noticia')];
  const titulos = () => filas().map((fila) => fila.querySelector('.fila-titulo')?.textContent);
  const scroll = () =>
    screen.root.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean };
  const spinner = () => screen.root.querySelector('.spinner-noticias ion-spinner');
  const completed: number[] = [];
  /** The infinite scroll reaching the end, then the 200 ms delay. */
  const finDeLista = async () => {
    // The element gets its own `complete`, which notes when the screen reports loading as done.
    // Only the signal is sent here: each case moves the clock on by itself.
    const target = scroll();
    Object.assign(target, { complete: () => completed.push(Date.now()) });
    target.dispatchEvent(new CustomEvent('ionInfinite'));
  };
  // Answers the first request still pending, and throws when there is none, so a case cannot
  // answer a page that was not asked for.
  const responder = (answer: Envelope) => app.service.answer(app.service.pending()[0]!.word, answer);
  return { ...app, screen, filas, titulos, scroll, spinner, finDeLista, completed, responder };
}

describe('news list paging', () => {
  beforeEach(() => {
    // Only these three are faked; promises go on resolving by themselves, so awaiting an answer
    // needs no clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // None of these answers leads to another page, an empty `next` counting as none. The rows of a
  // failed answer are dropped, and a success whose `results` is not a list raises the alert just
  // as a failure does.
  it.each([
    {
      case: 'three records without next',
      answer: { status: true, results: noticias(1, 3) },
      titulos: ['Titular 1', 'Titular 2', 'Titular 3'],
      alerts: 0,
    },
    {
      case: 'a failure without next',
      answer: { status: false, results: noticias(1, 3) },
      titulos: [],
      alerts: 1,
    },
    {
      case: 'success with an empty next and no list',
      answer: { status: 1, next: '', results: null },
      titulos: [],
      alerts: 1,
    },
    {
      case: 'success with a text for the list',
      answer: { status: true, results: 'noticias' },
      titulos: [],
      alerts: 1,
    },
  ])('$case: rows shown, spinner gone for good, no further request', async ({ answer, titulos, alerts }) => {
    const app = await lista();
    expect(app.service.paths).toEqual(['listaNoticias']);
    expect(app.screen.overlay.isUp).toBe(true);
    expect(app.spinner()).not.toBeNull();
    await app.responder(answer);
    expect(app.titulos()).toEqual(titulos);
    expect(app.dialogs.alerts).toHaveLength(alerts);
    // `every` also holds for an empty list, so the number of alerts is checked separately.
    expect(app.dialogs.alerts.every((a) => a.message === 'Error al cargar las noticias...')).toBe(true);
    expect(app.screen.overlay.isUp).toBe(false);
    expect(app.spinner()).toBeNull();
    expect(app.scroll().disabled).toBe(true);
    await app.finDeLista();
    // Well past the 200 ms delay, so a request that was merely late would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.service.paths).toEqual(['listaNoticias']);
  });

  it('asks for the second page at the exact next address, 200 ms after the end is reached, and appends it', async () => {
    const app = await lista();
    await app.responder({ status: true, results: noticias(1, 2), next: NEXT });
    const primeras = app.filas();
    await app.finDeLista();
    // The scroll is told at once that loading is done; the request waits 200 ms.
    expect(app.completed).toHaveLength(1);
    // The two steps pin the delay from both sides: nothing at 199 ms, the request at 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(app.service.paths).toEqual(['listaNoticias']);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.service.paths).toEqual(['listaNoticias', NEXT]);
    expect(app.spinner()).not.toBeNull();
    await app.responder({ status: true, results: noticias(3, 2) });
    expect(app.titulos()).toEqual(['Titular 1', 'Titular 2', 'Titular 3', 'Titular 4']);
    // The rows shown before are the same nodes: appended to, never drawn again.
    expect(app.filas().slice(0, 2)).toEqual(primeras);
    // `toEqual` would also accept equal copies of the rows; `toBe` needs the very same node.
    expect(app.filas()[0]).toBe(primeras[0]);
    expect(app.spinner()).toBeNull();
  });

  // The message may appear only once no page is left to ask for. In the last case the first page
  // is empty but has a `next`, so the list stays silent until the second page brings its one row.
  it.each([
    ['an empty list', { status: true, results: [] }, []],
    ['records that are none', { status: true, results: [null, 3, 'x', [1]] }, []],
    ['a failure', { status: false }, []],
    ['an empty page, then a last one with rows', { status: true, results: [], next: NEXT }, noticias(1, 1)],
  ])('%s: the list says whether there is news', async (_case, answer, despues) => {
    const app = await lista();
    const vacia = () => app.screen.root.querySelector('.sin-noticias')?.textContent;
    await app.responder(answer);
    if ('next' in answer) {
      expect(vacia()).toBeUndefined();
      await app.finDeLista();
      await vi.advanceTimersByTimeAsync(200);
      await app.responder({ status: true, results: despues });
    }
    expect(vacia()).toBe(despues.length > 0 ? undefined : 'No hay noticias por ahora.');
  });

  it('a huge page is drawn in blocks, one task each, the overlay down with the first', async () => {
    const app = await lista();
    await app.responder({ status: true, results: noticias(1, 250), next: NEXT });
    expect(app.screen.overlay.isUp).toBe(false);
    // 250 records go in blocks of 100: the first is drawn with the answer, the second after one
    // timer turn, and the last 50 are still to come.
    expect(app.filas()).toHaveLength(100);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.filas()).toHaveLength(200);
    // A later page goes after the blocks before it.
    await app.finDeLista();
    await vi.advanceTimersByTimeAsync(200);
    await app.responder({ status: true, results: noticias(251, 1) });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.titulos().slice(-2)).toEqual(['Titular 250', 'Titular 251']);
  });

  it('two end-of-list signals while the page is on its way send one request', async () => {
    const app = await lista();
    await app.responder({ status: true, results: noticias(1, 2), next: NEXT });
    await app.finDeLista();
    // The delay has passed and the request is out but unanswered, so both signals below fall while
    // it is pending.
    await vi.advanceTimersByTimeAsync(200);
    await app.finDeLista();
    await app.finDeLista();
    await vi.advanceTimersByTimeAsync(500);
    expect(app.service.paths).toEqual(['listaNoticias', NEXT]);
  });

  // The number is the alerts expected: an empty list is a valid page and raises none, while a
  // failure, null or a text raises one. In each case the answer's own `next` replaces the address
  // just used.
  it.each([
    ['a failure with next', { status: false, next: `${FAKE_SERVICE_URL}/listaNoticias/3` }, 1],
    [
      'an empty page with next',
      { status: true, results: [], next: `${FAKE_SERVICE_URL}/listaNoticias/3` },
      0,
    ],
    [
      'a null page with next',
      { status: true, results: null, next: `${FAKE_SERVICE_URL}/listaNoticias/3` },
      1,
    ],
    ['a text page with next', { status: true, results: 'x', next: `${FAKE_SERVICE_URL}/listaNoticias/3` }, 1],
  ])('%s keeps the rows and pages on', async (_case, answer, alerts) => {
    const app = await lista();
    await app.responder({ status: true, results: noticias(1, 2), next: NEXT });
    await app.finDeLista();
    await vi.advanceTimersByTimeAsync(200);
    await app.responder(answer);
    expect(app.titulos()).toEqual(['Titular 1', 'Titular 2']);
    expect(app.dialogs.alerts).toHaveLength(alerts);
    expect(app.spinner()).not.toBeNull();
    await app.finDeLista();
    await vi.advanceTimersByTimeAsync(200);
    expect(app.service.paths.at(-1)).toBe(`${FAKE_SERVICE_URL}/listaNoticias/3`);
  });

  it('a transport failure keeps the next address: the next signal asks for it again', async () => {
    const app = await lista();
    await app.responder({ status: true, results: noticias(1, 2), next: NEXT });
    await app.finDeLista();
    await vi.advanceTimersByTimeAsync(200);
    await app.responder({ status: false, transportFailure: true });
    expect(app.dialogs.alerts).toEqual([{ message: 'Error al cargar las noticias...', title: '¡Oops!' }]);
    expect(app.spinner()).not.toBeNull();
    await app.finDeLista();
    await vi.advanceTimersByTimeAsync(200);
    // Asked twice at the same address. Only a transport failure does this; a failed answer that
    // did arrive moves on to its `next`, or ends the list when it has none.
    expect(app.service.paths).toEqual(['listaNoticias', NEXT, NEXT]);
    await app.responder({ status: true, results: noticias(3, 1) });
    expect(app.titulos()).toEqual(['Titular 1', 'Titular 2', 'Titular 3']);
  });

  it('a transport failure of the first page takes the overlay down and retries the first page', async () => {
    const app = await lista();
    await app.responder({ status: false, transportFailure: true });
    expect(app.screen.overlay.isUp).toBe(false);
    await app.finDeLista();
    await vi.advanceTimersByTimeAsync(200);
    // With no page loaded yet there is no next address to keep, so the retry goes to the list's
    // starting path.
    expect(app.service.paths).toEqual(['listaNoticias', 'listaNoticias']);
  });
});

// Outside the block that fakes the clock, so `vi.waitFor` polls in real time here.
describe.each(['noticias', 'noticiasExt'] as const)('%s and the article', (id) => {
  it('a row opens its article; back shows the list as it was; another row opens the other article', async () => {
    const app = await lista(id);
    await app.responder({ status: true, results: noticias(1, 3), next: NEXT });
    app.filas()[1]!.click();
    // The click only starts the navigation; the article is on top once the navigator has settled.
    await app.navigator.settled();
    const articulo = app.navigator.top!;
    expect(app.navigator.ids).toEqual([id, 'noticia']);
    expect(articulo.root.querySelector('.titulo-noticia')?.textContent).toBe('Titular 2');
    await vi.waitFor(() =>
      expect(articulo.root.querySelector('.cuerpo-noticia p')?.textContent).toBe('Cuerpo 2'),
    );

    await app.navigator.back();
    expect(app.navigator.top).toBe(app.screen);
    expect(app.titulos()).toEqual(['Titular 1', 'Titular 2', 'Titular 3']);
    // Still the one request: the article is drawn from the row's record, and coming back does not
    // load the list again.
    expect(app.service.paths).toEqual(['listaNoticias']);

    app.filas()[2]!.click();
    await app.navigator.settled();
    const otro = app.navigator.top!;
    // Going back ended the first article's screen, so the other row gets a new one instead of a
    // card built for Titular 2.
    expect(otro).not.toBe(articulo);
    await vi.waitFor(() => expect(otro.root.querySelector('.titulo-noticia')?.textContent).toBe('Titular 3'));
  });
});
