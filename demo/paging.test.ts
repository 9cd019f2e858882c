// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import type { DeteccionBusqueda, MedioRecord, Noticia } from '../src/service/answers';
import type { Envelope } from '../src/service/envelope';
import { buildPath, type Segment } from '../src/service/segment';
import { hora } from './data/calendar';
import { HOSTILE_TITLE, NEWS_COUNT } from './data/news';
import { testDemo } from './testing';

/**
 * One demo serves every test here, so a row that one test inserts stays for those after it. The
 * helpers below query the database at each call for that reason.
 */
const t = await testDemo();
afterAll(() => t.demo.close());
const { db, calendar } = t.demo.data;
const s = t.samples;

/** Follows `next` from a first page to the last; every page must succeed. */
async function walk<R>(first: string): Promise<{ records: R[]; links: string[] }> {
  const records: R[] = [];
  const links: string[] = [];
  let url = first;
  // A missing `next` counts as the end, like an empty one. An empty `first` makes no request and
  // gives two empty lists.
  while (url !== '') {
    const page = (await t.get(url)).json() as Envelope<R[]>;
    expect(page.status).toBe(true);
    records.push(...(page.results ?? []));
    url = page.next ?? '';
    // The closing empty string is stored too: a walk of four pages gives four links, the last one
    // ''. Callers therefore check `slice(0, -1)` apart from `at(-1)`.
    links.push(url);
    // Stops a chain of links that leads back to itself, which would otherwise loop until the test
    // times out.
    if (links.length > 500) throw new Error('paging never ends');
  }
  return { records, links };
}

/**
 * The filters go in the order location, station, date, with '-' for one not set; the final 1 is
 * the page number.
 */
const searchPath = (...filters: Segment[]) =>
  buildPath('', 'busqueda', [s.correo, s.target, s.idpais, ...filters, 1]);
const place = () =>
  db.prepare('SELECT nombre FROM ubicacion WHERE idubicacion = ?').pluck().get(s.idubicacion);
/**
 * Reduces a record to the same text that `expected` builds, so whole lists can be compared for
 * content and order at once.
 */
const row = (r: DeteccionBusqueda) => `${r.fecha} ${r.hora} ${r.medio}`;

/** What the search should find, newest first, straight from the detections. */
function expected(where = '', ...params: number[]): string[] {
  // `where` is pasted in as SQL and its values follow the target and country. `seg` counts seconds
  // from day 0: 172,805 is day 2, five seconds after midnight. The second sort key, `id`, settles
  // detections of the same second as the search does.
  return db
    .prepare<number[], { seg: number; medio: string }>(
      `SELECT d.seg, m.nombre AS medio FROM deteccion d JOIN medio m ON m.idmedio = d.idmedio
       WHERE d.idcancion = ? AND d.idpais = ? ${where} ORDER BY d.seg DESC, d.id DESC`,
    )
    .all(s.target, s.idpais, ...params)
    .map((r) => `${calendar.fecha(Math.floor(r.seg / 86_400))} ${hora(r.seg)} ${r.medio}`);
}

