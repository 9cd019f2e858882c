/*
 * Picks ids that exist in a generated data set and builds one example request per GET endpoint
 * from them. `pickSamples` starts from one member and derives the target, the detection and the
 * Tops from that member's id and country, so the queries must run in this order. `sampleRequests`
 * touches no database; it only arranges those values, plus a password digest from the caller, into
 * path segments.
 */
import type Database from 'better-sqlite3';
import type { PathWord } from '../src/service/answers';
import type { Segment } from '../src/service/segment';
import type { Calendar } from './data/calendar';

/** Real ids of a generated data set to build requests from. */
export interface Samples {
  correo: string;
  usuario: string;
  idpais: number;
  /** The member's busiest target, its performer, a city, a station and a day where it played. */
  target: number;
  performer: number;
  idubicacion: number;
  idmedio: number;
  /**
   * Day of the same detection that supplied `idubicacion` and `idmedio`, so the three match when
   * used together as search filters.
   */
  fecha: string;
  /** Another member's target and performer. */
  foreignTarget: number;
  foreignPerformer: number;
  /** A member Top (general), a public one, and one that only members see. */
  idtop: number;
  publicTop: number;
  privateTop: number;
}

/**
 * Throws as soon as one sample has no matching row, so a returned object is complete. The explicit
 * orderings favour the same picks on the same data.
 */
export function pickSamples(db: Database.Database, calendar: Calendar): Samples {
  // The SQL goes into the error message to show which sample could not be found. The type
  // parameter is only a cast: it must agree with the selected columns.
  const one = <T>(sql: string, ...params: unknown[]): T => {
    const row = db.prepare(sql).get(...params) as T | undefined;
    if (row === undefined) throw new Error(`no sample for: ${sql}`);
    return row;
  };
  const member = one<{ idmiembro: number; correo: string; usuario: string; idpais: number }>(
    'SELECT idmiembro, correo, usuario, idpais FROM miembro ORDER BY idmiembro LIMIT 1',
  );
  // Detections are counted only in the member's own country, the same one used for the query that
  // follows.
  const target = one<{ idcancion: number; idinterprete: number }>(
    `SELECT o.idcancion, c.idinterprete FROM objetivo o JOIN cancion c ON c.idcancion = o.idcancion
     WHERE o.idmiembro = ? ORDER BY (SELECT COUNT(*) FROM deteccion d WHERE d.idcancion = o.idcancion AND d.idpais = ?) DESC
     LIMIT 1`,
    member.idmiembro,
    member.idpais,
  );
  // OFFSET 10 skips the ten newest detections and takes the eleventh, so the target needs at least
  // eleven in this country or `one` throws.
  const played = one<{ idubicacion: number; idmedio: number; seg: number }>(
    `SELECT idubicacion, idmedio, seg FROM deteccion WHERE idcancion = ? AND idpais = ?
     ORDER BY seg DESC LIMIT 1 OFFSET 10`,
    target.idcancion,
    member.idpais,
  );
  const foreign = one<{ idcancion: number; idinterprete: number }>(
    `SELECT o.idcancion, c.idinterprete FROM objetivo o JOIN cancion c ON c.idcancion = o.idcancion
     WHERE o.idmiembro <> ? ORDER BY o.idcancion LIMIT 1`,
    member.idmiembro,
  );
  // The condition is pasted into the SQL text and only the country is bound, so pass constants
  // written in this function. The lowest matching id wins.
  const top = (where: string) =>
    one<{ idtop: number }>(
      `SELECT idtop FROM top WHERE idpais = ? AND ${where} ORDER BY idtop LIMIT 1`,
      member.idpais,
    ).idtop;
  // `seg` counts seconds, and the division by 86,400 gives the day number: 8,553,700 becomes day
  // 99. The three `top` calls query here and can still throw.
  return {
    correo: member.correo,
    usuario: member.usuario,
    idpais: member.idpais,
    target: target.idcancion,
    performer: target.idinterprete,
    idubicacion: played.idubicacion,
    idmedio: played.idmedio,
    fecha: calendar.isoDate(Math.floor(played.seg / 86_400)),
    foreignTarget: foreign.idcancion,
    foreignPerformer: foreign.idinterprete,
    idtop: top("tipo = 'general'"),
    publicTop: top("publico = 1 AND secciontop = '2'"),
    privateTop: top('publico = 0'),
  };
}

/** One request per GET endpoint, segments in the order the service expects them. */
export function sampleRequests(s: Samples, digest: string): Array<[PathWord, Segment[]]> {
  // These triples open the segments of several endpoints; `as const` keeps them fixed-length
  // tuples, and their order is part of the request path.
  const member = [s.correo, s.target, s.idpais] as const;
  const performer = [s.correo, s.performer, s.idpais] as const;
  // Order matters within each list: `listaInterpreteMedios` takes the period first, here 2 for
  // weeks, and then the performer triple. `topExterno` gets the public Top because its route
  // refuses others, while the 0 after `idtop` in `top` asks for the newest week.
  return [
    ['version', []],
    ['caratulas', [15]],
    ['login', [s.usuario, digest]],
    ['perfil', [s.correo]],
    ['ultimaDeteccion', [s.correo, s.idpais]],
    ['ultimasDetecciones', [s.target, s.idpais]],
    ['comportamientoSemanal', [s.target, s.idpais]],
    ['listaCanciones', [s.correo]],
    ['listaInterpretes', [s.correo]],
    ['datosCancion', [...member]],
    ['comportamientoTops', [s.target, s.idpais]],
    ['graficoResumenDias', [...member]],
    ['tablaResumenSemanas', [...member, 0]],
    ['graficoUbicaciones', [...member, 0]],
    ['graficoVsGenero', [...member, 0]],
    ['datosInterprete', [...performer]],
    ['graficoGenerosInterprete', [...performer]],
    ['listaInterpreteMedios', [2, ...performer]],
    ['graficoSellos', [s.correo, s.idpais]],
    ['graficoGeneros', [s.correo, s.idpais]],
    ['graficoMarketShare', [s.correo, s.idpais]],
    ['busqueda', [...member, '-', '-', '-', 1]],
    ['listaUbicaciones', [s.correo, s.idpais]],
    ['listaMedios', [s.correo, s.idpais]],
    ['listaFechas', []],
    ['listaTops', [s.correo, s.idpais]],
    ['listaTopsExternos', []],
    ['top', [s.idtop, 0]],
    ['topExterno', [s.publicTop]],
    ['listaNoticias', []],
  ];
}
