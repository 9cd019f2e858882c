import type Database from 'better-sqlite3';
import type { Calendar } from './calendar';
import { escapeMarkup } from './markup';
import { INSTAGRAM_HANDLES, LABELS, NEWS_SENTENCES, NEWS_TITLES } from './names';
import { Prng } from './prng';

export const NEWS_COUNT = 64;

/** Stored bodies name the service's own address with this mark; answers put the real one in. */
export const BASE_MARK = '{{base}}';

const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** Instagram's published embed markup for one post: the quote block, then the embed script. */
export function instagramEmbed(code: string, handle: string, caption: string): string {
  const permalink = `https://www.instagram.com/p/${code}/`;
  const link = `${permalink}?utm_source=ig_embed&amp;utm_campaign=loading`;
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

  const days = Array.from({ length: NEWS_COUNT }, () => rng.int(0, Math.min(120, calendar.today)))
    .map((ago) => calendar.today - ago)
    .sort((a, b) => b - a);
  days.forEach((dia, i) => {
    const id = i + 1;
    const a = rng.pick(performers);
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
    if (i % 3 === 1) {
      body.push(
        `<p><img src="${BASE_MARK}/img/noticia/${id}/foto-1.svg" alt="${escapeMarkup(a.nombre)} en ${escapeMarkup(city)}"></p>`,
      );
    }
    body.push(
      `<h3>Lo que viene</h3><p>${escapeMarkup(sentences[4] ?? '')} ${escapeMarkup(sentences[5] ?? '')}</p>`,
    );
    const embeds = i === 2 ? 2 : i % 5 === 0 ? 1 : 0;
    for (let k = 0; k < embeds; k++) {
      const code = `C${Array.from({ length: 10 }, () => rng.pick([...CODE_CHARS])).join('')}`;
      body.push(
        instagramEmbed(code, rng.pick(INSTAGRAM_HANDLES), `Una publicación compartida por ${a.nombre}`),
      );
    }
    if (i % 4 === 3) {
      body.push(
        `<ul><li>Sello: ${escapeMarkup(label)}</li><li>Con la participación de ${escapeMarkup(b.nombre)}</li></ul>`,
        `<blockquote><p><em>«Cada radio que nos pone es una ciudad nueva que nos escucha»</em>, dijo ${escapeMarkup(a.nombre)}.</p></blockquote>`,
      );
    }
    insert.run(id, dia, titulo, descripcion, body.join('\n'));
  });
}
