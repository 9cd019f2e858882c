/*
 * Registers the routes for the landing page, sign-in, the profile and device registration. Sign-in
 * asks an in-memory guard first, then compares the credentials, and reports the outcome back to
 * the guard and a success to the push channel. Registration stores the tokens by which that
 * channel later finds a member's open streams. Handlers refuse a request by throwing Failure, and
 * the SQL statements are prepared once, when the routes are set up.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../../src/service/envelope';
import { coverUrl, type DemoContext, endpoint, Failure, Lookups, wholeNumber } from './common';

/**
 * The body comes from the client unchecked, so both fields stay unknown until the handler has
 * tested their types.
 */
interface Registration {
  correo?: unknown;
  token?: unknown;
}

/**
 * Failed sign-ins by user name. So many within the window lock the name for a while, so that its
 * password cannot be guessed at the pace of requests; a success forgets the failures.
 */
class SignInGuard {
  /**
   * Times of recent failures in ms, oldest first. A name leaves the map when it is locked, signs
   * in or is swept.
   */
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();
  private sweptAt = 0;

  constructor(private readonly limits: { maxFailures: number; windowMs: number; lockoutMs: number }) {}

  /** Ms the name stays locked, 0 when it is not. */
  lockedFor(usuario: string, now: number): number {
    // A name locked until 2500 has 500 ms left at 2000 and 0 from 2500 on. An unknown name gives a
    // negative difference, raised to 0, so expired entries do no harm before they are swept.
    return Math.max(0, (this.lockedUntil.get(usuario) ?? 0) - now);
  }

  failed(usuario: string, now: number): void {
    const { maxFailures, windowMs, lockoutMs } = this.limits;
    // Zero turns locking off. Without this return the first failure would lock the name, since one
    // is already more than zero.
    if (maxFailures === 0) return;
    // The window slides: failures windowMs old or older drop out before this one is added. With a
    // window of 500 ms and a limit of two, failures at 0 and 700 leave one entry and no lock.
    const recent = (this.failures.get(usuario) ?? []).filter((at) => now - at < windowMs);
    recent.push(now);
    if (recent.length >= maxFailures) {
      this.lockedUntil.set(usuario, now + lockoutMs);
      // The count restarts from nothing after a lockout, so old failures cannot lock the name
      // again at once.
      this.failures.delete(usuario);
    } else {
      this.failures.set(usuario, recent);
    }
    this.sweep(now);
  }

  succeeded(usuario: string): void {
    this.failures.delete(usuario);
  }

  /** Names tried once and never again would otherwise stay for good. */
  private sweep(now: number): void {
    // Walks both maps, so it runs at most once per window, and only when a failure is recorded.
    if (now - this.sweptAt < this.limits.windowMs) return;
    this.sweptAt = now;
    for (const [usuario, times] of this.failures) {
      if (times.every((at) => now - at >= this.limits.windowMs)) this.failures.delete(usuario);
    }
    for (const [usuario, until] of this.lockedUntil) if (until <= now) this.lockedUntil.delete(usuario);
  }
}

