/**
 * Instagram post embeds without the third party's script: each embed block becomes a sandboxed
 * frame of the post's own embed page over a framed placeholder that links to the post. The frame
 * shows once the embed page talks to us, so where it cannot load the placeholder stays, sized
 * like a post.
 */

export const INSTAGRAM_ORIGIN = 'https://www.instagram.com';
const HOSTS = new Set(['www.instagram.com', 'instagram.com']);
const POST_PATH = /^\/(p|reel|tv)\/([A-Za-z0-9_-]{1,64})\/?$/;
/** Scripts for the post's own page, popups for its links; never our origin nor our top window. */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';

const BLOCKS = 'blockquote.instagram-media:not([data-embed])';
const FRAMES = 'iframe.publicacion-instagram';

export interface InstagramPost {
  /** The post's own address, normalised. */
  permalink: string;
  /** Its embed page: the only address a frame is ever given. */
  embed: string;
}

/** The post an address names, or undefined for anything but an Instagram post. */
export function instagramPost(
  address: string | null | undefined,
  captioned = false,
): InstagramPost | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (!HOSTS.has(url.hostname) || url.port !== '' || url.username !== '' || url.password !== '')
    return undefined;
  const match = POST_PATH.exec(url.pathname);
  if (!match) return undefined;
  const [, kind, code] = match;
  const permalink = `${INSTAGRAM_ORIGIN}/${kind}/${code}/`;
  return { permalink, embed: `${permalink}embed/${captioned ? 'captioned/' : ''}` };
}

/**
 * The block's post: its permalink attribute when it has one (a block naming another address is
 * refused, whatever its links say), else its first link.
 */
function postOf(block: Element): InstagramPost | undefined {
  const captioned = block.hasAttribute('data-instgrm-captioned');
  const permalink = block.getAttribute('data-instgrm-permalink');
  if (permalink !== null) return instagramPost(permalink, captioned);
  return instagramPost(block.querySelector('a[href]')?.getAttribute('href'), captioned);
}

/** The caption the block carries as text: its last paragraph, as the published markup has it. */
function captionOf(block: Element): string {
  const paragraphs = block.querySelectorAll('p');
  const text = paragraphs[paragraphs.length - 1]?.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function postView(post: InstagramPost, caption: string): HTMLElement {
  const figure = element('figure', 'embed-instagram');
  figure.dataset.embed = 'instagram';
  const frame = element('div', 'marco-publicacion');

  const placeholder = element('a', 'publicacion-reserva');
  placeholder.href = post.permalink;
  placeholder.target = '_blank';
  placeholder.rel = 'noopener noreferrer';
  placeholder.append(
    element('span', 'publicacion-marca', 'Instagram'),
    element('span', 'publicacion-accion', 'Ver esta publicación en Instagram'),
  );

  const iframe = element('iframe', 'publicacion-instagram');
  iframe.src = post.embed;
  iframe.setAttribute('sandbox', EMBED_SANDBOX);
  iframe.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  iframe.setAttribute('loading', 'lazy');
  iframe.title = caption ? `Publicación de Instagram: ${caption}` : 'Publicación de Instagram';
  // Hidden from touch and reading until it shows; the placeholder's link stands in.
  iframe.tabIndex = -1;
  iframe.setAttribute('aria-hidden', 'true');

  frame.append(placeholder, iframe);
  figure.append(frame);
  if (caption) figure.append(element('figcaption', 'publicacion-pie', caption));
  return figure;
}

/**
 * Turns every embed block inside `root` not handled yet into a post view. A block that names no
 * Instagram post stays as the sanitised quote it is, marked so that it is not looked at again.
 */
export function processInstagramEmbeds(root: ParentNode): void {
  listenToEmbedPages();
  for (const block of [...root.querySelectorAll(BLOCKS)]) {
    const post = postOf(block);
    if (!post) {
      block.setAttribute('data-embed', 'rechazado');
      continue;
    }
    block.replaceWith(postView(post, captionOf(block)));
  }
}

let listening = false;

/** One listener for every frame: a frame's own page saying it has drawn, and its height. */
function listenToEmbedPages(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.origin !== INSTAGRAM_ORIGIN || event.source === null) return;
    for (const iframe of document.querySelectorAll<HTMLIFrameElement>(FRAMES)) {
      if (iframe.contentWindow === event.source) showFrame(iframe, heightOf(event.data));
    }
  });
}

function showFrame(iframe: HTMLIFrameElement, height: number | undefined): void {
  const figure = iframe.closest('.embed-instagram');
  figure?.classList.add('publicacion-cargada');
  iframe.removeAttribute('aria-hidden');
  iframe.removeAttribute('tabindex');
  if (height !== undefined)
    iframe.closest<HTMLElement>('.marco-publicacion')?.style.setProperty('height', `${height}px`);
}

/** The height an embed page reports for itself, when it does and it is a sane one. */
function heightOf(data: unknown): number | undefined {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  const details = (message as { type?: unknown; details?: { height?: unknown } } | null)?.details;
  const height = typeof details?.height === 'number' ? details.height : Number.NaN;
  return Number.isFinite(height) && height >= 100 && height <= 4000 ? Math.round(height) : undefined;
}
