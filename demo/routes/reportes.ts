/*
 * Registers the endpoints behind a member's target reports, then hands the same Lookups to the
 * performer routes. Most requests pass through report, which checks member, ownership and country
 * before any figures are read; those with a week segment also pass through window, which turns the
 * offset into day and second bounds. Figures come from two sources that must cover the same days:
 * the daily roll-up through Lookups.daily, and queries over single detections bounded by seconds.
 * Statements are prepared once, at registration, and reused by each request.
 */
import type { FastifyInstance } from 'fastify';
import type { FilaMedioSemana } from '../../src/service/answers';
import {
  coverUrl,
  type DemoContext,
  endpoint,
  Failure,
  Lookups,
  performerUrl,
  series,
  wholeNumber,
} from './common';
import { interpreteRoutes } from './reportesInterprete';

/**
 * Compares by Spanish rules, so an accented initial sorts beside its plain letter and not after z,
 * as a comparison of code units would have it.
 */
const byName = (a: string, b: string) => a.localeCompare(b, 'es');

/** Target reports: the member's targets and performers, the target report; the performer report beside it. */
export function reportesRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, calendar, weeks } = ctx;
  const lookups = new Lookups(db);

  // Ordered by performer, so that each performer's targets come together.
  const targets = db.prepare<
    [number],
    { idcancion: number; cancion: string; genero: string; interprete: string; caratula: number }
  >(
    `SELECT c.idcancion, c.titulo AS cancion, g.nombre AS genero, i.nombre AS interprete, c.caratula
     FROM objetivo o JOIN cancion c ON c.idcancion = o.idcancion
     JOIN genero g ON g.idgenero = c.idgenero JOIN interprete i ON i.idinterprete = c.idinterprete
     WHERE o.idmiembro = ? ORDER BY i.nombre, c.titulo`,
  );
  endpoint(app, 'listaCanciones', ['correo'], ({ correo }) => {
    const base = ctx.origin();
    // A member without targets gets an empty list, while an unknown mail fails inside
    // lookups.member.
    return {
      results: targets.all(lookups.member(correo).idmiembro).map((row) => ({
        idCancion: row.idcancion,
        cancion: row.cancion,
        genero: row.genero,
        interprete: row.interprete,
        urlimagen: coverUrl(base, row.idcancion, row.caratula),
      })),
    };
  });

  const performers = db.prepare<[number], { idinterprete: number; nombre: string; canciones: number }>(
    `SELECT i.idinterprete, i.nombre, COUNT(*) AS canciones
     FROM objetivo o JOIN cancion c ON c.idcancion = o.idcancion JOIN interprete i ON i.idinterprete = c.idinterprete
     WHERE o.idmiembro = ? GROUP BY i.idinterprete ORDER BY i.nombre`,
  );
  endpoint(app, 'listaInterpretes', ['correo'], ({ correo }) => {
    const base = ctx.origin();
    // The type of canciones depends on the position in the list: the first performer's 3 goes out
    // as a number, the second's as the text "3". Readers of this answer must accept both.
    return {
      results: performers.all(lookups.member(correo).idmiembro).map((row, i) => ({
        idinterprete: row.idinterprete,
        nombre: row.nombre,
        urlimagen: performerUrl(base, row.idinterprete),
        // The service sends some counts as text.
        canciones: i % 2 === 1 ? String(row.canciones) : row.canciones,
      })),
    };
  });

  const song = db.prepare<
    [number],
    {
      titulo: string;
      interprete: string;
      genero: string;
      idgenero: number;
      sello: string;
      lanzamiento: number;
      caratula: number;
    }
  >(
    `SELECT c.titulo, i.nombre AS interprete, g.nombre AS genero, c.idgenero, s.nombre AS sello, c.lanzamiento, c.caratula
     FROM cancion c JOIN interprete i ON i.idinterprete = c.idinterprete
     JOIN genero g ON g.idgenero = c.idgenero JOIN sello s ON s.idsello = c.idsello WHERE c.idcancion = ?`,
  );
  // An aggregate without GROUP BY yields one row even when nothing matches: the counts are then 0,
  // but MIN and MAX are null, hence the nullable fields.
  const totals = db.prepare<
    [number, number],
    { primera: number | null; ultima: number | null; detecciones: number; medios: number; ciudades: number }
  >(
    `SELECT MIN(seg) AS primera, MAX(seg) AS ultima, COUNT(*) AS detecciones,
            COUNT(DISTINCT idmedio) AS medios, COUNT(DISTINCT idubicacion) AS ciudades
     FROM deteccion WHERE idcancion = ? AND idpais = ?`,
  );
  const songOf = (id: number) => {
    const row = song.get(id);
    if (!row) throw new Failure('La canción no existe.');
    return row;
  };

  /** The member, the member's target and the country of a target report request. */
  const report = (correo: string, idCancion: string, idpais: string) => {
    // The member comes first because ownership is checked against its id. Each look-up throws, so
    // the first one that fails decides the message.
    const member = lookups.member(correo);
    return { idcancion: lookups.target(member, idCancion), idpais: lookups.country(idpais) };
  };
  /** The seven days that a week offset names: offset 0 ends today. */
  const window = (semana: string) => {
    // With today = 100 and semana = "1", last is 93 and first is 87. The second bounds are
    // inclusive: from is the first second of day 87, to the last second of day 93, so BETWEEN
    // covers seven full days.
    const last = ctx.clock.today() - 7 * wholeNumber(semana, 'Semana', 10_000);
    return { first: last - 6, last, from: (last - 6) * 86_400, to: last * 86_400 + 86_399 };
  };

  endpoint(app, 'datosCancion', ['correo', 'idCancion', 'idpais'], (p) => {
    const { idcancion, idpais } = report(p.correo, p.idCancion, p.idpais);
    const info = songOf(idcancion);
    const sums = totals.get(idcancion, idpais);
    // The loose comparison catches null and undefined but lets 0 through, since second 0 is a
    // valid moment of day 0.
    const day = (seg: number | null | undefined) =>
      seg == null ? '-' : calendar.fecha(Math.floor(seg / 86_400));
    // lanzamiento may lie before day 0. ingreso shows it unchanged, while inicio is held at day 0
    // or later.
    return {
      results: [
        {
          urlimagen: coverUrl(ctx.origin(), idcancion, info.caratula),
          cancion: info.titulo,
          interprete: info.interprete,
          genero: info.genero,
          sello: info.sello,
          ingreso: calendar.fecha(info.lanzamiento),
          primera: day(sums?.primera),
          ultima: day(sums?.ultima),
          detecciones: sums?.detecciones ?? 0,
          medios: sums?.medios ?? 0,
          ciudades: sums?.ciudades ?? 0,
          inicio: calendar.fecha(Math.max(0, info.lanzamiento)),
          fin: calendar.fecha(ctx.clock.today()),
        },
      ],
    };
  });

  // IS matches null as well as a value, so one statement finds both the general Top, which has no
  // genre, and a genre's Top. With = a null argument would match nothing.
  const topOf = db.prepare<[string, number, number | null], { idtop: number; nombretop: string }>(
    "SELECT idtop, nombretop FROM top WHERE tipo = ? AND idpais = ? AND medida = 'sonadas' AND idgenero IS ?",
  );
  const chartRun = db.prepare<[number, number, number, number], { semana: number; posicion: number }>(
    'SELECT semana, posicion FROM top_entrada WHERE idtop = ? AND idcancion = ? AND semana BETWEEN ? AND ?',
  );
  /** A target's standing in one Top: where it is now, how long and how high it charted. */
  const standing = (tipo: string, idpais: number, idgenero: number | null, idcancion: number) => {
    const top = topOf.get(tipo, idpais, idgenero);
    if (!top) throw new Failure('El top no existe.');
    // One row for each week the song charted, within the range of weeks that the Tops cover; weeks
    // off the chart leave no row.
    const run = chartRun.all(top.idtop, idcancion, weeks.first, weeks.last);
    // The best position is the lowest number. Math.min of no arguments is Infinity, so an empty
    // run is handled apart.
    const pico = run.length === 0 ? 0 : Math.min(...run.map((r) => r.posicion));
    const now = run.find((r) => r.semana === weeks.last);
    // Positions 4, 2, 2, 5 give semanas 4, pico 2 and semPico 2. ultimaPosicion is a number only
    // if the song is in the latest week; otherwise it is the text 'NULL', as pico is for a song
    // that never charted.
    return {
      nombre: top.nombretop.replace(/^Top /, ''),
      ultimaPosicion: now ? now.posicion : 'NULL',
      semanas: run.length,
      pico: run.length === 0 ? 'NULL' : pico,
      semPico: run.filter((r) => r.posicion === pico).length,
    };
  };
  endpoint(app, 'comportamientoTops', ['idCancion', 'idpais'], ({ idCancion, idpais }) => {
    const idcancion = lookups.song(idCancion);
    const country = lookups.country(idpais);
    const general = standing('general', country, null, idcancion);
    // The genre comes from the song itself, so the second half of the answer compares it within
    // its own genre's Top.
    const genre = standing('genero', country, songOf(idcancion).idgenero, idcancion);
    return {
      results: [
        {
          nombreTop: general.nombre,
          ultimaPosicion: general.ultimaPosicion,
          semanas: general.semanas,
          pico: general.pico,
          semPico: general.semPico,
          nombreTopGen: genre.nombre,
          ultimaPosicionGen: genre.ultimaPosicion,
          semanasGen: genre.semanas,
          picoGen: genre.pico,
          semPicoGen: genre.semPico,
        },
      ],
    };
  });

  // Twelve weeks, Monday to Sunday, the current one so far included.
  endpoint(app, 'graficoResumenDias', ['correo', 'idCancion', 'idpais'], (p) => {
    const { idcancion, idpais } = report(p.correo, p.idCancion, p.idpais);
    const today = ctx.clock.today();
    const current = calendar.weekOf(today);
    // Oldest first: if the current week is 40, the list runs from 29 to 40.
    const weekList = Array.from({ length: 12 }, (_, i) => current - 11 + i);
    // Starting on the first day of the oldest week makes each earlier bar a full week; only the
    // last stops at today.
    const first = calendar.weekStart(weekList[0] ?? current);
    const counts = lookups.daily(idcancion, idpais, first, today);
    const perWeek = weekList.map(() => 0);
    // Index i is day first + i, and subtracting the oldest week gives the slot: with weeks 29 to
    // 40, a day of week 31 adds to slot 2.
    counts.forEach((n, i) => {
      const k = calendar.weekOf(first + i) - (weekList[0] ?? 0);
      perWeek[k] = (perWeek[k] ?? 0) + n;
    });
    return {
      results: { labels: weekList.map((w) => `Sem ${calendar.periodo(w).slice(4)}`), data: series(perWeek) },
    };
  });

  // The division drops the time of day, so each row is one station on one day, and a day without
  // plays has no row.
  const stationDays = db.prepare<
    [number, number, number, number],
    { idmedio: number; medio: string; lugar: string; dia: number; n: number }
  >(
    `SELECT d.idmedio, m.nombre AS medio, u.nombre AS lugar, d.seg / 86400 AS dia, COUNT(*) AS n
     FROM deteccion d JOIN medio m ON m.idmedio = d.idmedio JOIN ubicacion u ON u.idubicacion = d.idubicacion
     WHERE d.idcancion = ? AND d.idpais = ? AND d.seg BETWEEN ? AND ? GROUP BY d.idmedio, dia`,
  );
  // What each station played of the country's general Top in the same days.
  const topPlays = db.prepare<[number, number, number, number, number], { idmedio: number; n: number }>(
    `SELECT d.idmedio, COUNT(*) AS n FROM top_entrada e
     JOIN deteccion d ON d.idcancion = e.idcancion AND d.idpais = ? AND d.seg BETWEEN ? AND ?
     WHERE e.idtop = ? AND e.semana = ? GROUP BY d.idmedio`,
  );
  endpoint(app, 'tablaResumenSemanas', ['correo', 'idCancion', 'idpais', 'semana'], (p) => {
    const { idcancion, idpais } = report(p.correo, p.idCancion, p.idpais);
    const w = window(p.semana);
    // Takes the chart of the week before the one that holds the window's last day, kept within the
    // weeks that exist. If that day falls in week 30, the chart is week 29, or week 28 if the Tops
    // end there.
    const week = Math.min(weeks.last, Math.max(weeks.first, calendar.weekOf(w.last) - 1));
    const general = topOf.get('general', idpais, null);
    // Keyed by station for the join with the target's own plays below. Stations that played
    // nothing from the chart are missing here and get 0 in totalTop.
    const chartPlays = new Map(
      topPlays.all(idpais, w.from, w.to, general?.idtop ?? 0, week).map((r) => [r.idmedio, r.n]),
    );
    // Gathers the rows of one station into a single entry with seven day slots. Only stations that
    // played the target get an entry, however much of the Top they played.
    const stations = new Map<number, { lugar: string; medio: string; days: number[] }>();
    for (const r of stationDays.all(idcancion, idpais, w.from, w.to)) {
      const station = stations.get(r.idmedio) ?? {
        lugar: r.lugar,
        medio: r.medio,
        days: [0, 0, 0, 0, 0, 0, 0],
      };
      // Slot 0 is the window's first day and slot 6 its last. The second bounds of the query keep
      // the index within 0 to 6, and a plain assignment is enough because the query groups by
      // station and day.
      station.days[r.dia - w.first] = r.n;
      stations.set(r.idmedio, station);
    }
    // Grouped by place, as the table draws one header per run of one place.
    const data: FilaMedioSemana[] = [...stations]
      .map(([idmedio, { lugar, medio, days }]) => ({
        idmedio,
        lugar,
        medio,
        days,
        total: days.reduce((a, b) => a + b, 0),
      }))
      .sort((a, b) => byName(a.lugar, b.lugar) || b.total - a.total || byName(a.medio, b.medio))
      .map(({ idmedio, lugar, medio, days, total }) => {
        // The slots run from oldest to newest, so ant6 is six days before the window's end and
        // actual is the end itself, which is today only for offset 0.
        const [ant6 = 0, ant5 = 0, ant4 = 0, ant3 = 0, ant2 = 0, ant1 = 0, actual = 0] = days;
        return {
          lugar,
          medio,
          total,
          totalTop: chartPlays.get(idmedio) ?? 0,
          ant6,
          ant5,
          ant4,
          ant3,
          ant2,
          ant1,
          actual,
        };
      });
    // dias runs in the same order as ant6 to actual, so each heading matches its column.
    return { results: { data, dias: Array.from({ length: 7 }, (_, i) => calendar.diaCorto(w.first + i)) } };
  });

  // Ties are ordered by name, which keeps the slices in a steady order between requests.
  const cities = db.prepare<[number, number, number, number], { ciudad: string; n: number }>(
    `SELECT u.nombre AS ciudad, COUNT(*) AS n FROM deteccion d JOIN ubicacion u ON u.idubicacion = d.idubicacion
     WHERE d.idcancion = ? AND d.idpais = ? AND d.seg BETWEEN ? AND ? GROUP BY d.idubicacion ORDER BY n DESC, ciudad`,
  );
  endpoint(app, 'graficoUbicaciones', ['correo', 'idCancion', 'idpais', 'semana'], (p) => {
    const { idcancion, idpais } = report(p.correo, p.idCancion, p.idpais);
    const w = window(p.semana);
    const rows = cities.all(idcancion, idpais, w.from, w.to);
    return { results: { labels: rows.map((r) => r.ciudad), data: series(rows.map((r) => r.n)) } };
  });

  // The inner join leaves out songs without a detection in the window, so fewer than five rivals
  // may come back. The target is excluded here because the handler adds it itself.
  const genreLeaders = db.prepare<
    [number, number, number, number, number],
    { idcancion: number; titulo: string; n: number }
  >(
    `SELECT c.idcancion, c.titulo, COUNT(*) AS n FROM cancion c
     JOIN deteccion d ON d.idcancion = c.idcancion AND d.idpais = ? AND d.seg BETWEEN ? AND ?
     WHERE c.idgenero = ? AND c.idcancion <> ? GROUP BY c.idcancion ORDER BY n DESC, c.idcancion LIMIT 5`,
  );
  // The target first, then the five songs of its genre that sounded most those days.
  endpoint(app, 'graficoVsGenero', ['correo', 'idCancion', 'idpais', 'semana'], (p) => {
    const { idcancion, idpais } = report(p.correo, p.idCancion, p.idpais);
    const w = window(p.semana);
    const info = songOf(idcancion);
    // Summed over the same seven days that from and to bound for the rivals. A silent target still
    // appears, with 0.
    const own = lookups.daily(idcancion, idpais, w.first, w.last).reduce((a, b) => a + b, 0);
    const rivals = genreLeaders.all(idpais, w.from, w.to, info.idgenero, idcancion);
    return {
      results: {
        labels: [info.titulo, ...rivals.map((r) => r.titulo)],
        data: series([own, ...rivals.map((r) => r.n)]),
      },
    };
  });

  interpreteRoutes(app, ctx, lookups);
}