describe('detection search paging', () => {
  it('reaches every detection exactly once, newest first, each day in one run', async () => {
    const { records, links } = await walk<DeteccionBusqueda>(searchPath('-', '-', '-'));
    expect(records.map(row)).toEqual(expected());
    // At least four pages, so that the comparison above really crosses page boundaries.
    expect(links.length).toBeGreaterThan(3);
    for (const link of links.slice(0, -1)) expect(link.startsWith(`${t.base}/busqueda/`)).toBe(true);
    expect(links.at(-1)).toBe('');
    const days = records.map((r) => r.fecha);
    // Keeps each day that differs from the one before it. Days a, a, b, a would give a, b, a
    // against the distinct a, b, so a day split in two runs fails.
    expect(days.filter((day, i) => day !== days[i - 1])).toEqual([...new Set(days)]);
  });

  it('keeps to the detections that existed at its first page while new ones arrive', async () => {
    // Must be read before the insert below, since it stands for what the first page could see.
    const before = expected();
    const first = (await t.get(searchPath('-', '-', '-'))).json() as Envelope<DeteccionBusqueda[]>;
    // Takes the current second and a newly issued id, so the row arrives after the first page
    // fixed its cut.
    db.prepare(
      'INSERT INTO deteccion (idcancion, idpais, seg, id, idmedio, idubicacion) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      s.target,
      s.idpais,
      t.demo.ctx.clock.nowSeconds(),
      t.demo.ctx.clock.nextId(),
      s.idmedio,
      s.idubicacion,
    );
    const rest = await walk<DeteccionBusqueda>(first.next ?? '');
    expect([...(first.results ?? []), ...rest.records].map(row)).toEqual(before);
    // A search without a cut starts afresh, and `expected()` is read again, so the inserted row
    // counts on both sides.
    const fresh = (await t.get(searchPath('-', '-', '-'))).json() as Envelope<DeteccionBusqueda[]>;
    expect(fresh.results?.map(row)[0]).toBe(expected()[0]);
  });

  const station = () => db.prepare('SELECT nombre FROM medio WHERE idmedio = ?').pluck().get(s.idmedio);
  const day = () => calendar.dayOfIsoDate(s.fecha) ?? -1;
  // Each row holds a name, the path segments, a check for one record and the matching SQL with its
  // values. The last row leaves the location out of its SQL: the search refuses a station from
  // another location, so the station already settles it. SQLite divides integers without a
  // fraction, which makes `seg / 86400` the day.
  const filters: Array<
    [string, () => Segment[], (r: DeteccionBusqueda) => boolean, () => [string, ...number[]]]
  > = [
    [
      'a location',
      () => [s.idubicacion, '-', '-'],
      (r) => r.ubicacion === place(),
      () => ['AND d.idubicacion = ?', s.idubicacion],
    ],
    [
      'a station',
      () => ['-', s.idmedio, '-'],
      (r) => r.medio === station(),
      () => ['AND d.idmedio = ?', s.idmedio],
    ],
    [
      'a date',
      () => ['-', '-', s.fecha],
      (r) => r.fecha === calendar.fecha(day()),
      () => ['AND d.seg / 86400 = ?', day()],
    ],
    [
      'all three',
      () => [s.idubicacion, s.idmedio, s.fecha],
      (r) => r.medio === station() && r.fecha === calendar.fecha(day()),
      () => ['AND d.idmedio = ? AND d.seg / 86400 = ?', s.idmedio, day()],
    ],
  ];

  it.each(filters)('narrows to %s', async (_, segments, holds, where) => {
    const { records } = await walk<DeteccionBusqueda>(searchPath(...segments()));
    // `every` is true for an empty list, so the check after this one needs some records to mean
    // anything.
    expect(records.length).toBeGreaterThan(0);
    expect(records.every(holds)).toBe(true);
    expect(records.map(row)).toEqual(expected(...where()));
    // Shows that the sample filter leaves something out; one matching every detection would prove
    // nothing.
    expect(records.length).toBeLessThan(expected().length);
  });

  it('says there is nothing when a filter leaves no detection', async () => {
    // A well-formed date 200 days before day 0: it gets past the date check and fails only because
    // the first page is empty.
    const answer = (await t.get(searchPath('-', '-', calendar.isoDate(-200)))).json() as Envelope;
    expect(answer).toMatchObject({ status: false, next: '', mensaje: 'No hay datos en este momento' });
  });
});

