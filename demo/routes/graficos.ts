import type { FastifyInstance } from 'fastify';
import { type DemoContext, endpoint, Lookups, series } from './common';

// The share charts cover the last 30 days, today included.
const SHARE_DAYS = 30;

/** Shares of the country's detections by record label and genre, and the member's share of the market. */
export function graficosRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, calendar } = ctx;
  const lookups = new Lookups(db);

  // From the daily roll-ups: a month of a whole country's airplay is a few thousand rows there.
  const byLabel = db.prepare<[number, number], { nombre: string; n: number }>(
    `SELECT s.nombre, SUM(r.n) AS n FROM conteo_reparto r JOIN sello s ON s.idsello = r.idsello
     WHERE r.idpais = ? AND r.dia >= ? GROUP BY s.idsello ORDER BY n DESC, s.nombre`,
  );
  const byGenre = db.prepare<[number, number], { nombre: string; n: number }>(
    `SELECT g.nombre, SUM(r.n) AS n FROM conteo_reparto r JOIN genero g ON g.idgenero = r.idgenero
     WHERE r.idpais = ? AND r.dia >= ? GROUP BY g.idgenero ORDER BY n DESC, g.nombre`,
  );
  const everything = db.prepare<[number, number], { n: number }>(
    'SELECT SUM(n) AS n FROM conteo_reparto WHERE idpais = ? AND dia >= ?',
  );
  const byOwnPerformer = db.prepare<[number, number, number], { nombre: string; n: number }>(
    `SELECT i.nombre, SUM(r.n) AS n FROM objetivo o JOIN cancion c ON c.idcancion = o.idcancion
     JOIN conteo_dia r ON r.idcancion = c.idcancion AND r.idpais = ? AND r.dia >= ?
     JOIN interprete i ON i.idinterprete = c.idinterprete
     WHERE o.idmiembro = ? GROUP BY i.idinterprete ORDER BY n DESC, i.nombre`,
  );

  const period = () => {
    const today = ctx.clock.today();
    const first = today - SHARE_DAYS + 1;
    return { since: first, inicio: calendar.fecha(first), fin: calendar.fecha(today) };
  };

  // Shares by record label and by genre: the same answer over another grouping.
  for (const [word, grouped] of [
    ['graficoSellos', byLabel],
    ['graficoGeneros', byGenre],
  ] as const) {
    endpoint(app, word, ['correo', 'idpais'], ({ correo, idpais }) => {
      lookups.member(correo);
      const { since, inicio, fin } = period();
      const rows = grouped.all(lookups.country(idpais), since);
      return {
        results: { labels: rows.map((r) => r.nombre), data: series(rows.map((r) => r.n)), inicio, fin },
      };
    });
  }

  // The member's performers, each a slice, against the rest of the country's airplay.
  endpoint(app, 'graficoMarketShare', ['correo', 'idpais'], ({ correo, idpais }) => {
    const member = lookups.member(correo);
    const country = lookups.country(idpais);
    const { since, inicio, fin } = period();
    const own = byOwnPerformer.all(country, since, member.idmiembro);
    const rest = (everything.get(country, since)?.n ?? 0) - own.reduce((sum, r) => sum + r.n, 0);
    return {
      results: {
        labels: [...own.map((r) => r.nombre), 'Otros intérpretes'],
        data: series([...own.map((r) => r.n), rest]),
        inicio,
        fin,
      },
    };
  });
}
