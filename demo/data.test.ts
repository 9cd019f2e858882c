// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildDatabase, type DemoData } from './data/database';
import { sampleRequests } from './samples';
import { DEFAULT_SETTINGS, resolveSettings, settingsFromEnv } from './settings';
import { sha1, TEST_NOW, type TestDemo, testDemo } from './testing';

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
      DEMO_SCALE: '10',
      DEMO_ORIGIN: 'HTTP://Demo.Test:80/',
      DEMO_MAX_URL_BYTES: '4096',
      DEMO_APP_ORIGIN: 'https://192.168.1.20:5173/',
      DEMO_LOGIN_MAX_FAILURES: '0',
      DEMO_LOGIN_WINDOW_MS: '1000',
      DEMO_LOGIN_LOCKOUT_MS: '2000',
      DEMO_MAX_TOKEN_BYTES: '256',
      DEMO_MAX_DEVICES: '3',
    };
    expect(settingsFromEnv(env)).toMatchObject({
      port: 9000,
      seed: 'x',
      appVersion: 31,
      liveIntervalMs: 0,
      now: '2025-01-02T03:04',
      dbFile: '/tmp/demo.db',
      scale: 10,
      origin: 'http://demo.test',
      maxUrlBytes: 4096,
      appOrigin: 'https://192.168.1.20:5173',
      loginMaxFailures: 0,
      loginWindowMs: 1000,
      loginLockoutMs: 2000,
      maxTokenBytes: 256,
      maxDevices: 3,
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
    ['DEMO_SCALE', '0'],
    ['DEMO_SCALE', 'diez'],
    ['DEMO_SCALE', '21'],
    ['DEMO_ORIGIN', 'demo.test:8787'],
    ['DEMO_ORIGIN', 'ftp://demo.test'],
    ['DEMO_ORIGIN', 'http://demo.test/api'],
    ['DEMO_ORIGIN', 'http://demo.test/?'],
    ['DEMO_ORIGIN', 'http://usuario:clave@demo.test'],
    ['DEMO_MAX_URL_BYTES', '600000'],
    ['DEMO_APP_ORIGIN', '*'],
    ['DEMO_APP_ORIGIN', 'http://127.0.0.1:5173/app'],
    ['DEMO_MAX_TOKEN_BYTES', '0'],
    ['DEMO_MAX_DEVICES', '0'],
  ])('refuse %s=%s with a clear message', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});

/** Rows where a roll-up and the detections it sums disagree, both ways. */
function rollUpFaults(db: Database.Database): unknown[] {
  const daily = `SELECT idcancion, idpais, seg / 86400, COUNT(*) FROM deteccion GROUP BY 1, 2, 3`;
  const shares = `SELECT d.idpais, d.seg / 86400, c.idsello, c.idgenero, COUNT(*) FROM deteccion d
    JOIN cancion c ON c.idcancion = d.idcancion GROUP BY 1, 2, 3, 4`;
  return [
    ...db.prepare(`${daily} EXCEPT SELECT * FROM conteo_dia`).raw().all(),
    ...db.prepare(`SELECT * FROM conteo_dia EXCEPT ${daily}`).raw().all(),
    ...db.prepare(`${shares} EXCEPT SELECT * FROM conteo_reparto`).raw().all(),
    ...db.prepare(`SELECT * FROM conteo_reparto EXCEPT ${shares}`).raw().all(),
  ];
}

describe('daily roll-ups', () => {
  it('sum the detections per song and day, and per label and genre', () => {
    expect(rollUpFaults(first.demo.data.db)).toEqual([]);
  });

  it('give the share charts the last 30 days of the country’s detections', async () => {
    const { db } = first.demo.data;
    const today = first.demo.ctx.clock.today();
    const expected = db
      .prepare('SELECT COUNT(*) FROM deteccion WHERE idpais = ? AND seg >= ?')
      .pluck()
      .get(first.samples.idpais, (today - 29) * 86_400);
    for (const word of ['graficoSellos', 'graficoGeneros', 'graficoMarketShare']) {
      const answer = await first.call<{ data: string }>(word, first.samples.correo, first.samples.idpais);
      const total = (answer.results?.data ?? '').split(',').reduce((sum, n) => sum + Number(n), 0);
      expect(total, word).toBe(expected);
    }
  });
});