/** Landing, login, profile and the device registration. */
export function accesoRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, calendar, weeks } = ctx;
  const lookups = new Lookups(db);

  app.get(
    '/version',
    async (): Promise<Envelope> => ({
      status: true,
      next: '',
      mensaje: '',
      version: ctx.settings.appVersion,
    }),
  );

  // The covers of the songs at the top of last week's general Tops.
  const leaders = db.prepare<[number, number], { idcancion: number }>(
    `SELECT e.idcancion FROM top_entrada e JOIN top t ON t.idtop = e.idtop
     JOIN cancion c ON c.idcancion = e.idcancion
     WHERE t.tipo = 'general' AND e.semana = ? AND c.caratula = 1
     GROUP BY e.idcancion ORDER BY MIN(e.posicion), MIN(t.idpais), e.idcancion LIMIT ?`,
  );
  endpoint(app, 'caratulas', ['cantidad'], ({ cantidad }) => {
    const count = wholeNumber(cantidad, 'Cantidad', 60);
    const base = ctx.origin();
    // The query groups by song and orders by best position, so a song leading in several countries
    // appears once. Songs without a cover are left out, so fewer than the requested number may
    // come back.
    return {
      results: leaders.all(weeks.last, count).map((row) => ({ url: coverUrl(base, row.idcancion, 1) })),
    };
  });

  const credentials = db.prepare<
    [string],
    { idmiembro: number; clave: string; idpais: number; nombre: string; correo: string }
  >('SELECT idmiembro, clave, idpais, nombre, correo FROM miembro WHERE usuario = ?');
  const guard = new SignInGuard({
    maxFailures: ctx.settings.loginMaxFailures,
    windowMs: ctx.settings.loginWindowMs,
    lockoutMs: ctx.settings.loginLockoutMs,
  });
  endpoint(app, 'login', ['usuario', 'clave'], ({ usuario, clave }) => {
    const now = Date.now();
    // Checked before the password, so even the right one is refused during a lockout. Refused
    // attempts are not recorded and do not prolong it.
    const locked = guard.lockedFor(usuario, now);
    if (locked > 0) {
      // Rounded up, so the last millisecond reads as 1 second and not 0.
      throw new Failure(
        `Demasiados intentos fallidos. Vuelva a intentarlo en ${Math.ceil(locked / 1000)} segundos.`,
      );
    }
    const row = credentials.get(usuario);
    const given = Buffer.from(clave, 'utf8');
    const stored = Buffer.from(row?.clave ?? '', 'utf8');
    // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
    // An unknown name and a wrong password share one message and both count as failures.
    if (!row || given.length !== stored.length || !timingSafeEqual(given, stored)) {
      guard.failed(usuario, now);
      throw new Failure('Usuario o contraseña incorrectos');
    }
    guard.succeeded(usuario);
    // Starts the quiet period during which live detections are not announced to this member.
    ctx.push.arrived(row.idmiembro);
    return { results: [{ idpais: row.idpais, nombre: row.nombre, correo: row.correo }] };
  });

  const profile = db.prepare<
    [number],
    { usuario: string; telefono: string; cedula: string; mensaje: string; canciones: number }
  >(
    `SELECT usuario, telefono, cedula, mensaje, (SELECT COUNT(*) FROM objetivo o WHERE o.idmiembro = m.idmiembro) AS canciones
     FROM miembro m WHERE idmiembro = ?`,
  );
  // Stations and cities that played the member's targets over the last 30 days.
  const reach = db.prepare<[number, number, number], { medios: number; ciudades: number }>(
    `SELECT COUNT(DISTINCT d.idmedio) AS medios, COUNT(DISTINCT d.idubicacion) AS ciudades
     FROM objetivo o JOIN deteccion d ON d.idcancion = o.idcancion AND d.idpais = ? AND d.seg >= ?
     WHERE o.idmiembro = ?`,
  );
  endpoint(app, 'perfil', ['correo'], ({ correo }) => {
    const member = lookups.member(correo);
    const row = profile.get(member.idmiembro);
    if (!row) throw new Failure('El miembro no está registrado.');
    const today = ctx.clock.today();
    // Day numbers become seconds here. Today counts as one of the 30 days, hence 29: if today is
    // day 100, the range starts with day 71.
    const counts = reach.get(member.idpais, (today - 29) * 86_400, member.idmiembro);
    return {
      results: [
        {
          nombre: member.nombre,
          cantCanciones: row.canciones,
          cantMedios: counts?.medios ?? 0,
          cantCiudades: counts?.ciudades ?? 0,
          fechaCorte: calendar.fecha(today),
          usuario: row.usuario,
          correo: member.correo,
          telefono: row.telefono,
          cedula: row.cedula,
          mensaje: row.mensaje,
        },
      ],
    };
  });

  // Written anew each time, so the rowids follow the order of registration, even within one ms.
  const forget = db.prepare<[string]>('DELETE FROM dispositivo WHERE token = ?');
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO dispositivo (token, idmiembro, registrado) VALUES (?, ?, ?)',
  );
  // The highest rowids are the newest. With a limit of two and rowids 1, 2 and 3, the inner query
  // returns 3 and 2, so row 1 goes.
  const dropOldest = db.prepare<{ idmiembro: number; kept: number }>(
    `DELETE FROM dispositivo WHERE idmiembro = :idmiembro AND rowid NOT IN (
       SELECT rowid FROM dispositivo WHERE idmiembro = :idmiembro ORDER BY rowid DESC LIMIT :kept)`,
  );
  // One transaction, so a failed insert does not lose the earlier registration. The token is
  // forgotten whoever held it, so a device registered by another member moves to this one.
  const register = db.transaction((token: string, idmiembro: number) => {
    forget.run(token);
    insert.run(token, idmiembro, Date.now());
    dropOldest.run({ idmiembro, kept: ctx.settings.maxDevices });
  });
  app.post('/registrarDispositivo', async (request): Promise<Envelope<[]>> => {
    const body = (request.body ?? {}) as Registration;
    if (typeof body.correo !== 'string' || typeof body.token !== 'string' || body.token === '') {
      throw new Failure('Faltan el correo o el token del dispositivo.', 400);
    }
    // Counted in bytes because a character may take several, and tested before the member is
    // looked up.
    if (Buffer.byteLength(body.token, 'utf8') > ctx.settings.maxTokenBytes) {
      throw new Failure(`El token del dispositivo pasa de ${ctx.settings.maxTokenBytes} bytes.`, 400);
    }
    const member = lookups.member(body.correo);
    register(body.token, member.idmiembro);
    return { status: true, results: [], next: '', mensaje: 'Dispositivo registrado' };
  });
}
