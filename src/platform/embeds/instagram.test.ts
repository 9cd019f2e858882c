/*
 * Exercises the embed pass on strings of article markup, and the address check it depends on.
 * `rendered` parses a body into an element and runs one pass over it, so a test only inspects what
 * came out; the first test then runs a second pass itself, to show that handled blocks are left
 * alone. The table at the end calls `instagramPost` directly, with no markup involved, to pin down
 * which addresses count as a post.
 */
import { describe, expect, it } from 'vitest';
import { EMBED_SANDBOX, INSTAGRAM_ORIGIN, instagramPost, processInstagramEmbeds } from './instagram';

/** The published embed markup, reduced to what the pass reads, as sanitising leaves it. */
const embed = (permalink: string, caption = 'Una publicación compartida por Ana (@ana)') =>
  `<blockquote class="instagram-media" data-instgrm-captioned data-instgrm-permalink="${permalink}" data-instgrm-version="14">` +
  `<div><a href="${permalink}?utm_source=ig_embed" target="_blank">Ver esta publicación en Instagram</a>` +
  `<p><a href="${permalink}">${caption}</a></p></div></blockquote>`;

/**
 * The element is never attached to the page: the pass searches only inside the root it is given.
 */
function rendered(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  processInstagramEmbeds(root);
  return root;
}

// Sanitising is checked in the browser (e2e/noticias.spec.ts): happy-dom's tree walking differs
// from a browser's enough that DOMPurify keeps and drops the wrong nodes here.
describe('the embed pass', () => {
  it('turns two embeds into two sandboxed frames of their embed pages, and a second pass changes nothing', () => {
    const root = rendered(
      `<p>Antes</p>${embed('https://www.instagram.com/p/CAbc_-123/')}<p>Entre</p>${embed('https://instagram.com/reel/Zz9/')}`,
    );
    const frames = [...root.querySelectorAll('iframe')];
    expect(frames.map((f) => [f.getAttribute('src'), f.getAttribute('sandbox')])).toEqual([
      [`${INSTAGRAM_ORIGIN}/p/CAbc_-123/embed/captioned/`, EMBED_SANDBOX],
      [`${INSTAGRAM_ORIGIN}/reel/Zz9/embed/captioned/`, EMBED_SANDBOX],
    ]);
    // Split into tokens so that only the exact name is matched, not a longer token that contains
    // it.
    expect(EMBED_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    expect(root.querySelectorAll('blockquote')).toHaveLength(0);
    // Each view links to its post and names it, for when the frame cannot load.
    expect([...root.querySelectorAll('.publicacion-reserva')].map((a) => a.getAttribute('href'))).toEqual([
      `${INSTAGRAM_ORIGIN}/p/CAbc_-123/`,
      `${INSTAGRAM_ORIGIN}/reel/Zz9/`,
    ]);
    expect(root.querySelector('figcaption')?.textContent).toBe('Una publicación compartida por Ana (@ana)');
    expect(root.textContent).toContain('Entre');

    // Adding the third embed with `insertAdjacentHTML` leaves the two finished views in place;
    // setting `innerHTML` again would parse them anew and prove nothing about a second pass.
    const views = [...root.querySelectorAll('figure.embed-instagram')];
    root.insertAdjacentHTML('beforeend', embed('https://www.instagram.com/p/Nuevo/'));
    processInstagramEmbeds(root);
    const after = [...root.querySelectorAll('figure.embed-instagram')];
    expect(after).toHaveLength(3);
    expect(after.slice(0, 2)).toEqual(views);
    expect(after.map((v) => v.querySelectorAll('iframe').length)).toEqual([1, 1, 1]);
  });

  // The first case fails on its host. In the second the permalink attribute decides, so the valid
  // link inside is never consulted. The third has neither attribute nor link, so there is no
  // address to parse.
  it.each([
    ['another host', embed('https://tercero.test/p/CAbc123/')],
    // Its links say Instagram, its own address does not.
    [
      'a permalink elsewhere with Instagram links',
      '<blockquote class="instagram-media" data-instgrm-permalink="https://tercero.test/x"><a href="https://www.instagram.com/p/CAbc123/">x</a></blockquote>',
    ],
    ['no address at all', '<blockquote class="instagram-media"><p>sin enlace</p></blockquote>'],
  ])('refuses a block naming %s: no frame, the quote kept and marked', (_case, markup) => {
    const root = rendered(markup);
    expect(root.querySelectorAll('iframe, figure')).toHaveLength(0);
    // The mark also takes the block out of the pass's selector, which skips anything with
    // `data-embed`.
    expect(root.querySelector('blockquote')?.getAttribute('data-embed')).toBe('rechazado');
  });

  it('takes the first link when the block has no permalink attribute', () => {
    const root = rendered(
      '<blockquote class="instagram-media"><a href="https://www.instagram.com/p/CAbc123/?utm_source=ig_embed">x</a></blockquote>',
    );
    // Without the captioned attribute the address ends at `embed/`, and the link's query is gone
    // because only the path is read.
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe(`${INSTAGRAM_ORIGIN}/p/CAbc123/embed/`);
  });

  // A quote without the `instagram-media` class is ordinary text to the pass.
  it('leaves a body without embeds as written', () => {
    const body =
      '<h3>Lo que viene</h3><p>Un <strong>texto</strong>.</p><blockquote><p>Una cita</p></blockquote>';
    expect(rendered(body).innerHTML).toBe(body);
  });
});

describe('instagramPost', () => {
  // Hosts are compared whole, so a longer name that starts with Instagram's is refused. URL
  // parsing resolves `/p/../../accounts/` to `/accounts/` before the path is tested, and a bare
  // path does not parse at all without a base. An accepted `http:` address comes out as `https:`.
  it.each([
    ['https://www.instagram.com/p/CAbc123/', `${INSTAGRAM_ORIGIN}/p/CAbc123/embed/`],
    ['http://instagram.com/p/CAbc123', `${INSTAGRAM_ORIGIN}/p/CAbc123/embed/`],
    ['https://www.instagram.com/tv/X_y-1/?utm_source=ig_embed', `${INSTAGRAM_ORIGIN}/tv/X_y-1/embed/`],
    ['https://www.instagram.com.tercero.test/p/CAbc123/', undefined],
    ['https://tercero.test/www.instagram.com/p/CAbc123/', undefined],
    ['https://usuario@www.instagram.com/p/CAbc123/', undefined],
    ['https://www.instagram.com:8443/p/CAbc123/', undefined],
    ['https://www.instagram.com/ana/', undefined],
    ['https://www.instagram.com/p/../../accounts/', undefined],
    ['https://www.instagram.com/p/CAbc123/embed/', undefined],
    ['javascript:alert(1)//www.instagram.com/p/CAbc123/', undefined],
    ['/p/CAbc123/', undefined],
    ['', undefined],
  ])('%s gives %s', (address, embedPage) => {
    expect(instagramPost(address)?.embed).toBe(embedPage);
  });
});
