// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import type {
  CancionObjetivo,
  ComportamientoTops,
  Grafico,
  InterpreteMedios,
  InterpreteRecord,
  TablaResumenSemanas,
} from '../src/service/answers';
import { testDemo } from './testing';

const t = await testDemo();
afterAll(() => t.demo.close());
const { db, calendar, weeks } = t.demo.data;
const s = t.samples;
/**
 * A day number, read once, from which every window below is worked out.
 */
const today = calendar.today;

/**
 * `pluck` returns the first column alone, so this also reads a single id. The cast checks nothing:
 * a query without a row would give undefined.
 */
const count = (sql: string, ...params: number[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
/**
 * Totals may come as numbers or as text. An empty string adds 0, while text that is no number
 * makes the sum NaN and fails the comparison.
 */
const sum = (values: Array<number | string>) => values.reduce<number>((total, v) => total + Number(v), 0);

describe('target report', () => {
  it.each([0, 1, 5])(
    'reads week offset %i as the seven days ending 7 × offset days before today',
    async (offset) => {
      // With offset 1 the last day is today - 7 and the first today - 13; offset 5 ends at today -
      // 35.
      const last = today - 7 * offset;
      // BETWEEN includes both ends, so the window runs from the first second of its first day to
      // second 86,399 of its last.
      const inWindow = count(
        'SELECT COUNT(*) FROM deteccion WHERE idcancion = ? AND idpais = ? AND seg BETWEEN ? AND ?',
        s.target,
        s.idpais,
        (last - 6) * 86_400,
        last * 86_400 + 86_399,
      );
      const table = (
        await t.call<TablaResumenSemanas>('tablaResumenSemanas', s.correo, s.target, s.idpais, offset)
      ).results;
      // The day labels run from the oldest to the newest, the same order as `ant6` to `actual` in
      // the rows.
      expect(table?.dias).toEqual(Array.from({ length: 7 }, (_, i) => calendar.diaCorto(last - 6 + i)));
      // The rows together must account for each detection in the window once, with none dropped or
      // counted in two rows.
      expect(sum(table?.data.map((r) => r.total) ?? [])).toBe(inWindow);
      for (const row of table?.data ?? []) {
        expect(sum([row.ant6, row.ant5, row.ant4, row.ant3, row.ant2, row.ant1, row.actual])).toBe(
          Number(row.total),
        );
      }
      const cities = (await t.call<Grafico>('graficoUbicaciones', s.correo, s.target, s.idpais, offset))
        .results;
      // The chart's values arrive as one comma-separated string, and the cities must add up to the
      // same count as the table.
      expect(sum(cities?.data.split(',') ?? [])).toBe(inWindow);
      const versus = (await t.call<Grafico>('graficoVsGenero', s.correo, s.target, s.idpais, offset)).results;
      // The first value of this chart is the target's own count.
      expect(Number(versus?.data.split(',')[0])).toBe(inWindow);
    },
  );

  it('stands each target in its Tops by the latest week, "NULL" where it holds no position', async () => {
    const general = count("SELECT idtop FROM top WHERE tipo = 'general' AND idpais = ?", s.idpais);
    const targets = db
      .prepare('SELECT idcancion FROM objetivo WHERE idmiembro = 1')
      .pluck()
      .all() as number[];
    const seen = new Set<string>();
    for (const target of targets) {
      // Takes only the first standing, which is compared with the country's general Top.
      const [standing] =
        (await t.call<ComportamientoTops[]>('comportamientoTops', target, s.idpais)).results ?? [];
      // No row means no position that week: `get` then gives undefined, and the answer must carry
      // the text 'NULL', not a null.
      const position = db
        .prepare('SELECT posicion FROM top_entrada WHERE idtop = ? AND semana = ? AND idcancion = ?')
        .pluck()
        .get(general, weeks.last, target);
      expect(standing?.ultimaPosicion).toBe(position ?? 'NULL');
      seen.add(typeof standing?.ultimaPosicion);
    }
    // Both kinds must turn up among the targets, or one of the two cases would have gone untested.
    expect(seen).toEqual(new Set(['number', 'string']));
  });
});

describe('performer report', () => {
  const monday = calendar.weekStart(calendar.weekOf(today));
  const firstOfMonth = calendar.firstDayOfMonth(calendar.monthOf(today));
  // The third value is the day on which the current period starts: today, this week's first day or
  // the first of the month.
  it.each([
    [1, 'DIAS', today],
    [2, 'SEMANAS', monday],
    [3, 'MESES', firstOfMonth],
  ])('for period %i (%s) counts the current period in `actual`', async (period, periodo, start) => {
    const answer = (
      await t.call<InterpreteMedios>('listaInterpreteMedios', period, s.correo, s.performer, s.idpais)
    ).results;
    expect(answer?.periodo).toBe(periodo);
    expect(answer?.rango).toHaveLength(3);
    // Counts from midnight of the start day with no upper end. Member 1 is fixed in the SQL, so
    // `s.correo` has to belong to that member.
    const current = count(
      `SELECT COUNT(*) FROM objetivo o JOIN cancion c ON c.idcancion = o.idcancion
       JOIN deteccion d ON d.idcancion = c.idcancion AND d.idpais = ? AND d.seg >= ?
       WHERE o.idmiembro = 1 AND c.idinterprete = ?`,
      s.idpais,
      start * 86_400,
      s.performer,
    );
    expect(sum(answer?.data.map((r) => r.actual) ?? [])).toBe(current);
    // One run of rows per song.
    const songs = answer?.data.map((r) => r.cancion) ?? [];
    expect(songs.filter((song, i) => song !== songs[i - 1])).toEqual([...new Set(songs)]);
  });
});

describe('what a member first opens in the reports', () => {
  // Read while the tests are being collected, because `it.each` needs its rows by then; each
  // member in the table gets a test.
  const members = db.prepare('SELECT correo, idpais FROM miembro ORDER BY idmiembro').all() as {
    correo: string;
    idpais: number;
  }[];

  it.each(members)(
    '$correo: the first target and performer fill every section',
    async ({ correo, idpais }) => {
      const [target] = (await t.call<CancionObjetivo[]>('listaCanciones', correo)).results ?? [];
      const id = target?.idCancion ?? '';
      const table = (await t.call<TablaResumenSemanas>('tablaResumenSemanas', correo, id, idpais, 0)).results;
      // Collapses neighbouring rows of the same place, so A, A, B counts as two runs.
      const runs = table?.data.map((r) => r.lugar).filter((lugar, i, all) => lugar !== all[i - 1]) ?? [];
      expect(runs.length).toBeGreaterThan(1);
      const cities = (await t.call<Grafico>('graficoUbicaciones', correo, id, idpais, 0)).results;
      expect(cities?.labels.length).toBeGreaterThan(1);
      const versus = (await t.call<Grafico>('graficoVsGenero', correo, id, idpais, 0)).results;
      expect(versus?.labels.length).toBeGreaterThan(1);
      const curve = (await t.call<Grafico>('graficoResumenDias', correo, id, idpais)).results;
      expect(sum(curve?.data.split(',') ?? [])).toBeGreaterThan(0);

      const performers = (await t.call<InterpreteRecord[]>('listaInterpretes', correo)).results ?? [];
      const who = performers[0]?.idinterprete ?? '';
      // The first performer needs several songs, as each period below must show more than one.
      expect(Number(performers[0]?.canciones)).toBeGreaterThan(1);
      // Some performer shows a genre pie (a single genre removes its card instead).
      const genreCounts = await Promise.all(
        performers.map(
          async (p) =>
            (await t.call<Grafico>('graficoGenerosInterprete', correo, p.idinterprete, idpais)).results
              ?.labels.length ?? 0,
        ),
      );
      // With no performers `Math.max` gives -Infinity, so an empty list fails here too.
      expect(Math.max(...genreCounts)).toBeGreaterThan(1);
      for (const period of [1, 2, 3]) {
        const songs = (await t.call<InterpreteMedios>('listaInterpreteMedios', period, correo, who, idpais))
          .results;
        expect(new Set(songs?.data.map((r) => r.cancion)).size).toBeGreaterThan(1);
      }
    },
  );
});
