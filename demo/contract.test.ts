// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Endpoints, PathWord } from '../src/service/answers';
import type { Envelope } from '../src/service/envelope';
import { encodeSegment } from '../src/service/segment';
import { sampleRequests } from './samples';
import { DEFAULT_SETTINGS } from './settings';
import { exchange, sha1, type TestDemo, testDemo } from './testing';

/**
 * Awaited at the top level rather than in a hook, because the tables given to it.each below read
 * t.samples while the tests are still being collected, before any hook runs.
 */
const t = await testDemo();
afterAll(() => t.demo.close());

/** A matcher for `toEqual` from a predicate. */
const like = (name: string, test: (value: unknown) => boolean) => ({
  asymmetricMatch: test,
  // Both text forms give the name, so that a failure can name the expected shape instead of
  // showing a bare function.
  toString: () => name,
  toAsymmetricMatcher: () => name,
});

/**
 * Must hold something other than blanks; anyText below also accepts an empty string, for fields
 * that may have nothing to say.
 */
const text = like('text', (v) => typeof v === 'string' && v.trim() !== '');
const anyText = like('string', (v) => typeof v === 'string');
/**
 * Ids may come as whole numbers or as digits in a text: 12 and "12" pass, 1.5 and "a1" do not.
 */
const id = like(
  'id',
  (v) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v)),
);
/**
 * Unlike id, this lets a text start with a minus sign, which a field such as diferencia may need:
 * "-4" passes, "3.5" as a text does not.
 */
const numeric = like(
  'number or numeric text',
  (v) => typeof v === 'number' || (typeof v === 'string' && /^-?\d+$/.test(v)),
);
/**
 * A missing position is the four-letter text "NULL"; a real null fails, and so does a position
 * written as a text. The range is that of a Top with 40 entries.
 */
const positionOrNull = like(
  'position or "NULL"',
  (v) => v === 'NULL' || (typeof v === 'number' && v >= 1 && v <= 40),
);
const fecha = like('dd/mm/yyyy', (v) => typeof v === 'string' && /^\d{2}\/\d{2}\/\d{4}$/.test(v));
const hora = like('hh:mm:ss', (v) => typeof v === 'string' && /^\d{2}:\d{2}:\d{2}$/.test(v));
/**
 * The slash after the base keeps out an address whose host or port merely begins with the same
 * characters.
 */
const url = like('absolute address on the demo', (v) => typeof v === 'string' && v.startsWith(`${t.base}/`));
/**
 * The text "undefined" is an accepted value here and stands for an entry without a cover.
 */
const coverOrUndefined = like(
  'cover address or "undefined"',
  (v) => v === 'undefined' || url.asymmetricMatch(v),
);
/**
 * Without a count any length passes, even an empty list, so callers that need entries have to
 * check that themselves.
 */
const texts = (count?: number) =>
  like(
    `${count ?? 'some'} texts`,
    (v) =>
      Array.isArray(v) &&
      v.every((x) => typeof x === 'string') &&
      (count === undefined || v.length === count),
  );

function records(
  results: unknown,
  shape: Record<string, unknown>,
  count?: number,
): Record<string, unknown>[] {
  expect(Array.isArray(results)).toBe(true);
  const list = results as Record<string, unknown>[];
  // A list of unstated length must at least hold one record, or the loop below would check nothing
  // and pass.
  if (count === undefined) expect(list.length).toBeGreaterThan(0);
  else expect(list).toHaveLength(count);
  // The whole record is compared, so a field that the shape does not name fails just as a missing
  // one does.
  for (const record of list) expect(record).toEqual(shape);
  return list;
}

/** Labels and a series string with one number per label. */
function chart(
  results: unknown,
  extra: Record<string, unknown> = {},
  labels?: number,
): { labels: string[]; data: string } {
  expect(results).toEqual({ labels: texts(labels), data: anyText, ...extra });
  const answer = results as { labels: string[]; data: string };
  // Splitting an empty series still gives one piece, which would match a single label; the digit
  // pattern on the next line is what rejects it.
  expect(answer.data.split(',')).toHaveLength(answer.labels.length);
  for (const piece of answer.data.split(',')) expect(piece).toMatch(/^\d+$/);
  return answer;
}

/** Runs of equal keys, in order: adjacent records grouped as the app groups them. */
const runs = (keys: string[]) => keys.filter((key, i) => key !== keys[i - 1]);

