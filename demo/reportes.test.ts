// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import type {
  ComportamientoTops,
  Grafico,
  InterpreteMedios,
  TablaResumenSemanas,
} from '../src/service/answers';
import { testDemo } from './testing';

const t = await testDemo();
afterAll(() => t.demo.close());
const { db, calendar, weeks } = t.demo.data;
const s = t.samples;
const today = calendar.today;

const count = (sql: string, ...params: number[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
const sum = (values: Array<number | string>) => values.reduce<number>((total, v) => total + Number(v), 0);

describe('target report', () => {
  it.each([0, 1, 5])(
    'reads week offset %i as the seven days ending 7 × offset days before today',
    async (offset) => {
      const last = today - 7 * offset;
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
      expect(table?.dias).toEqual(Array.from({ length: 7 }, (_, i) => calendar.diaCorto(last - 6 + i)));
      expect(sum(table?.data.map((r) => r.total) ?? [])).toBe(inWindow);
      for (const row of table?.data ?? []) {
        expect(sum([row.ant6, row.ant5, row.ant4, row.ant3, row.ant2, row.ant1, row.actual])).toBe(
          Number(row.total),
        );
      }
      const cities = (await t.call<Grafico>('graficoUbicaciones', s.correo, s.target, s.idpais, offset))
        .results;
      expect(sum(cities?.data.split(',') ?? [])).toBe(inWindow);
      const versus = (await t.call<Grafico>('graficoVsGenero', s.correo, s.target, s.idpais, offset)).results;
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
      const [standing] =
        (await t.call<ComportamientoTops[]>('comportamientoTops', target, s.idpais)).results ?? [];
      const position = db
        .prepare('SELECT posicion FROM top_entrada WHERE idtop = ? AND semana = ? AND idcancion = ?')
        .pluck()
        .get(general, weeks.last, target);
      expect(standing?.ultimaPosicion).toBe(position ?? 'NULL');
      seen.add(typeof standing?.ultimaPosicion);
    }
    expect(seen).toEqual(new Set(['number', 'string']));
  });
});

describe('performer report', () => {
  const monday = calendar.weekStart(calendar.weekOf(today));
  const firstOfMonth = calendar.firstDayOfMonth(calendar.monthOf(today));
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
