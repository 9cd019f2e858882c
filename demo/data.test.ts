// @vitest-environment node
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { sampleRequests } from './samples';
import { DEFAULT_SETTINGS, resolveSettings, settingsFromEnv } from './settings';
import { sha1, type TestDemo, testDemo } from './testing';

const first = await testDemo({ seed: 'semilla' });
const again = await testDemo({ seed: 'semilla' });
const other = await testDemo({ seed: 'otra semilla' });
afterAll(async () => {
  for (const t of [first, again, other]) await t.demo.close();
});

const digest = (db: Database.Database, sql: string) =>
  createHash('sha1')
    .update(JSON.stringify(db.prepare(sql).raw().all()))
    .digest('hex');
const TABLES = [
  'SELECT * FROM deteccion ORDER BY idcancion, idpais, seg, id',
  'SELECT * FROM top_entrada ORDER BY idtop, semana, posicion',
  'SELECT * FROM cancion ORDER BY idcancion',
  'SELECT * FROM noticia ORDER BY idnoticia',
];
const answers = async (t: TestDemo) =>
  Promise.all(
    sampleRequests(t.samples, sha1('ondavera')).map(([word, segments]) => t.call(word, ...segments)),
  );

describe('the generated data set', () => {
  it('is the same for the same seed, to the last detection and answer', async () => {
    for (const sql of TABLES) expect(digest(again.demo.data.db, sql)).toBe(digest(first.demo.data.db, sql));
    expect(await answers(again)).toEqual(await answers(first));
  });

  it('changes with the seed', () => {
    for (const sql of TABLES)
      expect(digest(other.demo.data.db, sql)).not.toBe(digest(first.demo.data.db, sql));
  });

  it('is as large and as varied as a real service’s', () => {
    const { db } = first.demo.data;
    const count = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(count('SELECT COUNT(*) FROM pais')).toBeGreaterThanOrEqual(3);
    expect(count('SELECT COUNT(*) FROM medio')).toBeGreaterThanOrEqual(150);
    expect(count('SELECT COUNT(*) FROM medio WHERE tv = 1')).toBeGreaterThan(10);
    expect(count('SELECT COUNT(*) FROM interprete')).toBeGreaterThanOrEqual(60);
    expect(count('SELECT COUNT(*) FROM cancion')).toBeGreaterThanOrEqual(250);
    expect(count('SELECT COUNT(DISTINCT seg / 86400) FROM deteccion')).toBeGreaterThanOrEqual(120);
    expect(count('SELECT COUNT(*) FROM deteccion')).toBeGreaterThanOrEqual(300_000);
    expect(count('SELECT COUNT(*) FROM noticia')).toBeGreaterThanOrEqual(60);
    expect(
      count('SELECT MIN(n) FROM (SELECT COUNT(*) AS n FROM objetivo GROUP BY idmiembro)'),
    ).toBeGreaterThanOrEqual(15);
    expect(
      count('SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM objetivo GROUP BY idmiembro)'),
    ).toBeLessThanOrEqual(40);
    expect(count('SELECT COUNT(*) FROM miembro')).toBeGreaterThanOrEqual(2);
  });

  it('plays more by day than at night, and each station most of its favourite genre', () => {
    const { db } = first.demo.data;
    const hours = db
      .prepare('SELECT (seg % 86400) / 3600 AS h, COUNT(*) AS n FROM deteccion GROUP BY h')
      .all() as Array<{
      h: number;
      n: number;
    }>;
    const at = (h: number) => hours.find((x) => x.h === h)?.n ?? 0;
    expect(at(11)).toBeGreaterThan(at(3) * 5);
    const share = db
      .prepare(
        `SELECT AVG(fav * 1.0 / n) FROM (
           SELECT d.idmedio, COUNT(*) AS n, SUM(c.idgenero = m.idgenero) AS fav FROM deteccion d
           JOIN medio m ON m.idmedio = d.idmedio JOIN cancion c ON c.idcancion = d.idcancion GROUP BY d.idmedio)`,
      )
      .pluck()
      .get() as number;
    expect(share).toBeGreaterThan(2 / 8);
  });

  it('has hits that rise to a peak and fall again', () => {
    const { db, calendar } = first.demo.data;
    // The best week of many songs lies inside the history, with quieter weeks on both sides.
    const peaked = db
      .prepare(
        `WITH w AS (SELECT idcancion, seg / 604800 AS k, COUNT(*) AS n FROM deteccion GROUP BY idcancion, k),
              best AS (SELECT idcancion, k, n FROM w WHERE (idcancion, n) IN (SELECT idcancion, MAX(n) FROM w GROUP BY idcancion))
         SELECT COUNT(DISTINCT b.idcancion) FROM best b
         WHERE b.k BETWEEN 2 AND ? AND b.n > 3 * (SELECT MIN(n) FROM w WHERE w.idcancion = b.idcancion AND w.k < b.k)
           AND b.n > 2 * (SELECT MIN(n) FROM w WHERE w.idcancion = b.idcancion AND w.k > b.k)`,
      )
      .pluck()
      .get(Math.floor(calendar.today / 7) - 3) as number;
    expect(peaked).toBeGreaterThan(10);
  });
});

describe('settings', () => {
  it('take documented defaults when the environment is silent', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS).toMatchObject({
      port: 8787,
      appVersion: 30,
      liveIntervalMs: 5000,
      dbFile: null,
    });
    expect(DEFAULT_SETTINGS.passwords.demo).toBe('ondavera');
  });

  it('read the environment, and options override it', () => {
    const env = {
      DEMO_PORT: '9000',
      DEMO_SEED: 'x',
      DEMO_APP_VERSION: '31',
      DEMO_LIVE_INTERVAL_MS: '0',
      DEMO_NOW: '2025-01-02T03:04',
      DEMO_DB_FILE: '/tmp/demo.db',
      DEMO_PASSWORD_DEMO: 'secreta',
    };
    expect(settingsFromEnv(env)).toMatchObject({
      port: 9000,
      seed: 'x',
      appVersion: 31,
      liveIntervalMs: 0,
      now: '2025-01-02T03:04',
      dbFile: '/tmp/demo.db',
      passwords: { demo: 'secreta', promotora: DEFAULT_SETTINGS.passwords.promotora },
    });
    expect(resolveSettings({ port: 0, passwords: { andina: 'otra' } }, env)).toMatchObject({
      port: 0,
      seed: 'x',
      passwords: { demo: 'secreta', andina: 'otra' },
    });
  });

  it.each([
    ['DEMO_PORT', 'ochenta'],
    ['DEMO_PORT', '70000'],
    ['DEMO_LIVE_INTERVAL_MS', '-5'],
    ['DEMO_NOW', 'mañana'],
  ])('refuse %s=%s with a clear message', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
