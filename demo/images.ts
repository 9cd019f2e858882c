/*
 * Draws SVG pictures as strings and serves them by id over HTTP. A route turns the requested file
 * name into an id and hands `send` a closure that reads the row and draws it. `send` runs that
 * closure only when the shared cache has no entry, and a row that is not found becomes a 404.
 * Colours are computed from ids, so a given id keeps its colours from one run to the next.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeMarkup } from './data/markup';
import { Failure } from './routes/common';

/**
 * The large step sends neighbouring ids to distant hues: 1 gives 138, 2 gives 275 and 3 wraps
 * round to 53.
 */
const hue = (n: number) => Math.round((n * 137.508) % 360);

/**
 * Words that start in lower case are skipped, so "Ana de Sol" gives "AS". A name with no
 * capitalised word gives an empty string.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter((word) => /^\p{Lu}/u.test(word))
    .slice(0, 2)
    .map((word) => word[0])
    .join('');

/** Splits a title into at most two lines of about `width` characters. */
function lines(text: string, width: number): string[] {
  // Starting with one empty line lets the first word join it without a leading space, and keeps an
  // overlong first word from leaving a blank line above it.
  const out: string[] = [''];
  for (const word of text.split(' ')) {
    const current = out[out.length - 1] ?? '';
    // The extra 1 is the joining space. At width 16, "Corazón Encendido" needs 7 + 9 + 1 = 17 and
    // breaks in two. A single word longer than the width is not split here.
    if (current && current.length + word.length + 1 > width) out.push(word);
    else out[out.length - 1] = current ? `${current} ${word}` : word;
  }
  // Everything after the first line is joined again and cut to leave room for the ellipsis. The
  // cut always drops something, since a third line exists only because the second had no room for
  // its first word.
  if (out.length > 2)
    return [
      out[0] ?? '',
      `${out
        .slice(1)
        .join(' ')
        .slice(0, width - 1)}…`,
    ];
  return out;
}

/**
 * The label is escaped here, so callers pass it plain. The body goes in as it stands, so callers
 * must escape any text they put inside it.
 */
function svg(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeMarkup(label)}">${body}</svg>`;
}

export function coverSvg(id: number, title: string, performer: string): string {
  const h = hue(id);
  // Baselines fall at 232 and 258, which keeps a two-line title above the performer's name at 288.
  const text = lines(title, 16)
    .map(
      (line, i) =>
        `<text x="150" y="${232 + i * 26}" font-size="22" font-weight="bold">${escapeMarkup(line)}</text>`,
    )
    .join('');
  return svg(
    300,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},75%,25%)"/></linearGradient></defs>` +
      '<rect width="300" height="300" fill="url(#g)"/>' +
      `<circle cx="150" cy="112" r="84" fill="#111" opacity="0.85"/><circle cx="150" cy="112" r="60" fill="none" stroke="#333" stroke-width="2"/>` +
      `<circle cx="150" cy="112" r="26" fill="hsl(${(h + 180) % 360},80%,60%)"/><circle cx="150" cy="112" r="4" fill="#eee"/>` +
      `<g fill="#fff" text-anchor="middle" font-family="sans-serif">${text}<text x="150" y="288" font-size="15" opacity="0.85">${escapeMarkup(performer)}</text></g>`,
    `${title}, ${performer}`,
  );
}

/**
 * Takes nothing from the database, so it is built once when the module loads.
 */
const NO_COVER = svg(
  300,
  300,
  '<rect width="300" height="300" fill="#d5d8dc"/><circle cx="150" cy="150" r="90" fill="#aab0b6"/><circle cx="150" cy="150" r="20" fill="#d5d8dc"/>',
  'Sin carátula',
);

/**
 * The offset of 7 gives a performer a different hue from the song with the same id.
 */
