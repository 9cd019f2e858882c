import type Database from 'better-sqlite3';
import { DAY_SECONDS } from './calendar';
import type { Song, Station, World } from './catalog';
import { COUNTRIES, GENRES } from './names';
import { Prng, pickCumulative } from './prng';

// Share of the day's airplay by hour: quiet nights, busy mornings and afternoons.
const HOURS = [
  0.15, 0.1, 0.08, 0.08, 0.12, 0.3, 0.7, 1, 1.1, 1.1, 1.1, 1.1, 1.15, 1.1, 1.05, 1.05, 1.1, 1.15, 1.1, 1, 0.9,
  0.75, 0.5, 0.3,
];
const HOUR_CUMULATIVE = Float64Array.from(
  HOURS.map((_, h) => HOURS.slice(0, h + 1).reduce((a, b) => a + b, 0)),
);

// Monday first: weekends are a little quieter.
const WEEKDAY_FACTOR = [1, 1, 1, 1, 1.05, 0.9, 0.8];

/** A song's pull on one day: its catalogue rotation plus a hit curve that rises to its peak and fades. */
export function appeal(song: Song, day: number): number {
  const age = day - song.lanzamiento;
  if (age < 0) return 0;
  const t = age / song.pico;
  return song.base + song.exito * t * t * Math.exp(2 * (1 - t));
}

/** A random second of the day, following the daily rhythm. */
export function secondOfDay(rng: Prng): number {
  const hour = pickCumulative(HOUR_CUMULATIVE, 24, rng.next());
  return hour * 3600 + Math.floor(rng.next() * 3600);
}

/** Detections and audience of one week by song and city (radio and TV apart), gathered while generating. */
export class WeeklyCounts {
  readonly detections: Float64Array;
  readonly audience: Float64Array;

  readonly cities: number;

  constructor(
    readonly songs: number,
    /** City ids, by the city index of the counts. */
    readonly cityIds: readonly number[],
  ) {
    this.cities = cityIds.length;
    this.detections = new Float64Array(songs * this.cities * 2);
    this.audience = new Float64Array(songs * this.cities * 2);
  }

  index(song: number, city: number, tv: boolean): number {
    return (song * this.cities + city) * 2 + (tv ? 1 : 0);
  }

  clear(): void {
    this.detections.fill(0);
    this.audience.fill(0);
  }
}

/** Detections of each label and genre per country and day: the share charts' roll-up. */
export class ShareCounts {
  readonly counts: Float64Array;

  constructor(
    readonly days: number,
    readonly labels: number,
    readonly genres: number,
  ) {
    this.counts = new Float64Array(COUNTRIES.length * days * labels * genres);
  }

  index(pais: number, day: number, label: number, genre: number): number {
    return ((pais * this.days + day) * this.labels + label) * this.genres + genre;
  }
}

export interface GeneratedDetections {
  total: number;
  lastId: number;
}

// Packs a detection's second and station into one sortable number (both stay well below 2^53).
const STATION_SLOTS = 4096;

/**
 * Months of detections. Each station draws its day's count, each detection a time by the daily
 * rhythm and a song by the song's appeal that day in the station's country times the station's
 * liking for the song's genre. History ends at `nowSeconds`. Rows are written in key order (song,
 * country, time), so the clustered table needs no index of its own; the daily roll-ups are
 * written beside them. Each week's counts go to `onWeek` as soon as the week is over.
 */
