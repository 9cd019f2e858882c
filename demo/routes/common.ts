import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { PathWord, ResultsOf } from '../../src/service/answers';
import type { Envelope } from '../../src/service/envelope';
import type { Calendar } from '../data/calendar';
import type { TopWeeks } from '../data/tops';
import type { PushChannel } from '../pushChannel';
import type { DemoSettings } from '../settings';

/** What every routes module works with. */
export interface DemoContext {
  db: Database.Database;
  calendar: Calendar;
  weeks: TopWeeks;
  settings: DemoSettings;
  push: PushChannel;
  clock: LiveClock;
  /**
   * The service's own origin for absolute links (pages, images): the setting, else the address
   * it listens on; never the request's Host, which any client can forge.
   */
  origin(): string;
}

/** The data set's time, running on from its "now" while the service runs. */
export class LiveClock {
  private readonly startedAt = Date.now();
  private lastDetectionId: number;

  constructor(
    private readonly calendar: Calendar,
    lastId: number,
  ) {
    this.lastDetectionId = lastId;
  }

  /** Seconds since day 0's midnight, now. */
  nowSeconds(): number {
    return this.calendar.secondsOf(this.calendar.nowMs + (Date.now() - this.startedAt));
  }

  today(): number {
    return Math.floor(this.nowSeconds() / 86_400);
  }

  /** The id of the newest detection: a search pages over what existed at its first page. */
  lastId(): number {
    return this.lastDetectionId;
  }

  nextId(): number {
    return ++this.lastDetectionId;
  }
}

/**
 * A failure the member should read. Failures of the data asked for (a wrong password, someone
 * else's target) travel with HTTP 200, so that the browser logs no error for an ordinary answer;
 * malformed requests get a 4xx. The body is the envelope either way.
 */
export class Failure extends Error {
  constructor(
    readonly mensaje: string,
    readonly statusCode = 200,
  ) {
    super(mensaje);
  }
}

export function failureEnvelope(mensaje: string): Envelope<[]> {
  return { status: false, results: [], next: '', mensaje };
}

export interface Answer<W extends PathWord> {
  results: ResultsOf<W>;
  /** Absolute address of the next page, on the paged lists. */
  next?: string;
}

type Params<N extends string> = { readonly [K in N]: string };

/**
 * A GET endpoint: the path word, then one path parameter per segment name, in order. The
 * router decodes each segment once; a segment that does not decode never reaches here.
 */
export function endpoint<W extends PathWord, N extends string>(
  app: FastifyInstance,
  word: W,
  segments: readonly N[],
  handler: (params: Params<N>) => Answer<W>,
): void {
  const path = `/${word}${segments.map((name) => `/:${name}`).join('')}`;
  app.get(path, async (request): Promise<Envelope<ResultsOf<W>>> => {
    const answer = handler(request.params as Params<N>);
    return { status: true, results: answer.results, next: answer.next ?? '', mensaje: '' };
  });
}

/** A segment that must spell a whole number in decimal. */
export function wholeNumber(text: string, what: string, max = 1_000_000_000): number {
  if (!/^\d{1,10}$/.test(text) || Number(text) > max) throw new Failure(`${what} no válido: "${text}"`, 400);
  return Number(text);
}

export interface MemberRow {
  idmiembro: number;
  usuario: string;
  correo: string;
  nombre: string;
  idpais: number;
}

/** Look-ups that most endpoints share: the member, the country, ownership of targets and performers. */
export class Lookups {
  private readonly memberByMail;
  private readonly countryById;
  private readonly ownsSong;
  private readonly ownsPerformer;
  private readonly songById;
  private readonly perDay;

  constructor(db: Database.Database) {
    this.songById = db.prepare<[number], { idcancion: number }>(
      'SELECT idcancion FROM cancion WHERE idcancion = ?',
    );
    // From the daily roll-up: one row per day however busy the song.
    this.perDay = db.prepare<[number, number, number, number], { dia: number; n: number }>(
      'SELECT dia, n FROM conteo_dia WHERE idcancion = ? AND idpais = ? AND dia BETWEEN ? AND ?',
    );
    this.memberByMail = db.prepare<[string], MemberRow>(
      'SELECT idmiembro, usuario, correo, nombre, idpais FROM miembro WHERE correo = ?',
    );
    this.countryById = db.prepare<[number], { idpais: number; nombre: string }>(
      'SELECT idpais, nombre FROM pais WHERE idpais = ?',
    );
    this.ownsSong = db.prepare<[number, number], { idcancion: number }>(
      'SELECT idcancion FROM objetivo WHERE idmiembro = ? AND idcancion = ?',
    );
    this.ownsPerformer = db.prepare<[number, number], { idinterprete: number }>(
      `SELECT c.idinterprete FROM objetivo o JOIN cancion c ON c.idcancion = o.idcancion
       WHERE o.idmiembro = ? AND c.idinterprete = ? LIMIT 1`,
    );
  }

  member(correo: string): MemberRow {
    const row = this.memberByMail.get(correo);
    if (!row) throw new Failure('El miembro no está registrado.');
    return row;
  }

  country(idpais: string): number {
    const row = this.countryById.get(wholeNumber(idpais, 'País'));
    if (!row) throw new Failure('El país no está disponible.');
    return row.idpais;
  }

  /** The member's target, or a failure: a member reads only their own targets. */
  target(member: MemberRow, idCancion: string): number {
    const row = this.ownsSong.get(member.idmiembro, wholeNumber(idCancion, 'Objetivo'));
    if (!row) throw new Failure('El objetivo no pertenece a este miembro.');
    return row.idcancion;
  }

  /** Any song of the catalogue: the endpoints without a member segment cannot check ownership. */
  song(idCancion: string): number {
    const row = this.songById.get(wholeNumber(idCancion, 'Canción'));
    if (!row) throw new Failure('La canción no existe.');
    return row.idcancion;
  }

  /** Detections of a song in a country on each day from `first` to `last`. */
  daily(idcancion: number, idpais: number, first: number, last: number): number[] {
    const counts = new Array<number>(last - first + 1).fill(0);
    for (const row of this.perDay.all(idcancion, idpais, first, last)) {
      counts[row.dia - first] = row.n;
    }
    return counts;
  }

  performer(member: MemberRow, idInterprete: string): number {
    const row = this.ownsPerformer.get(member.idmiembro, wholeNumber(idInterprete, 'Intérprete'));
    if (!row) throw new Failure('El intérprete no pertenece a este miembro.');
    return row.idinterprete;
  }
}

export const coverUrl = (base: string, idcancion: number, caratula: number) =>
  caratula ? `${base}/img/caratula/${idcancion}.svg` : `${base}/img/caratula/sin-caratula.svg`;

export const performerUrl = (base: string, idinterprete: number) =>
  `${base}/img/interprete/${idinterprete}.svg`;

/** The numbers of a series as the service sends them: one text, comma-separated. */
export const series = (values: readonly number[]) => values.join(',');
