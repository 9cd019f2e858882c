/*
 * Drives the article screen inside a fake app and checks what lands in its card, in which order,
 * and when the embed pass runs. `articulo` opens the screen with the renderer's arrival held back,
 * so a case can look at the state before it, put a spy on the sanitiser, and then let the renderer
 * in with `llega`. The spied embed pass records the body text it finds, which shows both how often
 * it ran and whether the card was in place by then. The case where the renderer fails to load sets
 * up its own app instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ArticleRenderer } from '../../platform/embeds/loadArticleRenderer';
import type { Noticia as RegistroNoticia } from '../../service/answers';
import { loaderOf, testApp } from '../../testing/fakes';
import { CUERPO_DEMASIADO_GRANDE, CUERPO_MAXIMO, Noticia } from './noticia';

/**
 * The headline carries markup on purpose: it has to come out as literal text, since only the body
 * is rendered as HTML.
 */
const registro = (n: number, contenido = `<p>Cuerpo ${n}</p>`): RegistroNoticia => ({
  post: `https://img.test/${n}/post.svg`,
  titulo: `Titular <b>${n}</b>`,
  descripcion: `Resumen ${n}`,
  full: `https://img.test/${n}/full.svg`,
  contenido,
});

async function articulo(noticia: RegistroNoticia = registro(1)) {
  const app = await testApp(loaderOf({ noticia: Noticia }));
  // What the embed pass saw of the card each time it ran.
  const pases: (string | undefined)[] = [];
  vi.spyOn(app.articles as ArticleRenderer, 'process').mockImplementation((root) => {
    // An oversized article has no body element, so its pass is recorded as undefined; the entry
    // still counts, and `llega` can finish.
    pases.push(root.querySelector('.cuerpo-noticia')?.textContent ?? undefined);
  });
  // The renderer's module arrives when the test says so.
  let llegar = () => {};
  const llegado = new Promise<void>((resolve) => {
    llegar = resolve;
  });
  // Replaced before an article opens, because the screen asks for its renderer at the first
  // showing.
  Object.assign(app.ctx, { articles: () => llegado.then(() => app.articles) });
  await app.navigator.bringToTop('noticias');
  await app.navigator.bringToTop('noticia', 'slide', { noticia });
  const screen = app.navigator.top as Noticia;
  const $ = (selector: string) => screen.root.querySelector(selector);
  // The pass runs after the card is built, so once one is recorded the card can be checked without
  // further waiting.
  const llega = async () => {
    llegar();
    await vi.waitFor(() => expect(pases.length).toBeGreaterThan(0));
  };
  return { ...app, screen, pases, $, llega };
}

