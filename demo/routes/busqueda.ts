/*
 * Serves a member's detections of one song, page by page, and the lists of locations, stations and
 * dates from which its filters are chosen. A search checks its path segments in turn, reads one
 * row more than a page holds, and uses that extra row to decide whether to give a `next` link. The
 * link repeats the filters and adds the newest id covered and the key of the last row shown, so
 * the service keeps no state between pages. New detections therefore neither shift later pages nor
 * appear in them.
 */
import type { FastifyInstance } from 'fastify';
import { encodeSegment } from '../../src/service/segment';
import { hora } from '../data/calendar';
import { coverUrl, type DemoContext, endpoint, Failure, Lookups, wholeNumber } from './common';

export const SEARCH_PAGE_SIZE = 50;
const DATE_CHOICES = 31;
/**
 * Stands in the path for a filter that is not set, since the segments are told apart by position.
 */
const ALL = '-';

/**
 * All values are still text from the path; `search` converts and checks them.
 */
interface SearchParams {
  correo: string;
  idCancion: string;
  idpais: string;
  idUbicacion: string;
  idMedio: string;
  fecha: string;
  pagina: string;
  /** Set on the pages after the first: the newest detection the search covers. */
  corte?: string;
  /** Set on the pages after the first: the last detection shown, as time and id. */
  seg?: string;
  id?: string;
}

