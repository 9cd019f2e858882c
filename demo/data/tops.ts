import type Database from 'better-sqlite3';
import type { Calendar } from './calendar';
import type { World } from './catalog';
import { BatchInsert, type WeeklyCounts } from './detections';
import { COUNTRIES, GENRES } from './names';

export const TOP_SIZE = 40;

/** Weeks that hold Tops: `last` is the latest complete week, offset 0 of every Top. */
export interface TopWeeks {
  first: number;
  last: number;
}

// Weeks computed before the first published one, so that its entries already have a past.
const WARM_UP_WEEKS = 2;

interface TopKind {
  seccion: string;
  tipo: 'general' | 'genero' | 'ciudad' | 'tv' | 'nacional';
  medida: 'sonadas' | 'oidas';
  publico: boolean;
}

const KINDS: readonly TopKind[] = [
  { seccion: '1', tipo: 'general', medida: 'sonadas', publico: true },
  { seccion: '2', tipo: 'genero', medida: 'sonadas', publico: true },
  { seccion: '3', tipo: 'ciudad', medida: 'sonadas', publico: false },
  { seccion: '4', tipo: 'tv', medida: 'sonadas', publico: false },
  { seccion: '5', tipo: 'genero', medida: 'oidas', publico: false },
  { seccion: '6', tipo: 'ciudad', medida: 'oidas', publico: false },
  { seccion: '7', tipo: 'nacional', medida: 'sonadas', publico: true },
];

interface TopDefinition {
  idtop: number;
  idpais: number;
  tipo: TopKind['tipo'];
  medida: TopKind['medida'];
  idgenero: number | null;
  idubicacion: number | null;
}

function defineTops(db: Database.Database): TopDefinition[] {
  const insert = db.prepare(
    `INSERT INTO top (idpais, secciontop, nombretop, tipo, medida, idgenero, idubicacion, publico, orden, texto)
     VALUES (@idpais, @seccion, @nombre, @tipo, @medida, @idgenero, @idubicacion, @publico, @orden, @texto)`,
  );
  const cities = db.prepare<[number], { idubicacion: number; nombre: string }>(
    'SELECT idubicacion, nombre FROM ubicacion WHERE idpais = ? ORDER BY idubicacion',
  );
  let orden = 0;
  COUNTRIES.forEach((country, p) => {
    const idpais = p + 1;
    for (const kind of KINDS) {
      const base = {
        idpais,
        seccion: kind.seccion,
        tipo: kind.tipo,
        medida: kind.medida,
        idgenero: null as number | null,
        idubicacion: null as number | null,
        publico: kind.publico ? 1 : 0,
        // Audience Tops send their figures as text, as some of the service's Tops do.
        texto: kind.medida === 'oidas' ? 1 : 0,
      };
      const prefix = kind.medida === 'oidas' ? 'Audiencia' : 'Top';
      const add = (nombre: string, extra: Partial<typeof base>) =>
        insert.run({ ...base, ...extra, nombre, orden: orden++ });
      if (kind.tipo === 'general') add(`Top General ${country.nombre}`, {});
      if (kind.tipo === 'tv') add(`Top Televisión ${country.nombre}`, {});
      if (kind.tipo === 'nacional') add(`Top "Hecho en ${country.nombre}"`, {});
      if (kind.tipo === 'genero') {
        GENRES.forEach((genre, g) => {
          add(`${prefix} ${genre} ${country.nombre}`, { idgenero: g + 1 });
        });
      }
      if (kind.tipo === 'ciudad') {
        for (const city of cities.all(idpais))
          add(`${prefix} ${city.nombre}`, { idubicacion: city.idubicacion });
      }
    }
  });
  return db
    .prepare<[], TopDefinition>(
      'SELECT idtop, idpais, tipo, medida, idgenero, idubicacion FROM top ORDER BY idtop',
    )
    .all();
}

interface Score {
  song: number;
  /** Detections or audience of the week, by the Top's measure. */
  figure: number;
  ranking: number;
  sonadas: number;
  oidas: number;
}

/** Positive when `b` ranks ahead of `a`: by score, then by the week's figure, then by song. */
const ahead = (a: Score, b: Score) => b.ranking - a.ranking || b.figure - a.figure || a.song - b.song;

/** Ranks each week's Tops as the generator finishes the week; `finish` writes them all. */
export interface TopRanker {
  rankWeek(week: number, counts: WeeklyCounts): void;
  finish(): TopWeeks;
  /** Milliseconds spent ranking and writing. */
  readonly elapsed: number;
}

/**
 * Weekly Tops from the detections of the complete weeks: each Top's scope (country, genre, city,
 * TV stations, national performers) scores every song per week by detections or by audience (in
 * thousands), weighing the week before at 60% so that the lower half of a chart does not churn
 * on chance alone; the best 40 are charted with the position of the week before (0 when absent),
 * the best position so far (0 on a first charting), the weeks charted and the change of the week's
 * figure.
 * Ranked from the weekly roll-up of the counts gathered while generating, a week at a time, which
 * takes a fraction of what the same ranking costs in SQL and holds one week in memory, not all.
 */