describe('noticia', () => {
  it('builds the card once the sanitiser is there, from what it returns, then runs the embed pass', async () => {
    const app = await articulo();
    const sanitize = vi.spyOn(app.articles, 'sanitize').mockReturnValue('<p>Cuerpo limpio</p>');
    expect(app.screen.overlay.isUp).toBe(true);
    expect(app.$('.tarjeta-noticia')).toBeNull();
    await app.llega();
    expect(sanitize).toHaveBeenCalledWith('<p>Cuerpo 1</p>');
    expect(app.$('.titulo-noticia')?.textContent).toBe('Titular <b>1</b>');
    expect(app.$('.imagen-noticia')?.getAttribute('src')).toBe('https://img.test/1/full.svg');
    expect(app.$('.cuerpo-noticia p')?.textContent).toBe('Cuerpo limpio');
    expect(app.pases).toEqual(['Cuerpo limpio']);
    expect(app.screen.overlay.isUp).toBe(false);
  });

  // The bound itself is allowed: 262144 characters are drawn, 262145 are not.
  it.each([
    ['at the bound is drawn', CUERPO_MAXIMO, true],
    ['over it is neither sanitised nor drawn', CUERPO_MAXIMO + 1, false],
  ])('a body %s', async (_why, largo, dibujado) => {
    // The opening and closing paragraph tags take 7 characters (3 + 4), so the whole body is
    // exactly `largo` long.
    const contenido = `<p>${'x'.repeat(largo - 7)}</p>`;
    const app = await articulo(registro(1, contenido));
    const sanitize = vi.spyOn(app.articles, 'sanitize');
    await app.llega();
    expect(sanitize).toHaveBeenCalledTimes(dibujado ? 1 : 0);
    expect(app.$('.titulo-noticia')?.textContent).toBe('Titular <b>1</b>');
    expect(app.$('.cuerpo-noticia') !== null).toBe(dibujado);
    expect(app.$('.cuerpo-grande')?.textContent).toBe(dibujado ? undefined : CUERPO_DEMASIADO_GRANDE);
    expect(app.screen.overlay.isUp).toBe(false);
  });

  it('a second showing builds no second card and runs the embed pass again', async () => {
    const app = await articulo();
    await app.llega();
    const tarjeta = app.$('.tarjeta-noticia');
    // Spied only after the first build, so the call made for that build is not counted.
    const sanitize = vi.spyOn(app.articles, 'sanitize');
    await app.navigator.bringToTop('noticias');
    // No article is handed over this time: the covered screen comes back with the card it already
    // holds.
    await app.navigator.bringToTop('noticia');
    await vi.waitFor(() => expect(app.pases).toHaveLength(2));
    expect(app.$('.tarjeta-noticia')).toBe(tarjeta);
    expect(app.screen.root.querySelectorAll('.tarjeta-noticia')).toHaveLength(1);
    expect(sanitize).not.toHaveBeenCalled();
  });

  it('handed another article while covered, starts over as a new article screen', async () => {
    const app = await articulo();
    await app.llega();
    await app.navigator.bringToTop('noticias');
    await app.navigator.bringToTop('noticia', 'slide', { noticia: registro(2) });
    const fresh = app.navigator.top as Noticia;
    expect(fresh).not.toBe(app.screen);
    expect(app.screen.alive).toBe(false);
    await vi.waitFor(() =>
      expect(fresh.root.querySelector('.cuerpo-noticia p')?.textContent).toBe('Cuerpo 2'),
    );
    // The same article handed again keeps the instance.
    await app.navigator.bringToTop('noticias');
    // `registro(2)` builds a new object here; the screen is kept because headline and addresses
    // are equal, not because the object is the same.
    await app.navigator.bringToTop('noticia', 'slide', { noticia: registro(2) });
    expect(app.navigator.top).toBe(fresh);
  });

  it('leaves no blank box of an emptied svg and hides an image of the card that does not load', async () => {
    const app = await articulo(
      registro(1, '<p>Antes <svg></svg> después</p><img class="del-cuerpo" src="https://img.test/rota.png">'),
    );
    await app.llega();
    expect(app.$('.cuerpo-noticia p')?.outerHTML).toBe('<p>Antes  después</p>');
    const [principal, delCuerpo] = [app.$('.imagen-noticia')!, app.$('.del-cuerpo')!];
    // The event does not bubble, so the card sees it only through its capturing listener. The
    // body's image fails first, to show that the main image is not marked along with it.
    delCuerpo.dispatchEvent(new Event('error'));
    expect([
      principal.classList.contains('imagen-rota'),
      delCuerpo.classList.contains('imagen-rota'),
    ]).toEqual([false, true]);
    principal.dispatchEvent(new Event('error'));
    expect(principal.classList.contains('imagen-rota')).toBe(true);
  });

  it('without its renderer shows headline and image but never the raw body', async () => {
    const app = await testApp(loaderOf({ noticia: Noticia }));
    Object.assign(app.ctx, { articles: () => Promise.reject(new Error('sin red')) });
    await app.navigator.bringToTop('noticia', 'slide', {
      noticia: registro(1, '<img src=x onerror=alert(1)>'),
    });
    const screen = app.navigator.top as Noticia;
    // `llega` is no use here: without a renderer no embed pass runs, so the headline is awaited
    // instead.
    await vi.waitFor(() => expect(screen.root.querySelector('.titulo-noticia')).not.toBeNull());
    expect(screen.root.querySelector('.cuerpo-noticia')?.children).toHaveLength(0);
    expect(screen.overlay.isUp).toBe(false);
    expect(app.logs.at(-1)).toContain('sin red');
  });

  it('left before the renderer arrives, it draws nothing: only the article shown then is processed', async () => {
    const app = await articulo();
    await app.navigator.back();
    await app.navigator.bringToTop('noticia', 'slide', { noticia: registro(2) });
    const otro = app.navigator.top as Noticia;
    // Both screens wait on the same arrival; the first, no longer alive, returns before building
    // its card, so a single pass is recorded.
    await app.llega();
    expect(otro.root.querySelector('.cuerpo-noticia p')?.textContent).toBe('Cuerpo 2');
    expect(app.pases).toEqual(['Cuerpo 2']);
    expect(app.screen.root.querySelector('.tarjeta-noticia')).toBeNull();
  });
});
