/*
 * Serves the catalogue of Tops and the weekly entries of a single Top, each in a member and a
 * visitor variant. Both catalogue endpoints run the same query with different bindings and shape
 * its rows through `cards`. Both entry endpoints go through `week`, which checks the Top and the
 * week before reading, then returns the shared record with the play figures beside it. Each
 * endpoint decides whether those figures reach the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { TopCatalogo, TopExternoRecord } from '../../src/service/answers';
import { coverUrl, type DemoContext, endpoint, Failure, Lookups, wholeNumber } from './common';

interface CatalogueRow {
  idtop: number;
  nombretop: string;
  secciontop: string;
  idpais: number;
  pais: string;
  /**
   * Null when the Top has no number one in the requested week, since both values come from LEFT
   * JOINs.
   */
  lider: number | null;
  caratula: number | null;
}

interface EntryRow {
  posicion: number;
  anterior: number;
  pico: number;
  diferencia: number;
  sonadas: number;
  oidas: number;
  semanas: number;
  idcancion: number;
  cancion: string;
  interprete: string;
  genero: string;
  caratula: number;
}

/** The Tops catalogue and the weekly Tops, for members and for visitors. */
export function topsRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, calendar, weeks } = ctx;
  const lookups = new Lookups(db);

  // Each country's Tops together, the grouped sections side by side, led by the member's country;
  // each shows the cover of its current number one.
  const catalogue = db.prepare<[number, number, number], CatalogueRow>(
    `SELECT t.idtop, t.nombretop, t.secciontop, t.idpais, p.nombre AS pais, e.idcancion AS lider, c.caratula
     FROM top t JOIN pais p ON p.idpais = t.idpais
     LEFT JOIN top_entrada e ON e.idtop = t.idtop AND e.semana = ? AND e.posicion = 1
     LEFT JOIN cancion c ON c.idcancion = e.idcancion
     WHERE t.publico >= ?
     ORDER BY t.idpais <> ?, t.idpais, t.orden`,
  );
  // A Top without a leader stays in the list; its null ids reach `coverUrl` as 0.
  const cards = (rows: CatalogueRow[], base: string): TopCatalogo[] =>
    rows.map((row) => ({
      idtop: row.idtop,
      nombretop: row.nombretop,
      secciontop: row.secciontop,
      idpais: row.idpais,
      pais: row.pais,
      bandera: `${base}/img/bandera/${row.idpais}.svg`,
      caratula: coverUrl(base, row.lider ?? 0, row.caratula ?? 0),
    }));

  endpoint(app, 'listaTops', ['correo', 'idpais'], ({ correo, idpais }) => {
    lookups.member(correo);
    // Binding 0 for `publico >= ?` lets through both public and members' Tops. `t.idpais <> ?` is
    // 0 for the member's country and 1 for the others, so that country sorts first.
    return { results: cards(catalogue.all(weeks.last, 0, lookups.country(idpais)), ctx.origin()) };
  });
  // Here the bound 1 keeps the public Tops only, and country 0 stands for no preference, leaving
  // the order to `t.idpais` and `t.orden`.
  endpoint(app, 'listaTopsExternos', [], () => ({
    results: cards(catalogue.all(weeks.last, 1, 0), ctx.origin()),
  }));

  const topById = db.prepare<[number], { idtop: number; publico: number; texto: number }>(
    'SELECT idtop, publico, texto FROM top WHERE idtop = ?',
  );
  const entries = db.prepare<[number, number], EntryRow>(
    `SELECT e.posicion, e.anterior, e.pico, e.diferencia, e.sonadas, e.oidas, e.semanas,
            c.idcancion, c.titulo AS cancion, i.nombre AS interprete, g.nombre AS genero, c.caratula
     FROM top_entrada e JOIN cancion c ON c.idcancion = e.idcancion
     JOIN interprete i ON i.idinterprete = c.idinterprete JOIN genero g ON g.idgenero = c.idgenero
     WHERE e.idtop = ? AND e.semana = ? ORDER BY e.posicion`,
  );

  /** One week of one Top; its figures as text when the Top sends them so. */
  const week = (idtop: string, offset: number, base: string, publicOnly: boolean) => {
    const top = topById.get(wholeNumber(idtop, 'Top'));
    // A visitor asking for a Top that is not public gets the same message as for one that does not
    // exist.
    if (!top || (publicOnly && !top.publico)) throw new Failure('El top no existe.');
    // The offset counts back from the newest week: with `weeks.last` at 50, offset 2 reads week
    // 48. Anything before `weeks.first` is refused rather than answered with an empty list.
    const semana = weeks.last - offset;
    if (semana < weeks.first) throw new Failure('No hay datos de esa semana.');
    const figure = (n: number) => (top.texto ? String(n) : n);
    // Computed once and spread into every entry. The end is inclusive: a week starting on day 100
    // ends on day 106.
    const range = {
      periodo: calendar.periodo(semana),
      inicioRango: calendar.fecha(calendar.weekStart(semana)),
      finRango: calendar.fecha(calendar.weekStart(semana) + 6),
    };
    // `sonadas` and `oidas` stay outside `record` so that `topExterno` can return the record as it
    // is, while `top` merges them in.
    return entries.all(top.idtop, semana).map((e) => ({
      record: {
        posicion: figure(e.posicion),
        anterior: figure(e.anterior),
        pico: figure(e.pico),
        diferencia: figure(e.diferencia),
        // A song without a cover travels as the text "undefined", for which the app has a placeholder.
        caratula: e.caratula ? coverUrl(base, e.idcancion, 1) : 'undefined',
        cancion: e.cancion,
        interprete: e.interprete,
        genero: e.genero,
        semanas: figure(e.semanas),
        ...range,
      } satisfies TopExternoRecord,
      sonadas: figure(e.sonadas),
      oidas: figure(e.oidas),
    }));
  };

  endpoint(app, 'top', ['idtop', 'semana'], ({ idtop, semana }) => ({
    results: week(idtop, wholeNumber(semana, 'Semana'), ctx.origin(), false).map((e) => ({
      ...e.record,
      sonadas: e.sonadas,
      oidas: e.oidas,
    })),
  }));
  // Visitors cannot choose a week; the offset is fixed at 0, the newest one.
  endpoint(app, 'topExterno', ['idtop'], ({ idtop }) => ({
    results: week(idtop, 0, ctx.origin(), true).map((e) => e.record),
  }));
}