describe('a data set in a file', () => {
  const folder = mkdtempSync(join(tmpdir(), 'ondavera-demo-'));
  const file = join(folder, 'demo.db');
  const settings = { seed: 'archivo', now: TEST_NOW, dbFile: file, passwords: DEFAULT_SETTINGS.passwords };
  const opened: DemoData[] = [];
  const build = (changes: Partial<typeof settings> = {}) => {
    const data = buildDatabase({ ...settings, ...changes });
    opened.push(data);
    return data;
  };
  const close = (data: DemoData) => {
    if (data.db.open) data.db.close();
  };
  afterAll(() => {
    opened.forEach(close);
    rmSync(folder, { recursive: true, force: true });
  });
  const state = (data: DemoData) => TABLES.map((sql) => digest(data.db, sql));

  it('is generated once and reused as generated, without what arrived while it served', () => {
    const generated = build();
    expect(generated.reused).toBe(false);
    const before = state(generated);
    const { db, lastId } = generated;
    // Two arrivals, as the live detections write them: on a day already counted and on a new one.
    const played = db
      .prepare<[], { idcancion: number; idpais: number; seg: number; idmedio: number; idubicacion: number }>(
        'SELECT idcancion, idpais, seg, idmedio, idubicacion FROM deteccion ORDER BY id LIMIT 1',
      )
      .get();
    if (!played) throw new Error('no detections');
    const insert = db.prepare(
      'INSERT INTO deteccion (idcancion, idpais, seg, id, idmedio, idubicacion) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insert.run(
      played.idcancion,
      played.idpais,
      played.seg + 1,
      lastId + 1,
      played.idmedio,
      played.idubicacion,
    );
    insert.run(
      played.idcancion,
      played.idpais,
      139 * 86_400 + 86_000,
      lastId + 2,
      played.idmedio,
      played.idubicacion,
    );
    db.prepare('INSERT INTO dispositivo VALUES (?, 1, 0)').run('token-de-prueba');
    expect(rollUpFaults(db)).toEqual([]);
    close(generated);

    const again = build();
    expect(again.reused).toBe(true);
    expect([again.lastId, again.detections, again.weeks]).toEqual([
      lastId,
      generated.detections,
      generated.weeks,
    ]);
    expect(state(again)).toEqual(before);
    expect(rollUpFaults(again.db)).toEqual([]);
    expect(again.db.prepare('SELECT COUNT(*) FROM dispositivo').pluck().get()).toBe(0);
    close(again);
  }, 60_000);

  it.each([
    ['another seed', { seed: 'otra' }],
    ['another now', { now: '2025-03-14T10:31' }],
    ['another password', { passwords: { ...DEFAULT_SETTINGS.passwords, demo: 'cambiada' } }],
  ])(
    'is generated again for %s',
    (_, changes) => {
      const data = build(changes);
      expect(data.reused).toBe(false);
      close(data);
    },
    60_000,
  );

  it('is generated again over a file that is no data set', () => {
    writeFileSync(file, 'esto no es una base de datos');
    const data = build();
    expect(data.reused).toBe(false);
    expect(data.detections).toBeGreaterThan(300_000);
    close(data);
  }, 60_000);
});

describe('a larger network', () => {
  it('has N times the songs and performers, √N the stations and the days, and stays well formed', () => {
    const base = first.demo.data;
    const large = buildDatabase({
      seed: 'semilla',
      now: TEST_NOW,
      dbFile: null,
      passwords: DEFAULT_SETTINGS.passwords,
      scale: 2,
    });
    try {
      const count = (db: Database.Database, sql: string) => db.prepare(sql).pluck().get() as number;
      const ratio = (sql: string) => count(large.db, sql) / count(base.db, sql);
      expect(ratio('SELECT COUNT(*) FROM cancion')).toBe(2);
      expect(ratio('SELECT COUNT(DISTINCT nombre) FROM interprete')).toBe(2);
      // Small cities keep their four stations at least, so the ratio lies a little above √2.
      const stations = ratio('SELECT COUNT(DISTINCT nombre) FROM medio');
      expect(stations).toBeGreaterThan(1.35);
      expect(stations).toBeLessThan(1.6);
      expect(large.calendar.days).toBe(196);
      expect(count(large.db, 'SELECT COUNT(DISTINCT seg / 86400) FROM deteccion')).toBe(196);
      expect(large.detections / base.detections).toBeGreaterThan(1.7);
      expect(large.detections / base.detections).toBeLessThan(2.3);
      // Each member still owns whole performers, 15 to 40 songs; no performer repeats a title.
      const targets = large.db.prepare('SELECT COUNT(*) FROM objetivo GROUP BY idmiembro').pluck().all();
      for (const n of targets) expect(n).toBeGreaterThanOrEqual(15);
      for (const n of targets) expect(n).toBeLessThanOrEqual(40);
      expect(count(large.db, 'SELECT COUNT(*) - COUNT(DISTINCT idinterprete || titulo) FROM cancion')).toBe(
        0,
      );
      const incomplete = large.db
        .prepare(
          `SELECT idtop, semana FROM top_entrada WHERE semana BETWEEN ? AND ? GROUP BY idtop, semana HAVING COUNT(*) <> 40`,
        )
        .all(large.weeks.first, large.weeks.last);
      expect(incomplete).toEqual([]);
      expect(large.weeks.last - large.weeks.first).toBeGreaterThan(base.weeks.last - base.weeks.first);
      expect(rollUpFaults(large.db)).toEqual([]);
    } finally {
      large.db.close();
    }
  }, 120_000);
});
