import { hora } from './data/calendar';
import { Prng } from './data/prng';
import type { DemoContext } from './routes/common';

interface Listener {
  idmiembro: number;
  idpais: number;
  targets: number[];
  /** When this member was last told of a detection, in ms of the machine's clock. */
  announcedAt: number;
}

/**
 * New detections of the members' targets while the service runs: every interval one per member,
 * at a station of the member's country, announced on the push channel at most once per
 * `pushEveryMs` and not within `pushFirstAfterMs` of the member's sign-in, so a person trying
 * the app is not greeted by a dialog nor buried in them. Returns the stop.
 */
export function startLiveDetections(
  ctx: DemoContext,
  intervalMs: number,
  pushEveryMs = 0,
  pushFirstAfterMs = 0,
): () => void {
  if (intervalMs <= 0) return () => {};
  const { db } = ctx;
  const rng = Prng.stream(ctx.settings.seed, 'vivo');
  const members = db
    .prepare<[], { idmiembro: number; idpais: number }>(
      'SELECT idmiembro, idpais FROM miembro ORDER BY idmiembro',
    )
    .all();
  const targetsOf = db.prepare<[number], { idcancion: number }>(
    'SELECT idcancion FROM objetivo WHERE idmiembro = ? ORDER BY idcancion',
  );
  const listeners: Listener[] = members.map((m) => ({
    ...m,
    targets: targetsOf.all(m.idmiembro).map((t) => t.idcancion),
    announcedAt: Number.NEGATIVE_INFINITY,
  }));
  const stationsOf = db.prepare<
    [number],
    { idmedio: number; idubicacion: number; medio: string; ubicacion: string }
  >(
    `SELECT m.idmedio, m.idubicacion, m.nombre AS medio, u.nombre AS ubicacion
     FROM medio m JOIN ubicacion u ON u.idubicacion = m.idubicacion WHERE m.idpais = ? ORDER BY m.idmedio`,
  );
  const stations = new Map(listeners.map((l) => [l.idpais, stationsOf.all(l.idpais)]));
  const song = db.prepare<[number], { cancion: string; interprete: string }>(
    `SELECT c.titulo AS cancion, i.nombre AS interprete FROM cancion c
     JOIN interprete i ON i.idinterprete = c.idinterprete WHERE c.idcancion = ?`,
  );
  const insert = db.prepare<[number, number, number, number, number, number]>(
    'INSERT INTO deteccion (idcancion, idpais, seg, id, idmedio, idubicacion) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const tick = () => {
    const seg = ctx.clock.nowSeconds();
    for (const listener of listeners) {
      const place = stations.get(listener.idpais);
      if (listener.targets.length === 0 || !place?.length) continue;
      const idcancion = rng.pick(listener.targets);
      const station = rng.pick(place);
      insert.run(idcancion, listener.idpais, seg, ctx.clock.nextId(), station.idmedio, station.idubicacion);
      const now = Date.now();
      if (now - listener.announcedAt < pushEveryMs) continue;
      const arrived = ctx.push.arrivedAt(listener.idmiembro);
      if (arrived !== undefined && now - arrived < pushFirstAfterMs) continue;
      const info = song.get(idcancion);
      const sent = ctx.push.notify(listener.idmiembro, {
        title: 'Nueva detección',
        message: `«${info?.cancion}» de ${info?.interprete} sonó en ${station.medio} (${station.ubicacion}) a las ${hora(seg)}`,
      });
      // The pause counts from a notification someone received, not from one sent to nobody.
      if (sent > 0) listener.announcedAt = now;
    }
  };
  const timer = setInterval(tick, intervalMs);
  return () => clearInterval(timer);
}