export function generateDetections(
  db: Database.Database,
  seed: string,
  world: World,
  days: number,
  nowSeconds: number,
  mondayShift: number,
  onWeek: (week: number, counts: WeeklyCounts) => void = () => {},
): GeneratedDetections {
  const rng = Prng.stream(seed, 'detecciones');
  const { songs, stations } = world;
  const n = songs.length;
  const weeks = Math.floor((days - 1 + mondayShift) / 7) + 1;
  if (stations.length > STATION_SLOTS) throw new Error('too many stations to pack');
  const cityIds = [...new Set(stations.map((s) => s.ciudad))];
  const cityIndex = new Map(cityIds.map((id, i) => [id, i]));
  const weekly = new WeeklyCounts(n, cityIds);
  // A small week-to-week wobble per song, so charts move even between two quiet weeks.
  const wobble = Float64Array.from({ length: n * weeks }, () => Math.exp(rng.normal() * 0.1));
  const byCountry = COUNTRIES.map(() => new Float64Array(n));
  const genreOf = Int32Array.from(songs, (song) => song.genero);
  // Stations of one country with the same tastes draw from the same table: it is summed once a day.
  const tasteKeys = new Map<string, number>();
  const tableOf = Int32Array.from(stations, (station) => {
    const key = `${station.pais}|${station.gustos.join(',')}`;
    const known = tasteKeys.get(key);
    if (known !== undefined) return known;
    tasteKeys.set(key, tasteKeys.size);
    return tasteKeys.size - 1;
  });
  const tables = Array.from({ length: tasteKeys.size }, () => new Float64Array(n));
  const summedOn = new Int32Array(tasteKeys.size).fill(-1);
  // One growing list per song and country of packed (second, station) values.
  const buckets: number[][] = Array.from({ length: n * COUNTRIES.length }, () => []);

  let currentWeek = Math.floor(mondayShift / 7);
  for (let day = 0; day < days; day++) {
    const week = Math.floor((day + mondayShift) / 7);
    if (week !== currentWeek) {
      onWeek(currentWeek, weekly);
      weekly.clear();
      currentWeek = week;
    }
    const weekdayFactor = WEEKDAY_FACTOR[(day + mondayShift) % 7] ?? 1;
    byCountry.forEach((weights, p) => {
      for (let s = 0; s < n; s++) {
        const song = songs[s] as Song;
        weights[s] = appeal(song, day) * (song.paises[p] ?? 1) * (wobble[s * weeks + week] ?? 1);
      }
    });
    for (let k = 0; k < stations.length; k++) {
      const station = stations[k] as Station;
      const count = rng.poisson(station.ritmo * weekdayFactor);
      if (count === 0) continue;
      const table = tableOf[k] as number;
      const cumulative = tables[table] as Float64Array;
      if (summedOn[table] !== day) {
        summedOn[table] = day;
        const weights = byCountry[station.pais] as Float64Array;
        const gustos = station.gustos;
        let sum = 0;
        for (let s = 0; s < n; s++) {
          sum += (weights[s] as number) * (gustos[genreOf[s] as number] ?? 1);
          cumulative[s] = sum;
        }
      }
      const city = cityIndex.get(station.ciudad) ?? 0;
      for (let c = 0; c < count; c++) {
        const seg = day * DAY_SECONDS + secondOfDay(rng);
        const s = pickCumulative(cumulative, n, rng.next());
        if (seg >= nowSeconds) continue;
        buckets[s * COUNTRIES.length + station.pais]?.push(seg * STATION_SLOTS + k);
        const cell = weekly.index(s, city, station.tv);
        weekly.detections[cell] = (weekly.detections[cell] ?? 0) + 1;
        weekly.audience[cell] = (weekly.audience[cell] ?? 0) + station.audiencia;
      }
    }
  }
  onWeek(currentWeek, weekly);

  const shares = new ShareCounts(days, 1 + Math.max(...songs.map((s) => s.sello)), GENRES.length);
  const detections = new BatchInsert(db, 'deteccion (idcancion, idpais, seg, id, idmedio, idubicacion)', 6);
  const daily = new BatchInsert(db, 'conteo_dia (idcancion, idpais, dia, n)', 4);
  let id = 0;
  buckets.forEach((bucket, b) => {
    const song = songs[Math.floor(b / COUNTRIES.length)] as Song;
    const p = b % COUNTRIES.length;
    const pais = p + 1;
    const sorted = Float64Array.from(bucket).sort();
    let day = -1;
    let onDay = 0;
    for (const packed of sorted) {
      const station = stations[packed % STATION_SLOTS] as Station;
      const seg = Math.floor(packed / STATION_SLOTS);
      const dia = Math.floor(seg / DAY_SECONDS);
      if (dia !== day) {
        if (onDay > 0) daily.add(song.id, pais, day, onDay);
        day = dia;
        onDay = 0;
      }
      onDay++;
      detections.add(song.id, pais, seg, ++id, station.id, station.ciudad);
      const cell = shares.index(p, dia, song.sello, song.genero);
      shares.counts[cell] = (shares.counts[cell] ?? 0) + 1;
    }
    if (onDay > 0) daily.add(song.id, pais, day, onDay);
  });
  detections.flush();
  daily.flush();

  const shareRows = new BatchInsert(db, 'conteo_reparto (idpais, dia, idsello, idgenero, n)', 5);
  for (let p = 0; p < COUNTRIES.length; p++)
    for (let day = 0; day < days; day++)
      for (let label = 0; label < shares.labels; label++)
        for (let genre = 0; genre < shares.genres; genre++) {
          const count = shares.counts[shares.index(p, day, label, genre)] ?? 0;
          if (count > 0) shareRows.add(p + 1, day, label + 1, genre + 1, count);
        }
  shareRows.flush();
  return { total: id, lastId: id };
}

/** Rows into one table, many to a statement. */
export class BatchInsert {
  private readonly many;
  private readonly one;
  private readonly pending: number[] = [];
  private readonly size: number;

  constructor(
    db: Database.Database,
    table: string,
    private readonly width: number,
    batch = 200,
  ) {
    const row = `(${Array(width).fill('?').join(', ')})`;
    this.size = batch * width;
    this.many = db.prepare(`INSERT INTO ${table} VALUES ${Array(batch).fill(row).join(', ')}`);
    this.one = db.prepare(`INSERT INTO ${table} VALUES ${row}`);
  }

  add(...values: number[]): void {
    for (const value of values) this.pending.push(value);
    if (this.pending.length === this.size) {
      this.many.run(this.pending);
      this.pending.length = 0;
    }
  }

  flush(): void {
    for (let i = 0; i < this.pending.length; i += this.width)
      this.one.run(this.pending.slice(i, i + this.width));
    this.pending.length = 0;
  }
}
