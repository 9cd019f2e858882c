/*
 * Fills the news table with articles drawn from a seeded stream, plus one fixed article of hostile
 * markup. Names come from the catalogue tables, so those must be filled first; titles, sentences
 * and labels come from the shared name lists. Titles and descriptions are stored as plain text
 * while bodies are markup, so text drawn from data is escaped as it enters a body. Article
 * position decides which ones get pictures, embeds or a closing quote, so each variant turns up
 * for any seed.
 */
import type Database from 'better-sqlite3';
import type { Calendar } from './calendar';
import { escapeMarkup } from './markup';
import { INSTAGRAM_HANDLES, LABELS, NEWS_SENTENCES, NEWS_TITLES } from './names';
import { Prng } from './prng';

/**
 * These take ids 1 to 64, which leaves 65, the value of NEWS_COUNT, for the extra article.
 */
const GENERATED_NEWS = 64;

/** Articles in the list: the generated ones and the one with hostile markup. */
export const NEWS_COUNT = GENERATED_NEWS + 1;

export const HOSTILE_TITLE = 'Aviso a la redacción: este artículo llegó con marcas que no deben ejecutarse';

/** Stored bodies name the service's own address with this mark; answers put the real one in. */
export const BASE_MARK = '{{base}}';

/**
 * 64 characters that can stand in a URL path unencoded, as instagramEmbed needs.
 */
const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** Instagram's published embed markup for one post: the quote block, then the embed script. */
export function instagramEmbed(code: string, handle: string, caption: string): string {
  const permalink = `https://www.instagram.com/p/${code}/`;
  // The ampersand is already escaped because this goes straight into href attributes; escaping it
  // again would break the link.
  const link = `${permalink}?utm_source=ig_embed&amp;utm_campaign=loading`;
  // The pieces are joined with nothing between them, so the leading spaces count: the first piece
  // leaves its tag open and the next two carry on with the style attribute.
  return [
    `<blockquote class="instagram-media" data-instgrm-captioned data-instgrm-permalink="${permalink}" data-instgrm-version="14"`,
    ' style=" background:#FFF; border:0; border-radius:3px; box-shadow:0 0 1px 0 rgba(0,0,0,0.5),0 1px 10px 0 rgba(0,0,0,0.15);',
    ' margin: 1px; max-width:540px; min-width:326px; padding:0; width:99.375%; width:-webkit-calc(100% - 2px); width:calc(100% - 2px);">',
    '<div style="padding:16px;">',
    ` <a href="${link}" style=" background:#FFFFFF; line-height:0; padding:0 0; text-align:center; text-decoration:none; width:100%;" target="_blank">`,
    ' <div style=" display: flex; flex-direction: row; align-items: center;">',
    ' <div style="background-color: #F4F4F4; border-radius: 50%; flex-grow: 0; height: 40px; margin-right: 14px; width: 40px;"></div>',
    ' </div>',
    ' <div style="padding: 19% 0;"></div>',
    ' <div style="padding-top: 8px;"> <div style=" color:#3897f0; font-family:Arial,sans-serif; font-size:14px; font-style:normal; font-weight:550; line-height:18px;">Ver esta publicación en Instagram</div></div>',
    '</a>',
    '<p style=" color:#c9c8cd; font-family:Arial,sans-serif; font-size:14px; line-height:17px; margin-bottom:0; margin-top:8px; overflow:hidden; padding:8px 0 7px; text-align:center; text-overflow:ellipsis; white-space:nowrap;">',
    `<a href="${link}" style=" color:#c9c8cd; font-family:Arial,sans-serif; font-size:14px; font-style:normal; font-weight:normal; line-height:17px; text-decoration:none;" target="_blank">${escapeMarkup(caption)} (@${handle})</a>`,
    '</p></div></blockquote>',
    ' <script async src="//www.instagram.com/embed.js"></script>',
  ].join('');
}