export function performerSvg(id: number, name: string): string {
  const h = hue(id + 7);
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="hsl(${h},45%,55%)"/>` +
      `<circle cx="150" cy="118" r="58" fill="hsl(${h},30%,88%)"/><path d="M40 300 C40 200 260 200 260 300 Z" fill="hsl(${h},30%,88%)"/>` +
      `<text x="150" y="138" font-size="52" font-weight="bold" text-anchor="middle" font-family="sans-serif" fill="hsl(${h},45%,35%)">${escapeMarkup(initials(name))}</text>`,
    name,
  );
}

/**
 * Stripe sizes are relative shares, not pixels. Horizontal stripes of 2, 1 and 1 total 4 and come
 * out 20, 10 and 10 high on the 40-high flag.
 */
export function flagSvg(
  name: string,
  stripes: ReadonlyArray<readonly [string, number]>,
  vertical: boolean,
  emblem: string | null,
): string {
  const total = stripes.reduce((sum, [, size]) => sum + size, 0);
  let at = 0;
  const bands = stripes
    .map(([colour, size]) => {
      // The start is taken before `at` moves on, so each band begins where the one before ended.
      // This relies on `map` visiting the stripes in order.
      const start = at;
      at += size;
      return vertical
        ? `<rect x="${(start / total) * 60}" width="${(size / total) * 60}" height="40" fill="${colour}"/>`
        : `<rect y="${(start / total) * 40}" width="60" height="${(size / total) * 40}" fill="${colour}"/>`;
    })
    .join('');
  const mark = emblem ? `<ellipse cx="30" cy="20" rx="6" ry="7" fill="${emblem}" stroke="#fff"/>` : '';
  return svg(
    60,
    40,
    `${bands}${mark}<rect width="60" height="40" fill="none" stroke="#0002"/>`,
    `Bandera de ${name}`,
  );
}

export function newsSvg(id: number, kind: string, title: string): string {
  // A post is 400 by 300, a full picture 800 by 450, and the remaining kinds 800 by 500.
  const [width, height] = kind === 'post' ? [400, 300] : [800, kind === 'full' ? 450 : 500];
  // Only the length of the kind counts: "post" and "full" share a hue for one news item, while the
  // "foto-" pictures share another.
  const h = hue(id * 3 + kind.length);
  const circles = [0.2, 0.55, 0.85]
    .map(
      (x, i) =>
        `<circle cx="${x * width}" cy="${height * (0.3 + 0.2 * i)}" r="${height * (0.18 + 0.06 * i)}" fill="#fff" opacity="0.${i + 1}"/>`,
    )
    .join('');
  // The small post picture carries no title in the drawing, only in its label. Elsewhere the
  // second line sits 34 below the first, still 36 above the bottom edge.
  const text =
    kind === 'post'
      ? ''
      : lines(title, 34)
          .map(
            (line, i) =>
              `<text x="32" y="${height - 70 + i * 34}" font-size="28" font-weight="bold" font-family="sans-serif" fill="#fff">${escapeMarkup(line)}</text>`,
          )
          .join('');
  return svg(
    width,
    height,
    `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},60%,40%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,20%)"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#n)"/>${circles}` +
      `<path d="M0 ${height * 0.75} Q ${width / 2} ${height * 0.55} ${width} ${height * 0.75} V ${height} H 0 Z" fill="#0004"/>${text}`,
    title,
  );
}

/** Images the demo draws itself, so nothing needs the internet: covers, flags, photos, news pictures. */
export function imageRoutes(app: FastifyInstance, db: Database.Database): void {
  // Entries are not removed, so a picture already drawn stays the same even if its row changes
  // later.
  const cache = new Map<string, string>();
  const song = db.prepare<[number], { titulo: string; interprete: string; caratula: number }>(
    `SELECT c.titulo, i.nombre AS interprete, c.caratula FROM cancion c
     JOIN interprete i ON i.idinterprete = c.idinterprete WHERE c.idcancion = ?`,
  );
  const performer = db.prepare<[number], { nombre: string }>(
    'SELECT nombre FROM interprete WHERE idinterprete = ?',
  );
  const country = db.prepare<
    [number],
    { nombre: string; franjas: string; vertical: number; emblema: string | null }
  >('SELECT nombre, franjas, vertical, emblema FROM pais WHERE idpais = ?');
  const news = db.prepare<[number], { titulo: string }>('SELECT titulo FROM noticia WHERE idnoticia = ?');

  // Up to nine digits keeps the number exact. Leading zeros are dropped, so "007.svg" and "7.svg"
  // share one cache entry.
  const idOf = (file: string) => {
    const match = /^(\d{1,9})\.svg$/.exec(file);
    if (!match) throw new Failure('La imagen no existe.', 404);
    return Number(match[1]);
  };
  const send = (reply: FastifyReply, key: string, draw: () => string | undefined) => {
    // A missing row throws before `cache.set`, so unknown ids take no space and are looked up
    // again on the next request.
    const image = cache.get(key) ?? draw();
    if (image === undefined) throw new Failure('La imagen no existe.', 404);
    cache.set(key, image);
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(image);
  };

  app.get<{ Params: { archivo: string } }>('/img/caratula/:archivo', async (request, reply) => {
    // This name must be tested before `idOf`, which accepts digits only and would answer 404. Its
    // key cannot clash with "c" followed by an id.
    if (request.params.archivo === 'sin-caratula.svg') return send(reply, 'sin', () => NO_COVER);
    const id = idOf(request.params.archivo);
    return send(reply, `c${id}`, () => {
      const row = song.get(id);
      return row ? coverSvg(id, row.titulo, row.interprete) : undefined;
    });
  });
  app.get<{ Params: { archivo: string } }>('/img/interprete/:archivo', async (request, reply) => {
    const id = idOf(request.params.archivo);
    return send(reply, `i${id}`, () => {
      const row = performer.get(id);
      return row ? performerSvg(id, row.nombre) : undefined;
    });
  });
  app.get<{ Params: { archivo: string } }>('/img/bandera/:archivo', async (request, reply) => {
    const id = idOf(request.params.archivo);
    return send(reply, `b${id}`, () => {
      const row = country.get(id);
      // `franjas` holds the stripes as JSON, a list of colour and size pairs, and `vertical` is
      // stored as a number, hence the comparison with 1.
      return row ? flagSvg(row.nombre, JSON.parse(row.franjas), row.vertical === 1, row.emblema) : undefined;
    });
  });
  app.get<{ Params: { id: string; archivo: string } }>(
    '/img/noticia/:id/:archivo',
    async (request, reply) => {
      // The captured kind leaves out ".svg" and is undefined for other names. A malformed id
      // becomes NaN rather than 0, because "0" is itself a well-formed id.
      const kind = /^(post|full|foto-\d)\.svg$/.exec(request.params.archivo)?.[1];
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : Number.NaN;
      if (!kind || Number.isNaN(id)) throw new Failure('La imagen no existe.', 404);
      // The kind is part of the key because one news item has several pictures. It starts with a
      // letter, so it cannot run into the id's digits.
      return send(reply, `n${id}${kind}`, () => {
        const row = news.get(id);
        return row ? newsSvg(id, kind, row.titulo) : undefined;
      });
    },
  );
}