const detection = {
  fecha,
  ubicacion: text,
  medio: text,
  hora,
  urlimagen: url,
  cancion: text,
  interprete: text,
  genero: text,
  sello: text,
};
const share = { inicio: fecha, fin: fecha };
const catalogue = {
  idtop: id,
  nombretop: text,
  secciontop: text,
  idpais: id,
  pais: text,
  bandera: url,
  caratula: coverOrUndefined,
};
/**
 * Each entry carries the period and its range, not just the first of the list, since the same
 * shape is applied to all of them.
 */
const topEntry = {
  posicion: numeric,
  anterior: numeric,
  pico: numeric,
  diferencia: numeric,
  caratula: coverOrUndefined,
  cancion: text,
  interprete: text,
  genero: text,
  semanas: numeric,
  periodo: like('yyyyww', (v) => typeof v === 'string' && /^\d{6}$/.test(v)),
  inicioRango: fecha,
  finRango: fecha,
};

/**
 * The mapped type asks for one check per path word, so a word added to the endpoints does not
 * compile until it has one. The second argument is the whole envelope, for answers that carry
 * their content outside results.
 */
const SHAPES: { [W in PathWord]: (results: Endpoints[W], answer: Envelope) => void } = {
  version: (_, answer) => expect(answer.version).toBe(30),
  caratulas: (r) => records(r, { url }, 15),
  login: (r) => {
    const [member] = records(r, { idpais: id, nombre: text, correo: text }, 1);
    // The sample member signs in with a user name, so an answer that echoed it as the e-mail would
    // be caught here.
    expect(member?.correo).not.toBe(t.samples.usuario);
  },
  perfil: (r) =>
    records(
      r,
      {
        nombre: text,
        cantCanciones: numeric,
        cantMedios: numeric,
        cantCiudades: numeric,
        fechaCorte: fecha,
        usuario: text,
        correo: text,
        telefono: text,
        cedula: text,
        mensaje: anyText,
      },
      1,
    ),
  ultimaDeteccion: (r) =>
    records(
      r,
      {
        idaudio: id,
        cancion: text,
        interprete: text,
        medio: text,
        ubicacion: text,
        hora,
        fecha,
        urlimagen: url,
      },
      1,
    ),
  ultimasDetecciones: (r) => records(r, { dia: text, detecciones: numeric }, 7),
  // Two series share the seven labels, so chart, which expects a single data field, does not fit;
  // each series is counted on its own.
  comportamientoSemanal: (r) => {
    expect(r).toEqual({ labels: texts(7), dataActual: anyText, dataAnterior: anyText });
    expect(r.dataActual.split(',')).toHaveLength(7);
    expect(r.dataAnterior.split(',')).toHaveLength(7);
  },
  listaCanciones: (r) => {
    const list = records(r, { idCancion: id, cancion: text, genero: text, interprete: text, urlimagen: url });
    expect(list.length).toBeGreaterThanOrEqual(15);
    expect(list.length).toBeLessThanOrEqual(40);
    const performers = list.map((x) => String(x.interprete));
    // The songs of one performer must stand together. Performers A, A, B, A give the runs A, B, A
    // while the distinct names are A, B, so a scattered performer fails.
    expect(runs(performers)).toEqual([...new Set(performers)]);
  },
  listaInterpretes: (r) => {
    const list = records(r, { idinterprete: id, nombre: text, urlimagen: url, canciones: numeric });
    // The list has to mix counts given as numbers with counts given as texts; if one kind
    // disappeared, the data would no longer exercise both.
    expect(new Set(list.map((x) => typeof x.canciones))).toEqual(new Set(['number', 'string']));
  },
  datosCancion: (r) =>
    records(
      r,
      {
        urlimagen: url,
        cancion: text,
        interprete: text,
        genero: text,
        sello: text,
        ingreso: fecha,
        primera: fecha,
        ultima: fecha,
        detecciones: numeric,
        medios: numeric,
        ciudades: numeric,
        inicio: fecha,
        fin: fecha,
      },
      1,
    ),
  comportamientoTops: (r) =>
    records(
      r,
      {
        nombreTop: text,
        ultimaPosicion: positionOrNull,
        semanas: numeric,
        pico: positionOrNull,
        semPico: numeric,
        nombreTopGen: text,
        ultimaPosicionGen: positionOrNull,
        semanasGen: numeric,
        picoGen: positionOrNull,
        semPicoGen: numeric,
      },
      1,
    ),
  graficoResumenDias: (r) => chart(r, {}, 12),
  tablaResumenSemanas: (r) => {
    // The seven names in dias go with the seven day columns of each row, from ant6, the oldest, to
    // actual.
    expect(r).toEqual({ data: expect.any(Array), dias: texts(7) });
    const day = numeric;
    const rows = records(r.data, {
      lugar: text,
      medio: text,
      total: numeric,
      totalTop: numeric,
      ant6: day,
      ant5: day,
      ant4: day,
      ant3: day,
      ant2: day,
      ant1: day,
      actual: day,
    });
    // Rows are grouped by adjacency, so each place has to form a single run.
    const places = rows.map((x) => String(x.lugar));
    expect(runs(places)).toEqual([...new Set(places)]);
  },
  graficoUbicaciones: (r) => chart(r),
  // texts accepts blank labels, so the first one is checked separately.
  graficoVsGenero: (r) => expect(chart(r, {}, 6).labels[0]).toBeTruthy(),
  datosInterprete: (r) =>
    records(
      r,
      {
        urlimagen: url,
        nombre: text,
        nacionalidad: text,
        twitter: expect.stringMatching(/^@\w+$/),
        detecciones: numeric,
      },
      1,
    ),
  graficoGenerosInterprete: (r) => chart(r),
  listaInterpreteMedios: (r) => {
    // The three texts in rango match the three columns anterior2, anterior1 and actual of each
    // row.
    expect(r).toEqual({ data: expect.any(Array), rango: texts(3), periodo: 'SEMANAS' });
    const rows = records(r.data, {
      cancion: text,
      medio: text,
      ubicacion: text,
      anterior2: numeric,
      anterior1: numeric,
      actual: numeric,
    });
    expect(new Set(rows.map((x) => typeof x.actual))).toEqual(new Set(['number', 'string']));
  },
  graficoSellos: (r) => expect(chart(r, share).labels.length).toBeLessThanOrEqual(28),
  graficoGeneros: (r) => chart(r, share),
  // The last slice gathers the remaining performers, so its place at the end of the labels is part
  // of the contract.
  graficoMarketShare: (r) => expect(chart(r, share).labels.at(-1)).toBe('Otros intérpretes'),
  busqueda: (r) => records(r, detection, 50),
  listaUbicaciones: (r) => records(r, { idubicacion: id, nombre: text }),
  listaMedios: (r) => records(r, { idmedio: id, nombre: text, ubicacion: text }),
  listaFechas: (r) => records(r, { iddia: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), dia: text }),
  listaTops: (r) => {
    const list = records(r, catalogue);
    // Each grouped section forms one run within its country, and each country one run.
    const countries = list.map((x) => String(x.idpais));
    expect(runs(countries)).toEqual([...new Set(countries)]);
    // Only these sections have to be contiguous. The value is turned into a text first, because it
    // may arrive as a number or as a text.
    const grouped = list.filter((x) => ['2', '3', '5', '6'].includes(String(x.secciontop)));
    // The country is part of the key because the same section may occur in several countries,
    // where it rightly forms several runs.
    const keys = grouped.map((x) => `${x.idpais}/${x.secciontop}`);
    expect(runs(keys)).toEqual([...new Set(keys)]);
    // The country asked for comes first in the list.
    expect(list[0]?.idpais).toBe(t.samples.idpais);
  },
  listaTopsExternos: (r) => {
    const list = records(r, catalogue);
    // The public list must leave out at least one Top of the database, since some are for members
    // only.
    expect(list.length).toBeLessThan(
      t.demo.data.db.prepare('SELECT COUNT(*) AS n FROM top').pluck().get() as number,
    );
  },
  top: (r) => {
    const list = records(r, { ...topEntry, sonadas: numeric, oidas: numeric }, 40);
    // Positions run from 1 to 40 in order, which rules out gaps, ties and a wrong sort at once.
    expect(list.map((x) => Number(x.posicion))).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  },
  // The public Top has neither sonadas nor oidas; as records compares whole entries, either of
  // them showing up here fails the test.
  topExterno: (r) => records(r, topEntry, 40),
  listaNoticias: (r) =>
    records(r, { post: url, titulo: text, descripcion: text, full: url, contenido: text }, 10),
};

