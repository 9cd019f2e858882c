// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import type { TopCatalogo, TopRecord } from '../src/service/answers';
import { testDemo } from './testing';

/**
 * Awaited at the top level, not in a hook: `it.each` further down needs the rows of `top` while
 * the tests are still being collected.
 */
const t = await testDemo();
afterAll(() => t.demo.close());
/**
 * The tests read the tables straight from `db` and the answers through `t.call`, so stored figures
 * and sent ones are checked separately. `weeks.first` and `weeks.last` both belong to the
 * published range.
 */
const { db, calendar, weeks } = t.demo.data;

interface TopRow {
  idtop: number;
  tipo: string;
  medida: string;
  /**
   * Read as a flag: nonzero puts the Top in the open catalogue, zero leaves it to members.
   */
  publico: number;
}
const tops = db.prepare<[], TopRow>('SELECT idtop, tipo, medida, publico FROM top ORDER BY idtop').all();
/**
 * Appends with AND, so the SQL passed in must already have a WHERE, if need be just `WHERE 1`, and
 * any GROUP BY has to be added after the call.
 */
const published = (sql: string) => `${sql} AND semana BETWEEN ${weeks.first} AND ${weeks.last}`;

describe('weekly Tops', () => {
  it('chart positions 1 to 40 once each, forty different songs, in every Top every week', () => {
    // Both ends count, hence the 1: weeks 10 to 24 make 15.
    const weekCount = weeks.last - weeks.first + 1;
    expect(weekCount).toBeGreaterThanOrEqual(15);
    // Selects the charts that break the rule, so a failure lists them. Forty rows with forty
    // distinct positions between 1 and 40 leave no gap and no repeat.
    const bad = db
      .prepare(
        published(`SELECT idtop, semana FROM top_entrada WHERE 1`) +
          ` GROUP BY idtop, semana HAVING COUNT(*) <> 40 OR COUNT(DISTINCT posicion) <> 40
            OR MIN(posicion) <> 1 OR MAX(posicion) <> 40 OR COUNT(DISTINCT idcancion) <> 40`,
      )
      .all();
    expect(bad).toEqual([]);
    // A chart without any row forms no group above and would go unnoticed there, so the charts are
    // counted too. The slash keeps Top 1 in week 23 apart from Top 12 in week 3.
    const charts = db
      .prepare(published(`SELECT COUNT(DISTINCT idtop || '/' || semana) FROM top_entrada WHERE 1`))
      .pluck()
      .get();
    expect(charts).toBe(tops.length * weekCount);
  });

  it('give as `anterior` the position of the week before, 0 when the song was not charted then', async () => {
    for (const top of tops) {
      const now = (await t.call<TopRecord[]>('top', top.idtop, 0)).results ?? [];
      const before = (await t.call<TopRecord[]>('top', top.idtop, 1)).results ?? [];
      // Positions are looked up by title and performer together, since different songs may share a
      // title. `Number` is needed because some Tops send their figures as text.
      const earlier = new Map(before.map((r) => [`${r.cancion}|${r.interprete}`, Number(r.posicion)]));
      const wrong = now.filter(
        (r) => Number(r.anterior) !== (earlier.get(`${r.cancion}|${r.interprete}`) ?? 0),
      );
      expect(wrong, `Top ${top.idtop}`).toEqual([]);
    }
  });

  it('give as `pico` the best position so far, 0 on a first charting, and count the weeks charted', () => {
    // The window runs over a song's rows in one Top up to the current week, and is not cut to the
    // published weeks, so earlier chartings count. Positions 12, 5 and 9 must carry `pico` 0, 5, 5
    // and `semanas` 1, 2, 3.
    const wrong = db
      .prepare(
        `SELECT * FROM (
           SELECT e.*, COUNT(*) OVER w AS veces, MIN(posicion) OVER w AS mejor
           FROM top_entrada e WINDOW w AS (PARTITION BY idtop, idcancion ORDER BY semana ROWS UNBOUNDED PRECEDING))
         WHERE semanas <> veces OR pico <> IIF(veces = 1, 0, mejor)`,
      )
      .all();
    expect(wrong).toEqual([]);
  });

  it('hold new entries and re-entries in the published weeks', () => {
    const count = (where: string) =>
      db
        .prepare(published(`SELECT COUNT(*) FROM top_entrada WHERE ${where}`))
        .pluck()
        .get() as number;
    expect(count('anterior = 0 AND pico = 0')).toBeGreaterThan(100);
    // A re-entry was absent the week before but has a peak from an earlier charting, which is what
    // sets it apart from a new entry.
    expect(count('anterior = 0 AND pico > 0')).toBeGreaterThan(100);
    // Mostly songs stay from one week to the next, as on a real chart.
    expect(count('anterior > 0')).toBeGreaterThan(count('anterior = 0') * 3);
  });

  // Each Top kind's scope over the detections, to rank the songs again from scratch.
  const SCOPES: Record<string, string> = {
    general: 'd.idpais = t.idpais',
    genero: 'd.idpais = t.idpais AND c.idgenero = t.idgenero',
    ciudad: 'd.idubicacion = t.idubicacion',
    tv: 'd.idpais = t.idpais AND m.tv = 1',
    nacional: 'd.idpais = t.idpais AND i.idpais = t.idpais',
  };
  // One Top stands for each pairing of kind and measure: the Map keeps the last one set, which is
  // the one with the highest `idtop`.
  const kinds = [...new Map(tops.map((top) => [`${top.tipo}/${top.medida}`, top])).values()];

  it.each(kinds.map((top) => [`${top.tipo} by ${top.medida}`, top] as const))(
    'rank %s from the detections of their scope, the week before weighing 60%',
    (_, top) => {
      // A comparison yields 0 or 1 in SQLite, so summing it counts plays. Audience Tops add up the
      // listeners of those plays instead, in thousands.
      const figure =
        top.medida === 'oidas' ? 'SUM(IIF(seg >= @desde, audiencia, 0)) / 1000' : 'SUM(seg >= @desde)';
      const before =
        top.medida === 'oidas' ? 'SUM(IIF(seg < @desde, audiencia, 0)) / 1000' : 'SUM(seg < @desde)';
      // Songs played only in the week before are dropped by the HAVING. With 100 this week and 50
      // before, a song scores 130 and outranks one with 120 and 0. Ties go to the higher current
      // figure, then to the lower `idcancion`.
      const ranking = db.prepare<Record<string, number>, { idcancion: number; sonadas: number }>(
        `SELECT idcancion, sonadas FROM (
         SELECT idcancion, SUM(seg >= @desde) AS sonadas, ${figure} AS cifra, ${before} AS previa FROM (
           SELECT d.idcancion, d.seg, m.audiencia FROM deteccion d
           JOIN medio m ON m.idmedio = d.idmedio JOIN cancion c ON c.idcancion = d.idcancion
           JOIN interprete i ON i.idinterprete = c.idinterprete JOIN top t ON t.idtop = @idtop
           WHERE d.seg BETWEEN @previo AND @hasta AND ${SCOPES[top.tipo]})
         GROUP BY idcancion HAVING SUM(seg >= @desde) > 0
         ORDER BY cifra + 0.6 * previa DESC, cifra DESC, idcancion LIMIT 40)`,
      );
      const charted = db.prepare<[number, number], { idcancion: number; sonadas: number }>(
        'SELECT idcancion, sonadas FROM top_entrada WHERE idtop = ? AND semana = ? ORDER BY posicion',
      );
      // The two ends of the range: ranking the first published week also draws on detections from
      // before the range.
      for (const semana of [weeks.first, weeks.last]) {
        // `weekStart` counts in days and `seg` in seconds, 86,400 to the day.
        const monday = calendar.weekStart(semana) * 86_400;
        // BETWEEN includes both ends, so `hasta` stops one second short of the next Monday.
        const expected = ranking.all({
          idtop: top.idtop,
          desde: monday,
          previo: monday - 7 * 86_400,
          hasta: monday + 7 * 86_400 - 1,
        });
        // Array equality is ordered, so this compares the positions as well as the play counts.
        expect(charted.all(top.idtop, semana)).toEqual(expected);
      }
    },
  );
});