describe('filter lists', () => {
  it('lists only the stations of a chosen location, and every station without one', async () => {
    const all = (await t.call<MedioRecord[]>('listaMedios', s.correo, s.idpais)).results ?? [];
    const some =
      (await t.call<MedioRecord[]>('listaMedios', s.correo, s.idpais, s.idubicacion)).results ?? [];
    const name = place();
    expect(some.length).toBeGreaterThan(0);
    expect(some.every((m) => m.ubicacion === name)).toBe(true);
    // Compares order as well as membership: the short list must be the full one with the other
    // locations taken out.
    expect(all.filter((m) => m.ubicacion === name)).toEqual(some);
    // With a single location in the data, the filter could be ignored and the checks above would
    // still pass.
    expect(new Set(all.map((m) => m.ubicacion)).size).toBeGreaterThan(1);
  });
});

describe('news paging', () => {
  it('reaches every article once and ends without a next page', async () => {
    const { records, links } = await walk<Noticia>('/listaNoticias');
    expect(records).toHaveLength(NEWS_COUNT);
    // The count alone would miss one article repeated in place of another, so `full` must also
    // differ in each.
    expect(new Set(records.map((n) => n.full)).size).toBe(NEWS_COUNT);
    expect(links.slice(0, -1).every((link) => link.startsWith(`${t.base}/listaNoticias/`))).toBe(true);
    expect(links.at(-1)).toBe('');
  });

  it('builds its links from the address reached, whatever a forwarded-host header says', async () => {
    // Sends the headers straight into the app without a socket. Both the paging link and the
    // picture address must keep `t.base`, with neither the forwarded host nor its scheme.
    const answer = await t.demo.app.inject({
      method: 'GET',
      url: '/listaNoticias',
      headers: { host: 'demo.test:8787', 'x-forwarded-host': 'evil.test', 'x-forwarded-proto': 'https' },
    });
    const page = answer.json() as Envelope<Noticia[]>;
    expect(page.next).toBe(`${t.base}/listaNoticias/2`);
    expect(page.results?.[0]?.post.startsWith(`${t.base}/img/`)).toBe(true);
  });

  it('holds one article of hostile markup on its first page, for the article view to make inert', async () => {
    const page = (await t.get('/listaNoticias')).json() as Envelope<Noticia[]>;
    // The empty fallback turns a missing article into a failed `toContain` instead of a type
    // error.
    const hostile = page.results?.find((n) => n.titulo === HOSTILE_TITLE)?.contenido ?? '';
    for (const mark of ['<script>', 'onerror=', 'href="javascript:', 'onload=', 'https://evil.example/p/']) {
      expect(hostile).toContain(mark);
    }
    expect(hostile).toContain('Texto legible después de las marcas.');
  });

  it('holds bodies with pictures of its own and with Instagram posts in their published embed markup', async () => {
    const { records } = await walk<Noticia>('/listaNoticias');
    // Counts the embeds in each article, with 0 where `match` finds none and returns null.
    const embeds = records.map((n) => n.contenido.match(/<blockquote class="instagram-media"/g)?.length ?? 0);
    expect(embeds.filter((n) => n > 0).length).toBeGreaterThan(5);
    expect(Math.max(...embeds)).toBe(2);
    // The hostile article is passed over, so the markup checked next comes from an ordinary one.
    const withPost =
      records.find((n) => n.titulo !== HOSTILE_TITLE && n.contenido.includes('instagram-media'))?.contenido ??
      '';
    expect(withPost).toMatch(/data-instgrm-permalink="https:\/\/www\.instagram\.com\/p\/[\w-]+\/"/);
    expect(withPost).toContain('<script async src="//www.instagram.com/embed.js"></script>');
    // Articles without a picture give undefined, which `find(Boolean)` skips; the first real
    // address is then fetched to show that it leads to an image.
    const picture =
      records
        .filter((n) => n.titulo !== HOSTILE_TITLE)
        .map((n) => /<img src="([^"]+)"/.exec(n.contenido)?.[1])
        .find(Boolean) ?? '';
    expect(picture.startsWith(`${t.base}/img/noticia/`)).toBe(true);
    const image = await t.get(picture);
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