describe('every endpoint answers its documented shape, segments in the documented order', () => {
  const requests = sampleRequests(t.samples, sha1('ondavera'));

  it('covers every GET path word', () => {
    // Both lists are sorted but not stripped of repeats, so a word sampled twice fails as well as
    // one left out.
    expect(requests.map(([word]) => word).sort()).toEqual(Object.keys(SHAPES).sort());
  });

  it.each(requests)('%s %j', async (word, segments) => {
    const answer = await t.call(word, ...segments);
    expect(answer).toMatchObject({ status: true, mensaje: '' });
    // The word is known only at run time, so the compiler cannot pair it with the type of its
    // results; the cast bridges that.
    (SHAPES[word] as (results: unknown, answer: Envelope) => void)(answer.results, answer);
  });
});

describe('requests the service must turn away, always with a JSON failure envelope', () => {
  const s = t.samples;
  // Paths are written out by hand so that malformed ones can be sent. The status follows a
  // pattern: 404 when no route or image matches, 400 when a segment cannot be read as what its
  // place asks for, and 200 when the request is well formed but there is nothing to give this
  // caller.
  const cases: Array<[string, string, number]> = [
    ['an unknown path word', '/nadaQueVer/1', 404],
    ['a known word with a segment too few', `/ultimaDeteccion/${encodeSegment(s.correo)}`, 404],
    ['a known word with a segment too many', `/perfil/${encodeSegment(s.correo)}/1`, 404],
    ['a malformed percent sequence', '/login/%E0%A4%A/abc', 400],
    ['bytes that are no UTF-8', `/perfil/%C3%28`, 400],
    ['an unknown member', '/perfil/nadie%40ondavera.test', 200],
    ['an unknown country', `/ultimaDeteccion/${encodeSegment(s.correo)}/99`, 200],
    [
      'another member’s target',
      `/datosCancion/${encodeSegment(s.correo)}/${s.foreignTarget}/${s.idpais}`,
      200,
    ],
    [
      'another member’s search',
      `/busqueda/${encodeSegment(s.correo)}/${s.foreignTarget}/${s.idpais}/-/-/-/1`,
      200,
    ],
    [
      'another member’s performer',
      `/datosInterprete/${encodeSegment(s.correo)}/${s.foreignPerformer}/${s.idpais}`,
      200,
    ],
    ['segments out of order', `/datosCancion/${encodeSegment(s.correo)}/${s.idpais}/${s.target}`, 200],
    [
      'the period after the member',
      `/listaInterpreteMedios/${encodeSegment(s.correo)}/2/${s.performer}/${s.idpais}`,
      400,
    ],
    [
      'a period that does not exist',
      `/listaInterpreteMedios/4/${encodeSegment(s.correo)}/${s.performer}/${s.idpais}`,
      400,
    ],
    ['a week offset that is no number', `/top/${s.idtop}/-1`, 400],
    ['a week before the first Top', `/top/${s.idtop}/500`, 200],
    ['a members-only Top asked for in public', `/topExterno/${s.privateTop}`, 200],
    [
      'a date filter that is no date',
      `/busqueda/${encodeSegment(s.correo)}/${s.target}/${s.idpais}/-/-/2025-02-30/1`,
      400,
    ],
    ['a station of another country', `/listaMedios/${encodeSegment(s.correo)}/${s.idpais}/999999`, 200],
    ['a wrong password', `/login/${s.usuario}/${sha1('equivocada')}`, 200],
    ['an unknown image', '/img/caratula/99.svg', 404],
  ];

  it.each(cases)('%s', async (_, path, status) => {
    const response = await t.get(path);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The same envelope is required for each status, with results emptied, so a refusal sent as
    // 200 can be told from a success only by its status field.
    expect(response.json()).toEqual({
      status: false,
      results: [],
      next: '',
      mensaje: expect.stringMatching(/\S/),
    });
  });

  it('decodes each segment exactly once', async () => {
    // "%2541" is the text "%41": decoding twice would read "A".
    const answer = await t.call('busqueda', s.correo, s.target, s.idpais, '-', '-', '%41', 1);
    expect(answer.mensaje).toContain('"%41"');
  });
});

