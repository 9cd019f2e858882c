/*
 * Registers three GET endpoints that feed the home dashboard. The first goes from a member's mail
 * and a country to the newest detection among that member's targets, and the song id it returns as
 * idaudio is what the other two take as a segment. Those two carry no member, so they check only
 * that the song and the country exist, then read day counts through Lookups.daily instead of
 * scanning detections. Days are whole numbers from day 0 and seg counts seconds from the same
 * midnight, so dividing by 86,400 turns one into the other.
 */
import type { FastifyInstance } from 'fastify';
import { hora } from '../data/calendar';
import { coverUrl, type DemoContext, endpoint, Failure, Lookups, series } from './common';

interface LatestRow {
  idcancion: number;
  seg: number;
  cancion: string;
  interprete: string;
  medio: string;
  ubicacion: string;
  /**
   * 0 means no cover of its own: coverUrl then gives the shared placeholder image.
   */
  caratula: number;
}

/** The home dashboard: the latest detection, its last seven days and its week against the one before. */
export function inicioRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, calendar } = ctx;
  const lookups = new Lookups(db);

  // Each target's newest detection is one step down its own stretch of the clustered key.
  const latest = db.prepare<[number, number, number], LatestRow>(
    `SELECT d.idcancion, d.seg, c.titulo AS cancion, i.nombre AS interprete, m.nombre AS medio,
            u.nombre AS ubicacion, c.caratula
     FROM objetivo o
     JOIN deteccion d ON d.idcancion = o.idcancion AND d.idpais = ?
       AND d.seg = (SELECT MAX(x.seg) FROM deteccion x WHERE x.idcancion = o.idcancion AND x.idpais = d.idpais)
     JOIN cancion c ON c.idcancion = d.idcancion
     JOIN interprete i ON i.idinterprete = c.idinterprete
     JOIN medio m ON m.idmedio = d.idmedio
     JOIN ubicacion u ON u.idubicacion = d.idubicacion
     WHERE o.idmiembro = ?
     ORDER BY d.seg DESC, d.id DESC LIMIT ?`,
  );
  endpoint(app, 'ultimaDeteccion', ['correo', 'idpais'], ({ correo, idpais }) => {
    const member = lookups.member(correo);
    // Arguments follow the order of the placeholders: country, member, limit. If two detections
    // share a second, the higher id wins.
    const row = latest.get(lookups.country(idpais), member.idmiembro, 1);
    if (!row) throw new Failure('No hay detecciones de sus objetivos en este país.');
    return {
      results: [
        {
          idaudio: row.idcancion,
          cancion: row.cancion,
          interprete: row.interprete,
          medio: row.medio,
          ubicacion: row.ubicacion,
          hora: hora(row.seg),
          fecha: calendar.fecha(Math.floor(row.seg / 86_400)),
          urlimagen: coverUrl(ctx.origin(), row.idcancion, row.caratula),
        },
      ],
    };
  });

  endpoint(app, 'ultimasDetecciones', ['idaudio', 'idpais'], ({ idaudio, idpais }) => {
    const today = ctx.clock.today();
    // Both ends count, so today - 6 to today is seven days. Silent days stay in the array as 0,
    // which lets index i stand for day today - 6 + i.
    const counts = lookups.daily(lookups.song(idaudio), lookups.country(idpais), today - 6, today);
    return {
      results: counts.map((detecciones, i) => ({ dia: calendar.diaCorto(today - 6 + i), detecciones })),
    };
  });

  // The last seven days, day by day, against the seven before them.
  endpoint(app, 'comportamientoSemanal', ['idaudio', 'idpais'], ({ idaudio, idpais }) => {
    const today = ctx.clock.today();
    // Fourteen counts, oldest first: indexes 0 to 6 are the earlier week, 7 to 13 the one ending
    // today. Days seven apart share a weekday, so one set of labels fits both series.
    const counts = lookups.daily(lookups.song(idaudio), lookups.country(idpais), today - 13, today);
    return {
      results: {
        labels: counts.slice(7).map((_, i) => calendar.weekday(today - 6 + i)),
        dataActual: series(counts.slice(7)),
        dataAnterior: series(counts.slice(0, 7)),
      },
    };
  });
}
