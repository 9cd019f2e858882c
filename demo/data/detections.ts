import type Database from 'better-sqlite3';
import { DAY_SECONDS } from './calendar';
import type { Song, Station, World } from './catalog';
import { COUNTRIES } from './names';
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

/** Detections and audience per week, song and city (radio and TV apart), gathered while generating. */
export class WeeklyCounts {
  readonly detections: Float64Array;
  readonly audience: Float64Array;

  readonly cities: number;

  constructor(
    readonly weeks: number,
    readonly songs: number,
    /** City ids, by the city index of the counts. */
    readonly cityIds: readonly number[],
  ) {
    this.cities = cityIds.length;
    this.detections = new Float64Array(weeks * songs * this.cities * 2);
    this.audience = new Float64Array(weeks * songs * this.cities * 2);
  }

  index(week: number, song: number, city: number, tv: boolean): number {
    return ((week * this.songs + song) * this.cities + city) * 2 + (tv ? 1 : 0);
  }
}

export interface GeneratedDetections {
  total: number;
  weekly: WeeklyCounts;
  lastId: number;
}

// Packs a detection's second and station into one sortable number (both stay well below 2^53).
const STATION_SLOTS = 1024;

/**
 * Months of detections. Each station draws its day's count, each detection a time by the daily
 * rhythm and a song by the song's appeal that day in the station's country times the station's
 * liking for the song's genre. History ends at `nowSeconds`. Rows are written in key order (song,
 * country, time), so the clustered table needs no index of its own.
 */
export function generateDetections(
  db: Database.Database,
  seed: string,
  world: World,
  days: number,
  nowSeconds: number,
  mondayShift: number,
): GeneratedDetections {
  const rng = Prng.stream(seed, 'detecciones');
  const { songs, stations } = world;
  const n = songs.length;
  const weeks = Math.floor((days - 1 + mondayShift) / 7) + 1;
  const cityIds = [...new Set(stations.map((s) => s.ciudad))];
  const cityIndex = new Map(cityIds.map((id, i) => [id, i]));
  const weekly = new WeeklyCounts(weeks, n, cityIds);
  // A small week-to-week wobble per song, so charts move even between two quiet weeks.
  const wobble = Float64Array.from({ length: n * weeks }, () => Math.exp(rng.normal() * 0.1));
  const byCountry = COUNTRIES.map(() => new Float64Array(n));
  const cumulative = new Float64Array(n);
  // One growing list per song and country of packed (second, station) values.
  const buckets: number[][] = Array.from({ length: n * COUNTRIES.length }, () => []);

  for (let day = 0; day < days; day++) {
    const week = Math.floor((day + mondayShift) / 7);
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
      const weights = byCountry[station.pais] as Float64Array;
      let sum = 0;
      for (let s = 0; s < n; s++) {
        sum += (weights[s] ?? 0) * (station.gustos[(songs[s] as Song).genero] ?? 1);
        cumulative[s] = sum;
      }
      const city = cityIndex.get(station.ciudad) ?? 0;
      for (let c = 0; c < count; c++) {
        const seg = day * DAY_SECONDS + secondOfDay(rng);
        const s = pickCumulative(cumulative, n, rng.next());
        if (seg >= nowSeconds) continue;
        buckets[s * COUNTRIES.length + station.pais]?.push(seg * STATION_SLOTS + k);
        const cell = weekly.index(week, s, city, station.tv);
        weekly.detections[cell] = (weekly.detections[cell] ?? 0) + 1;
        weekly.audience[cell] = (weekly.audience[cell] ?? 0) + station.audiencia;
      }
    }
  }

  const batch = 200;
  const row = '(?, ?, ?, ?, ?, ?)';
  const columns = 'deteccion (idcancion, idpais, seg, id, idmedio, idubicacion)';
  const insertMany = db.prepare(`INSERT INTO ${columns} VALUES ${Array(batch).fill(row).join(',')}`);
  const insertOne = db.prepare(`INSERT INTO ${columns} VALUES ${row}`);
  const pending: number[] = [];
  let id = 0;
  buckets.forEach((bucket, b) => {
    const song = songs[Math.floor(b / COUNTRIES.length)] as Song;
    const pais = (b % COUNTRIES.length) + 1;
    const sorted = Float64Array.from(bucket).sort();
    for (const packed of sorted) {
      const station = stations[packed % STATION_SLOTS] as Station;
      pending.push(song.id, pais, Math.floor(packed / STATION_SLOTS), ++id, station.id, station.ciudad);
      if (pending.length === batch * 6) {
        insertMany.run(pending);
        pending.length = 0;
      }
    }
  });
  for (let i = 0; i < pending.length; i += 6) insertOne.run(pending.slice(i, i + 6));
  return { total: id, weekly, lastId: id };
}