describe('Top answers', () => {
  const general = tops.find((top) => top.tipo === 'general')?.idtop ?? 0;

  it('step back one week per offset, to the first week and no further', async () => {
    const periods: string[] = [];
    for (let offset = 0; offset <= weeks.last - weeks.first; offset++) {
      const [first] = (await t.call<TopRecord[]>('top', general, offset)).results ?? [];
      periods.push(first?.periodo ?? '');
      // Offset 0 is the last published week and offset k the week k before it.
      expect(first?.inicioRango).toBe(calendar.fecha(calendar.weekStart(weeks.last - offset)));
    }
    expect(periods).toEqual(periods.map((_, k) => calendar.periodo(weeks.last - k)));
    // One step past the first week must be refused in the envelope, not answered with an older
    // chart.
    const beyond = await t.call('top', general, weeks.last - weeks.first + 1);
    expect(beyond.status).toBe(false);
  });

  it('send the figures of audience Tops as text and of the others as numbers, audience only where ranked by it', async () => {
    for (const top of [tops.find((x) => x.medida === 'oidas'), tops.find((x) => x.medida === 'sonadas')]) {
      const [record] = (await t.call<TopRecord[]>('top', top?.idtop ?? 0, 0)).results ?? [];
      const kind = top?.medida === 'oidas' ? 'string' : 'number';
      expect([typeof record?.posicion, typeof record?.anterior, typeof record?.sonadas]).toEqual([
        kind,
        kind,
        kind,
      ]);
      // A missing audience becomes NaN, which is not above 0, so leaving the field out and sending
      // zero both pass for Tops ranked by plays.
      expect(Number(record?.oidas) > 0).toBe(top?.medida === 'oidas');
    }
  });

  it('keep members-only Tops out of the public catalogue', async () => {
    const open = (await t.call<TopCatalogo[]>('listaTopsExternos')).results ?? [];
    const all = (await t.call<TopCatalogo[]>('listaTops', t.samples.correo, t.samples.idpais)).results ?? [];
    // Both sides go through the same default sort, which compares as text; that is enough here,
    // since only the membership matters.
    expect(open.map((x) => x.idtop).sort()).toEqual(
      tops
        .filter((x) => x.publico)
        .map((x) => x.idtop)
        .sort(),
    );
    expect(all).toHaveLength(tops.length);
  });
});