/** The detection search and the lists of its filters. */
export function busquedaRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, calendar } = ctx;
  const lookups = new Lookups(db);

  // This and the next statement tie an id to the country, so one from another country is refused
  // instead of giving an empty list.
  const placeIn = db.prepare<[number, number], { idubicacion: number }>(
    'SELECT idubicacion FROM ubicacion WHERE idubicacion = ? AND idpais = ?',
  );
  const stationIn = db.prepare<[number, number], { idmedio: number; idubicacion: number }>(
    'SELECT idmedio, idubicacion FROM medio WHERE idmedio = ? AND idpais = ?',
  );
  const song = db.prepare<
    [number],
    { cancion: string; interprete: string; genero: string; sello: string; caratula: number }
  >(
    `SELECT c.titulo AS cancion, i.nombre AS interprete, g.nombre AS genero, s.nombre AS sello, c.caratula
     FROM cancion c JOIN interprete i ON i.idinterprete = c.idinterprete
     JOIN genero g ON g.idgenero = c.idgenero JOIN sello s ON s.idsello = c.idsello WHERE c.idcancion = ?`,
  );
  // Newest first, so each day's detections come together; a filter of 0 lets everything through.
  // Keyset paging: each page starts after the (seg, id) of the last one shown, along the key.
  const page = db.prepare<
    [number, number, number, number, number, number, number, number, number, number, number, number, number],
    { seg: number; id: number; medio: string; ubicacion: string }
  >(
    `SELECT d.seg, d.id, m.nombre AS medio, u.nombre AS ubicacion
     FROM deteccion d JOIN medio m ON m.idmedio = d.idmedio JOIN ubicacion u ON u.idubicacion = d.idubicacion
     WHERE d.idcancion = ? AND d.idpais = ? AND d.seg BETWEEN ? AND ? AND (d.seg < ? OR (d.seg = ? AND d.id < ?))
       AND d.id <= ? AND (? = 0 OR d.idubicacion = ?) AND (? = 0 OR d.idmedio = ?)
     ORDER BY d.seg DESC, d.id DESC LIMIT ?`,
  );

  const search = (p: SearchParams, base: string) => {
    const member = lookups.member(p.correo);
    const idcancion = lookups.target(member, p.idCancion);
    const idpais = lookups.country(p.idpais);
    // 0 is what the SQL reads as no filter, so a typed 0 acts like '-'.
    const place = p.idUbicacion === ALL ? 0 : wholeNumber(p.idUbicacion, 'Ubicación');
    if (place && !placeIn.get(place, idpais)) throw new Failure('La ubicación no es de este país.');
    const station = p.idMedio === ALL ? 0 : wholeNumber(p.idMedio, 'Medio');
    const medio = station ? stationIn.get(station, idpais) : undefined;
    if (station && !medio) throw new Failure('El medio no es de este país.');
    // The filter screen offers only the stations of the chosen location.
    if (place && medio && medio.idubicacion !== place) throw new Failure('El medio no es de esa ubicación.');
    // Day 0 is a real day, so "no date" is null and must be tested as such, not by truthiness.
    const day = p.fecha === ALL ? null : calendar.dayOfIsoDate(p.fecha);
    if (day === null && p.fecha !== ALL) throw new Failure(`Fecha no válida: "${p.fecha}"`, 400);
    const number = wholeNumber(p.pagina, 'Página');
    if (number < 1) throw new Failure('Página no válida: "0"', 400);
    // The first page takes the last id issued as its cut; later pages get the same one from their
    // link, and `d.id <= ?` keeps out whatever was added since.
    const corte = p.corte === undefined ? ctx.clock.lastId() : wholeNumber(p.corte, 'Corte');
    // Without both parts of the key, the bounds are so high that the page starts at the newest
    // detection.
    const after =
      p.seg === undefined || p.id === undefined
        ? [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]
        : [
            wholeNumber(p.seg, 'Segundo', Number.MAX_SAFE_INTEGER),
            wholeNumber(p.id, 'Detección', Number.MAX_SAFE_INTEGER),
          ];
    const [afterSeg = 0, afterId = 0] = after;

    // Both ends are included: day 3 covers seconds 259,200 to 345,599.
    const [from, to] = day === null ? [0, Number.MAX_SAFE_INTEGER] : [day * 86_400, day * 86_400 + 86_399];
    // Each filter is bound twice, once for the `? = 0` test and once for the comparison.
    const filters = [place, place, station, station] as const;
    // The values must follow the order of the placeholders. `afterSeg` is bound twice: after the
    // key (1000, 7) come the rows of second 1000 with an id below 7, then those of earlier
    // seconds.
    const rows = page.all(
      idcancion,
      idpais,
      from,
      to,
      afterSeg,
      afterSeg,
      afterId,
      corte,
      ...filters,
      SEARCH_PAGE_SIZE + 1,
    );
    // Only an empty first page is a failure; a later one answers with an empty list and no link.
    if (rows.length === 0 && number === 1) throw new Failure('No hay datos en este momento');
    const info = song.get(idcancion);
    if (!info) throw new Failure('La canción no existe.');
    const cover = coverUrl(base, idcancion, info.caratula);
    const shown = rows.slice(0, SEARCH_PAGE_SIZE);
    // The key must come from the last row shown, not from the extra one read. With 51 rows, the
    // 50th is the key and the 51st opens the next page; with exactly 50 there is no link.
    const last = shown.at(-1);
    // The order must match `names` plus `corte`, `seg` and `id`, because the link is read back by
    // position. The page number only counts up; the key decides where the next page starts.
    const segments = [
      p.correo,
      p.idCancion,
      p.idpais,
      p.idUbicacion,
      p.idMedio,
      p.fecha,
      number + 1,
      corte,
      last?.seg ?? 0,
      last?.id ?? 0,
    ];
    return {
      results: shown.map((r) => ({
        fecha: calendar.fecha(Math.floor(r.seg / 86_400)),
        ubicacion: r.ubicacion,
        medio: r.medio,
        hora: hora(r.seg),
        urlimagen: cover,
        cancion: info.cancion,
        interprete: info.interprete,
        genero: info.genero,
        sello: info.sello,
      })),
      next: rows.length > SEARCH_PAGE_SIZE ? `${base}/busqueda/${segments.map(encodeSegment).join('/')}` : '',
    };
  };
  const names = ['correo', 'idCancion', 'idpais', 'idUbicacion', 'idMedio', 'fecha', 'pagina'] as const;
  // The same search under two path lengths: seven segments begin it, ten continue it from a link.
  endpoint(app, 'busqueda', names, (p) => search(p, ctx.origin()));
  endpoint(app, 'busqueda', [...names, 'corte', 'seg', 'id'], (p) => search(p, ctx.origin()));

  const places = db.prepare<[number], { idubicacion: number; nombre: string }>(
    'SELECT idubicacion, nombre FROM ubicacion WHERE idpais = ? ORDER BY nombre',
  );
  endpoint(app, 'listaUbicaciones', ['correo', 'idpais'], ({ correo, idpais }) => {
    // Called for its check alone: the list depends only on the country.
    lookups.member(correo);
    return { results: places.all(lookups.country(idpais)) };
  });

  const stations = db.prepare<
    [number, number, number],
    { idmedio: number; nombre: string; ubicacion: string }
  >(
    `SELECT m.idmedio, m.nombre, u.nombre AS ubicacion FROM medio m JOIN ubicacion u ON u.idubicacion = m.idubicacion
     WHERE m.idpais = ? AND (? = 0 OR m.idubicacion = ?) ORDER BY u.nombre, m.nombre`,
  );
  const listaMedios = (p: { correo: string; idpais: string; idUbicacion?: string }) => {
    lookups.member(p.correo);
    const idpais = lookups.country(p.idpais);
    // The shorter path has no location, which becomes 0 and lists the stations of the whole
    // country.
    const place = p.idUbicacion === undefined ? 0 : wholeNumber(p.idUbicacion, 'Ubicación');
    if (place && !placeIn.get(place, idpais)) throw new Failure('La ubicación no es de este país.');
    return { results: stations.all(idpais, place, place) };
  };
  endpoint(app, 'listaMedios', ['correo', 'idpais'], listaMedios);
  endpoint(app, 'listaMedios', ['correo', 'idpais', 'idUbicacion'], listaMedios);

  // The last month, newest first.
  endpoint(app, 'listaFechas', [], () => {
    // Today and the 30 days before it, cut off at day 0: on day 5 only six dates remain. `iddia`
    // has the ISO form that the search expects as `fecha`, while `dia` is the text to show.
    const today = ctx.clock.today();
    return {
      results: Array.from({ length: DATE_CHOICES }, (_, i) => today - i)
        .filter((day) => day >= 0)
        .map((day) => ({
          iddia: calendar.isoDate(day),
          dia: `${calendar.weekday(day)} ${calendar.fecha(day)}`,
        })),
    };
  });
}
