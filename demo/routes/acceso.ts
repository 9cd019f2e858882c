/*
 * Answers the requests an app makes around signing in: its version, covers to show, the login, the
 * profile and the registration of a device. The login hands back the member's `correo`, which the
 * profile and device requests then send to say who is asking. Statements are prepared once, when
 * the routes are set up, and run again on each request. A login is also reported to the push
 * channel, and the stored device tokens are what that channel reads to find a member's streams.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../../src/service/envelope';
import { coverUrl, type DemoContext, endpoint, Failure, Lookups, wholeNumber } from './common';

/**
 * The fields are unknown because the body is whatever JSON was sent; the handler narrows them
 * before use.
 */
interface Registration {
  correo?: unknown;
  token?: unknown;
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
  // A song in several countries' Tops comes once, ranked by its best position: one at 3 and 1
  // sorts as 1. Fewer covers than asked for come back when the week has fewer.
  endpoint(app, 'caratulas', ['cantidad'], ({ cantidad }) => {
    const count = wholeNumber(cantidad, 'Cantidad', 60);
    const base = ctx.origin();
    return {
      results: leaders.all(weeks.last, count).map((row) => ({ url: coverUrl(base, row.idcancion, 1) })),
    };
  });

  const credentials = db.prepare<
    [string],
    { idmiembro: number; clave: string; idpais: number; nombre: string; correo: string }
  >('SELECT idmiembro, clave, idpais, nombre, correo FROM miembro WHERE usuario = ?');
  endpoint(app, 'login', ['usuario', 'clave'], ({ usuario, clave }) => {
    const row = credentials.get(usuario);
    const given = Buffer.from(clave, 'utf8');
    const stored = Buffer.from(row?.clave ?? '', 'utf8');
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first,
    // in bytes: "ñ" counts as two. An unknown user is refused by `!row` even if the given password
    // is empty, and gets the same message as a wrong one.
    if (!row || given.length !== stored.length || !timingSafeEqual(given, stored)) {
      throw new Failure('Usuario o contraseña incorrectos');
    }
    // Comes after the check, so a refused login does not count as an arrival.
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
    // Thirty days with today included: on day 100 the count starts at day 71, second 6,134,400.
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

  // A token belongs to one member at a time: registering it again moves it to the new member and
  // renews its time.
  const register = db.prepare<[string, number, number]>(
    `INSERT INTO dispositivo (token, idmiembro, registrado) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET idmiembro = excluded.idmiembro, registrado = excluded.registrado`,
  );
  app.post('/registrarDispositivo', async (request): Promise<Envelope<[]>> => {
    // A request without a body becomes an empty object and gets the 400 below, not a type error.
    const body = (request.body ?? {}) as Registration;
    if (typeof body.correo !== 'string' || typeof body.token !== 'string' || body.token === '') {
      throw new Failure('Faltan el correo o el token del dispositivo.', 400);
    }
    const member = lookups.member(body.correo);
    register.run(body.token, member.idmiembro, Date.now());
    return { status: true, results: [], next: '', mensaje: 'Dispositivo registrado' };
  });
}