/** News articles over the last four months, some with pictures and Instagram posts in the body. */
export function generateNews(db: Database.Database, seed: string, calendar: Calendar): void {
  const rng = Prng.stream(seed, 'noticias');
  // The join leaves out performers without songs, and MIN settles on one title each, the first in
  // sort order. ORDER BY fixes the array's order; without it the same seed could pick different
  // performers.
  const performers = db
    .prepare<[], { nombre: string; titulo: string }>(
      `SELECT i.nombre, MIN(c.titulo) AS titulo FROM interprete i JOIN cancion c ON c.idinterprete = i.idinterprete
     GROUP BY i.idinterprete ORDER BY i.idinterprete`,
    )
    .all();
  const cities = db
    .prepare<[], { nombre: string }>('SELECT nombre FROM ubicacion ORDER BY idubicacion')
    .all();
  const insert = db.prepare('INSERT INTO noticia VALUES (?, ?, ?, ?, ?)');

  // Days back from today, at most 120 and never before day 0: with today at 139, articles fall on
  // days 19 to 139. Sorting newest first gives id 1 to the latest one; several may share a day.
  const days = Array.from({ length: GENERATED_NEWS }, () => rng.int(0, Math.min(120, calendar.today)))
    .map((ago) => calendar.today - ago)
    .sort((a, b) => b - a);
  days.forEach((dia, i) => {
    const id = i + 1;
    const a = rng.pick(performers);
    // Excludes the article's own performer, so the catalogue needs at least two with songs;
    // otherwise pick throws.
    const b = rng.pick(performers.filter((p) => p !== a));
    const city = rng.pick(cities).nombre;
    const label = rng.pick(LABELS);
    const titulo = rng.pick(NEWS_TITLES)(a.nombre, a.titulo, city, b.nombre, label);
    const sentences = rng.shuffle([...NEWS_SENTENCES]);
    const descripcion = `${sentences[0]} ${a.nombre} suma nuevas fechas y más sonadas en ${city}.`;

    const body: string[] = [
      `<p><strong>${escapeMarkup(city)}.</strong> ${escapeMarkup(a.nombre)} vuelve a ser noticia con «${escapeMarkup(a.titulo)}». ${escapeMarkup(sentences[1] ?? '')}</p>`,
      `<p>${escapeMarkup(sentences[2] ?? '')} ${escapeMarkup(sentences[3] ?? '')}</p>`,
    ];
    // Ids 2, 5, 8 and so on. The picture's path carries the article id.
    if (i % 3 === 1) {
      body.push(
        `<p><img src="${BASE_MARK}/img/noticia/${id}/foto-1.svg" alt="${escapeMarkup(a.nombre)} en ${escapeMarkup(city)}"></p>`,
      );
    }
    body.push(
      `<h3>Lo que viene</h3><p>${escapeMarkup(sentences[4] ?? '')} ${escapeMarkup(sentences[5] ?? '')}</p>`,
    );
    // The third article gets two posts, to cover a body with several; ids 1, 6, 11 up to 61 get
    // one. Each post takes eleven draws, ten for the code and one for the handle, so changing this
    // rule alters the articles that follow.
    const embeds = i === 2 ? 2 : i % 5 === 0 ? 1 : 0;
    for (let k = 0; k < embeds; k++) {
      const code = `C${Array.from({ length: 10 }, () => rng.pick([...CODE_CHARS])).join('')}`;
      body.push(
        instagramEmbed(code, rng.pick(INSTAGRAM_HANDLES), `Una publicación compartida por ${a.nombre}`),
      );
    }
    // Every fourth article, ids 4 to 64. The label and second performer are drawn for all
    // articles, so this condition takes no draws of its own.
    if (i % 4 === 3) {
      body.push(
        `<ul><li>Sello: ${escapeMarkup(label)}</li><li>Con la participación de ${escapeMarkup(b.nombre)}</li></ul>`,
        `<blockquote><p><em>«Cada radio que nos pone es una ciudad nueva que nos escucha»</em>, dijo ${escapeMarkup(a.nombre)}.</p></blockquote>`,
      );
    }
    insert.run(id, dia, titulo, descripcion, body.join('\n'));
  });
  // Yesterday's, so it sits on the list's first page.
  insert.run(NEWS_COUNT, Math.max(0, calendar.today - 1), HOSTILE_TITLE, HOSTILE_DESCRIPTION, hostileBody());
}

/**
 * Declared below its use, which works because generateNews reads it only when called, after the
 * module has loaded.
 */
const HOSTILE_DESCRIPTION =
  'Un texto pegado desde otra web, con guiones y enlaces que la app debe dejar inertes.';

/**
 * An article body as a careless or malicious source might send it: scripts, event handlers,
 * `javascript:` links and an embed block whose post address leads elsewhere. Nothing of it may
 * run in the app; the readable text must still show.
 */
export function hostileBody(): string {
  // The pieces that set `dataset.hostil` each write a different word, such as 'script' or 'clic',
  // so if one did run, the page body would show which. The first and last paragraphs are plain
  // text, which shows whether the content around the marks survives.
  return [
    '<p>Texto legible antes de las marcas.<script>document.body.dataset.hostil = "script"</script></p>',
    '<p><img src="x" onerror="document.body.dataset.hostil = \'onerror\'" alt="imagen rota"></p>',
    '<p><a href="javascript:document.body.dataset.hostil = \'enlace\'">Un enlace que no debe ejecutar nada</a></p>',
    '<p><a href="JaVaScRiPt:alert(1)">Otro, con mayúsculas</a> y <svg onload="document.body.dataset.hostil = \'svg\'"></svg></p>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<div onclick="document.body.dataset.hostil = \'clic\'" style="background:url(javascript:alert(1))">Un bloque que no reacciona al toque.</div>',
    // The look of a post embed, but its address leads elsewhere and its script is not the embed's.
    '<blockquote class="instagram-media" data-instgrm-permalink="https://evil.example/p/Cfalso12345/" data-instgrm-version="14">',
    '<a href="https://evil.example/p/Cfalso12345/">Ver esta publicación en Instagram</a></blockquote>',
    '<script async src="https://evil.example/embed.js"></script>',
    '<p>Texto legible después de las marcas.</p>',
  ].join('\n');
}
