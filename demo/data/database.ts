/*
 * Builds the demo's SQLite database from a seed and returns it filled, along with the calendar and
 * catalogue behind it. Once the schema exists, the stages run in a fixed order: the catalogue
 * yields the world that detections and tops take as input, and news comes last, reading
 * performers, songs and cities back from the tables. A stopwatch closes each stage into the
 * returned timings.
 */
import { rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { DemoSettings } from '../settings';
import { Calendar, localWallClock, parseWallClock } from './calendar';
import { generateCatalog, type World } from './catalog';
import { generateDetections } from './detections';
import { generateNews } from './news';
import { SCHEMA } from './schema';
import { generateTops, type TopWeeks } from './tops';

/** Days of history, today included: twenty weeks. */
export const HISTORY_DAYS = 140;

export interface DemoData {
  db: Database.Database;
  calendar: Calendar;
  world: World;
  weeks: TopWeeks;
  detections: number;
  /** Id of the newest detection. */
  lastId: number;
  timings: Record<string, number>;
}

/** Generates the whole data set into a fresh database, in memory or in the settings' file. */
export function buildDatabase(
  settings: Pick<DemoSettings, 'seed' | 'now' | 'dbFile' | 'passwords'>,
): DemoData {
  const timings: Record<string, number> = {};
  let mark = performance.now();
  // Stores the whole milliseconds since the previous call, so 'catalogo' also counts opening the
  // database and running the schema.
  const step = (name: string) => {
    const now = performance.now();
    timings[name] = Math.round(now - mark);
    mark = now;
  };

  if (settings.dbFile) {
    // SQLite's side files go too: a leftover journal could be replayed into the new database. With
    // force, a missing file is no error.
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      rmSync(`${settings.dbFile}${suffix}`, { force: true });
  }
  const db = new Database(settings.dbFile ?? ':memory:');
  // Nothing here needs to survive a crash: the data set is generated again at every start.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.pragma('temp_store = MEMORY');
  db.exec(SCHEMA);

  const calendar = new Calendar(settings.now ? parseWallClock(settings.now) : localWallClock(), HISTORY_DAYS);
  let world: World | undefined;
  let detections = 0;
  let weeks: TopWeeks | undefined;
  db.transaction(() => {
    world = generateCatalog(db, settings.seed, HISTORY_DAYS, settings.passwords);
    step('catalogo');
    const generated = generateDetections(
      db,
      settings.seed,
      world,
      HISTORY_DAYS,
      calendar.secondsOf(calendar.nowMs),
      calendar.mondayShift,
    );
    detections = generated.total;
    step('detecciones');
    weeks = generateTops(db, calendar, world, generated.weekly);
    step('tops');
    generateNews(db, settings.seed, calendar);
    step('noticias');
  })();
  // Gathered once the rows are in, so the query planner gets real statistics; the limit keeps
  // ANALYZE from scanning whole indexes.
  db.exec('PRAGMA analysis_limit = 1000; ANALYZE');
  step('analisis');
  if (!world || !weeks) throw new Error('data set not generated');
  // Detection ids run from 1 without gaps, so the total is also the highest id.
  return { db, calendar, world, weeks, detections, lastId: detections, timings };
}