describe('images', () => {
  it('serves every image address that the answers give, as SVG drawn by the demo itself', async () => {
    const s = t.samples;
    // Asks one endpoint and gives a flat list with one address per record and named field; a
    // failed answer without results adds nothing.
    const collect = async (word: string, fields: string[], ...segments: Array<string | number>) =>
      ((await t.call<Record<string, string>[]>(word, ...segments)).results ?? []).flatMap((r) =>
        fields.map((f) => r[f] ?? ''),
      );
    const addresses = new Set([
      ...(await collect('caratulas', ['url'], 15)),
      ...(await collect('listaTops', ['bandera', 'caratula'], s.correo, s.idpais)),
      ...(await collect('listaInterpretes', ['urlimagen'], s.correo)),
      ...(await collect('listaNoticias', ['post', 'full'])),
      `${t.base}/img/caratula/sin-caratula.svg`,
    ]);
    // Keeps the loop below from passing on an empty or tiny set. The set also drops repeats, so
    // each address is fetched once.
    expect(addresses.size).toBeGreaterThan(50);
    for (const address of addresses) {
      const image = await t.get(address);
      expect(image.statusCode, address).toBe(200);
      expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(image.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });
});

describe('requests over the service’s limits, on a real connection', () => {
  // Above Node's own 16 KiB for the whole header section: the setting decides, not Node.
  const LIMIT = 24 * 1024;
  // Filled in by beforeAll. The table of cases is built before that, so it must not read these
  // two; the address is used only inside the tests.
  let live: TestDemo;
  let url = '';
  beforeAll(async () => {
    // No origin setting: the links name the address it listens on.
    live = await testDemo({ origin: null, maxUrlBytes: LIMIT });
    url = await live.demo.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => live.demo.close());

  // The two empty strings add the line break after the last header and the blank line that ends
  // the header section: head("A") gives "A\r\n\r\n".
  const head = (...lines: string[]) => [...lines, '', ''].join('\r\n');
  const get = (path: string, ...headers: string[]) =>
    head(`GET ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...headers);
  const body = Buffer.alloc(12 * 1024 * 1024, 'x');
  const post = (...headers: string[]) =>
    head(
      'POST /registrarDispositivo HTTP/1.1',
      'Host: 127.0.0.1',
      'Content-Type: text/html; charset=UTF-8',
      ...headers,
    );
  // Pads the user segment so that the path has exactly the given length: for 24,577 the prefix
  // takes 8 characters and 24,569 letters follow, each of one byte.
  const profile = (length: number) => `/perfil/${'a'.repeat(length - '/perfil/'.length)}`;

  // The limit itself is still accepted, and the unknown member then gets an ordinary 200. The URL
  // that is both too long and impossible to decode expects 414, not 400, so length has to be
  // judged before decoding. The chunked body declares its size in hexadecimal, c00000 for 12 MB,
  // and has no Content-Length to be judged by.
  const cases: Array<[string, string | Buffer, number]> = [
    ['a URL of 100 KB', get(profile(100_000)), 414],
    ['a URL one byte over the limit', get(profile(LIMIT + 1)), 414],
    ['a URL over the limit that does not decode', get(`${profile(LIMIT)}%E0%A4%A`), 414],
    ['a URL at the limit', get(profile(LIMIT)), 200],
    ['a header field of 40 KB', get('/version', `X-Relleno: ${'a'.repeat(40_000)}`), 431],
    [
      'header fields beyond what the parser reads',
      get('/version', `X-Relleno: ${'a'.repeat(2_000_000)}`),
      431,
    ],
    ['a body of 12 MB', Buffer.concat([Buffer.from(post(`Content-Length: ${body.length}`)), body]), 413],
    [
      'a chunked body of 12 MB',
      Buffer.concat([
        Buffer.from(`${post('Transfer-Encoding: chunked')}${body.length.toString(16)}\r\n`),
        body,
        Buffer.from('\r\n0\r\n\r\n'),
      ]),
      413,
    ],
    ['bytes that are no HTTP', 'NADA QUE VER\r\n\r\n', 400],
  ];

  it.each(cases)('%s: the failure envelope, read whole', async (_, request, status) => {
    // The request goes out as raw bytes, since an ordinary HTTP client would not send text that is
    // no HTTP.
    const answer = await exchange(url, request);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // Without this header a browser would keep the app from reading the refusal, so even errors
    // raised before any route is reached have to carry it.
    expect(answer.headers['access-control-allow-origin']).toBe(DEFAULT_SETTINGS.appOrigin);
    expect(JSON.parse(answer.body)).toEqual({
      status: false,
      results: [],
      next: '',
      mensaje: expect.stringMatching(/\S/),
    });
  });

  it('builds its links from the address it listens on, whatever host the request names', async () => {
    const answer = await exchange(
      url,
      head(
        'GET /listaNoticias HTTP/1.1',
        'Host: evil.test',
        'X-Forwarded-Host: evil.test',
        'X-Forwarded-Proto: https',
      ),
    );
    const page = JSON.parse(answer.body) as Envelope<Array<{ post: string }>>;
    // Both the link to the next page and the image addresses are checked, as either would show a
    // host taken from the request.
    expect(page.next).toBe(`${url}/listaNoticias/2`);
    expect(page.results?.[0]?.post.startsWith(`${url}/img/`)).toBe(true);
  });
});
