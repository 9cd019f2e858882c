/*
 * Serves a performer's report through three endpoints: general data, detections by genre, and
 * detections per song and station over three consecutive periods. Each request first passes
 * through `report`, which turns the text parameters into a member, a performer id and a country
 * id. The statements are prepared once at registration and reused by each request. For the station
 * tables, `periods` supplies day boundaries, SQL sorts detections into buckets, and the handler
 * folds those rows into one line per song and station.
 */
import type { FastifyInstance } from 'fastify';
import type { FilaInterpreteMedio } from '../../src/service/answers';
import {
  type DemoContext,
  endpoint,
  Failure,
  type Lookups,
  performerUrl,
  series,
  wholeNumber,
} from './common';

/**
 * The keys are the accepted values of `periodo`; the check in `listaInterpreteMedios` narrows the
 * number to them before it indexes this table.
 */
const PERIODS = { 1: 'DIAS', 2: 'SEMANAS', 3: 'MESES' } as const;

/** The performer report: general data, genre shares and per-song station tables by period. */
export function interpreteRoutes(app: FastifyInstance, ctx: DemoContext, lookups: Lookups): void {
  const { db, calendar } = ctx;

  // The member has to be resolved first, because the performer lookup takes it as an argument.
  const report = (correo: string, idInterprete: string, idpais: string) => {
    const member = lookups.member(correo);
    return { member, idinterprete: lookups.performer(member, idInterprete), idpais: lookups.country(idpais) };
  };

  const performer = db.prepare<[number], { nombre: string; nacionalidad: string; twitter: string }>(
    'SELECT nombre, nacionalidad, twitter FROM interprete WHERE idinterprete = ?',
  );
  // Bind the country before the performer: the first placeholder sits in the JOIN, ahead of the
  // WHERE.
  const detections = db.prepare<[number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM cancion c JOIN deteccion d ON d.idcancion = c.idcancion AND d.idpais = ?
     WHERE c.idinterprete = ?`,
  );
  endpoint(app, 'datosInterprete', ['correo', 'idInterprete', 'idpais'], (p) => {
    const { idinterprete, idpais } = report(p.correo, p.idInterprete, p.idpais);
    const row = performer.get(idinterprete);
    // The id came through the lookup, but the row can still be absent from `interprete`, so that
    // case ends in a Failure.
    if (!row) throw new Failure('El intérprete no existe.');
    return {
      results: [
        {
          urlimagen: performerUrl(ctx.origin(), idinterprete),
          nombre: row.nombre,
          nacionalidad: row.nacionalidad,
          twitter: row.twitter,
          detecciones: detections.get(idpais, idinterprete)?.n ?? 0,
        },
      ],
    };
  });

  // The country is bound first here too. Genres with equal counts are ordered by name, which keeps
  // the chart stable; a performer without detections gives empty labels and data.
  const genres = db.prepare<[number, number], { genero: string; n: number }>(
    `SELECT g.nombre AS genero, COUNT(*) AS n FROM cancion c
     JOIN deteccion d ON d.idcancion = c.idcancion AND d.idpais = ?
     JOIN genero g ON g.idgenero = c.idgenero
     WHERE c.idinterprete = ? GROUP BY c.idgenero ORDER BY n DESC, genero`,
  );
  endpoint(app, 'graficoGenerosInterprete', ['correo', 'idInterprete', 'idpais'], (p) => {
    const { idinterprete, idpais } = report(p.correo, p.idInterprete, p.idpais);
    const rows = genres.all(idpais, idinterprete);
    return { results: { labels: rows.map((r) => r.genero), data: series(rows.map((r) => r.n)) } };
  });

  // Detections per song and station in three consecutive periods; `bucket` 0 is the oldest.
  const stationPeriods = db.prepare<
    [number, number, number, number, number, number, number],
    { idcancion: number; cancion: string; medio: string; ubicacion: string; bucket: number; n: number }
  >(
    `SELECT c.idcancion, c.titulo AS cancion, m.nombre AS medio, u.nombre AS ubicacion,
            CASE WHEN d.seg >= ? THEN 2 WHEN d.seg >= ? THEN 1 ELSE 0 END AS bucket, COUNT(*) AS n
     FROM objetivo o JOIN cancion c ON c.idcancion = o.idcancion
     JOIN deteccion d ON d.idcancion = c.idcancion AND d.idpais = ? AND d.seg >= ?
     JOIN medio m ON m.idmedio = d.idmedio JOIN ubicacion u ON u.idubicacion = d.idubicacion
     WHERE o.idmiembro = ? AND c.idinterprete = ? AND d.seg < ?
     GROUP BY c.idcancion, d.idmedio, bucket`,
  );

  /** The first days of the three periods ending with the current one, their labels, and the day after. */
  const periods = (period: 1 | 2 | 3) => {
    // Days are whole numbers here; they become seconds only in the handler.
    const today = ctx.clock.today();
    if (period === 1) {
      const starts = [today - 2, today - 1, today];
      return { starts, labels: starts.map((d) => calendar.diaMes(d)), end: today + 1 };
    }
    // The last period is the current week up to today, so it is usually shorter than the two
    // before it. `end` is tomorrow because the query excludes its upper bound.
    if (period === 2) {
      const week = calendar.weekOf(today);
      const list = [week - 2, week - 1, week];
      return {
        starts: list.map((w) => calendar.weekStart(w)),
        labels: list.map((w) => `Sem ${calendar.periodo(w).slice(4)}`),
        end: today + 1,
      };
    }
    const month = calendar.monthOf(today);
    const list = [month - 2, month - 1, month];
    return {
      starts: list.map((m) => calendar.firstDayOfMonth(m)),
      labels: list.map((m) => calendar.monthName(m)),
      end: today + 1,
    };
  };

  endpoint(app, 'listaInterpreteMedios', ['periodo', 'correo', 'idInterprete', 'idpais'], (p) => {
    const period = wholeNumber(p.periodo, 'Periodo');
    // Besides refusing other numbers with a 400, this narrows `period` to the type that `periods`
    // and `PERIODS` need.
    if (period !== 1 && period !== 2 && period !== 3)
      throw new Failure(`Periodo no válido: "${p.periodo}"`, 400);
    const { member, idinterprete, idpais } = report(p.correo, p.idInterprete, p.idpais);
    const { starts, labels, end } = periods(period);
    // Day numbers become seconds, oldest first, to compare with `seg`. With today = 100 and period
    // 1, the starts are days 98, 99 and 100, so s1 is 8,553,600 and s2 is 8,640,000.
    const [s0 = 0, s1 = 0, s2 = 0] = starts.map((d) => d * 86_400);
    // The newest boundary goes first because the CASE tests it first: a detection at 8,553,600
    // fails s2, passes s1 and lands in bucket 1. The join with `objetivo` limits the table to
    // songs that are targets of this member.
    const rows = stationPeriods.all(s2, s1, idpais, s0, member.idmiembro, idinterprete, end * 86_400);

    const stations = new Map<
      string,
      { idcancion: number; cancion: string; medio: string; ubicacion: string; n: number[] }
    >();
    for (const r of rows) {
      const key = `${r.idcancion}|${r.medio}|${r.ubicacion}`;
      // A period without detections yields no row, so the zeros set here are what the answer shows
      // for it. The spread copies the row, and `n` changes from a count to three counts.
      const station = stations.get(key) ?? { ...r, n: [0, 0, 0] };
      station.n[r.bucket] = r.n;
      stations.set(key, station);
    }
    // Songs together, each song's busiest stations first.
    const data: FilaInterpreteMedio[] = [...stations.values()]
      .sort(
        (a, b) =>
          a.cancion.localeCompare(b.cancion, 'es') ||
          a.idcancion - b.idcancion ||
          b.n.reduce((x, y) => x + y, 0) - a.n.reduce((x, y) => x + y, 0) ||
          a.medio.localeCompare(b.medio, 'es'),
      )
      .map((station, i) => {
        // Every other row carries its figures as text, as the service sometimes does.
        const value = (n: number) => (i % 2 === 1 ? String(n) : n);
        // Bucket order is oldest to newest: [4, 0, 7] gives anterior2 4, anterior1 0 and actual 7.
        const [anterior2 = 0, anterior1 = 0, actual = 0] = station.n;
        return {
          cancion: station.cancion,
          medio: station.medio,
          ubicacion: station.ubicacion,
          anterior2: value(anterior2),
          anterior1: value(anterior1),
          actual: value(actual),
        };
      });
    // The labels come in the same oldest-first order as the three figures of each row.
    return { results: { data, rango: labels, periodo: PERIODS[period] } };
  });
}