export function generateTops(db: Database.Database, calendar: Calendar, world: World): TopRanker {
  let elapsed = 0;
  const tops = defineTops(db);
  const firstComplete = calendar.weekStart(0) === 0 ? 0 : 1;
  const last = calendar.weekOf(calendar.today) - 1;
  const n = world.songs.length;
  const songCountry = world.songs.map((s) => world.performers[s.interprete]?.[2] ?? -1);
  const cityCountry = new Map(world.stations.map((s) => [s.ciudad, s.pais]));

  const state = tops.map(() => ({
    previous: new Int32Array(n),
    best: new Int32Array(n),
    charted: new Int32Array(n),
    lastFigure: new Float64Array(n),
  }));
  // Each Top's rows apart, so that they are written in the table's key order.
  const rows: number[][] = tops.map(() => []);
  type Totals = { det: Float64Array; aud: Float64Array };
  const perCountry = (): Totals[] =>
    COUNTRIES.map(() => ({ det: new Float64Array(n), aud: new Float64Array(n) }));
  const add = (totals: Totals | undefined, s: number, det: number, aud: number) => {
    if (!totals) return;
    totals.det[s] = (totals.det[s] ?? 0) + det;
    totals.aud[s] = (totals.aud[s] ?? 0) + aud;
  };

  const rankWeek = (week: number, weekly: WeeklyCounts) => {
    if (week < firstComplete || week > last) return;
    const started = performance.now();
    // Each country's totals, and its TV stations' apart.
    const all = perCountry();
    const tv = perCountry();
    for (let s = 0; s < n; s++) {
      for (let c = 0; c < weekly.cities; c++) {
        const p = cityCountry.get(weekly.cityIds[c] ?? 0) ?? 0;
        for (const onTv of [false, true]) {
          const cell = weekly.index(s, c, onTv);
          const det = weekly.detections[cell] ?? 0;
          const aud = weekly.audience[cell] ?? 0;
          add(all[p], s, det, aud);
          if (onTv) add(tv[p], s, det, aud);
        }
      }
    }
    tops.forEach((top, t) => {
      const p = top.idpais - 1;
      const city = top.idubicacion === null ? -1 : weekly.cityIds.indexOf(top.idubicacion);
      const memory = state[t];
      if (!memory) return;
      // Only the best 40 are kept in order: sorting every song of a large catalogue costs more.
      const charted: Score[] = [];
      const figures = new Float64Array(n);
      for (let s = 0; s < n; s++) {
        const song = world.songs[s];
        if (top.tipo === 'genero' && song?.genero !== (top.idgenero ?? 0) - 1) continue;
        if (top.tipo === 'nacional' && songCountry[s] !== p) continue;
        let det = 0;
        let aud = 0;
        if (top.tipo === 'ciudad') {
          for (const onTv of [false, true]) {
            const cell = weekly.index(s, city, onTv);
            det += weekly.detections[cell] ?? 0;
            aud += weekly.audience[cell] ?? 0;
          }
        } else {
          const source = top.tipo === 'tv' ? tv[p] : all[p];
          det = source?.det[s] ?? 0;
          aud = source?.aud[s] ?? 0;
        }
        if (det === 0) continue;
        const oidas = Math.floor(aud / 1000);
        const figure = top.medida === 'oidas' ? oidas : det;
        const ranking = figure + 0.6 * (memory.lastFigure[s] ?? 0);
        figures[s] = figure;
        const score = { song: s, figure, ranking, sonadas: det, oidas };
        const last = charted[charted.length - 1];
        if (charted.length === TOP_SIZE && last && ahead(last, score) <= 0) continue;
        let at = charted.length;
        while (at > 0 && ahead(charted[at - 1] as Score, score) > 0) at--;
        charted.splice(at, 0, score);
        if (charted.length > TOP_SIZE) charted.pop();
      }
      const positions = new Int32Array(n);
      charted.forEach((score, i) => {
        const posicion = i + 1;
        const s = score.song;
        const firstTime = memory.charted[s] === 0;
        memory.charted[s] = (memory.charted[s] ?? 0) + 1;
        memory.best[s] = firstTime ? posicion : Math.min(memory.best[s] ?? posicion, posicion);
        positions[s] = posicion;
        rows[t]?.push(
          top.idtop,
          week,
          posicion,
          world.songs[s]?.id ?? 0,
          memory.previous[s] ?? 0,
          firstTime ? 0 : (memory.best[s] ?? 0),
          memory.charted[s] ?? 0,
          score.sonadas,
          top.medida === 'oidas' ? score.oidas : 0,
          score.figure - (memory.lastFigure[s] ?? 0),
        );
      });
      memory.previous = positions;
      memory.lastFigure = figures;
    });
    elapsed += performance.now() - started;
  };

  const finish = (): TopWeeks => {
    const started = performance.now();
    const entries = new BatchInsert(db, 'top_entrada', 10, 100);
    for (const ofTop of rows)
      for (let i = 0; i < ofTop.length; i += 10) entries.add(...ofTop.slice(i, i + 10));
    entries.flush();
    db.exec('CREATE INDEX top_entrada_cancion ON top_entrada (idtop, idcancion, semana)');
    elapsed += performance.now() - started;
    return { first: firstComplete + WARM_UP_WEEKS, last };
  };

  return {
    rankWeek,
    finish,
    get elapsed() {
      return elapsed;
    },
  };
}
