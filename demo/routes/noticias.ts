/*
 * Serves the news in pages, latest day first, through two routes that share one function: the bare
 * path word gives page 1 and a numbered path gives the others. Each answer carries the absolute
 * address of the following page, or an empty text on the last.
 */
import type { FastifyInstance } from 'fastify';
import { BASE_MARK } from '../data/news';
import { type DemoContext, endpoint, Failure, wholeNumber } from './common';

export const NEWS_PAGE_SIZE = 10;

/** The paged news list; the first page is the bare path word, the others follow `next`. */
export function noticiasRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const page = ctx.db.prepare<
    [number, number],
    { idnoticia: number; titulo: string; descripcion: string; contenido: string }
  >(
    'SELECT idnoticia, titulo, descripcion, contenido FROM noticia ORDER BY dia DESC, idnoticia LIMIT ? OFFSET ?',
  );

  const listaNoticias = (pagina: string, base: string) => {
    const number = wholeNumber(pagina, 'Página');
    // wholeNumber accepts 0, which would turn into a negative offset below.
    if (number < 1) throw new Failure(`Página no válida: "${pagina}"`, 400);
    // Reads one row more than it sends: an eleventh row proves that another page exists. Page 3
    // skips 20 rows.
    const rows = page.all(NEWS_PAGE_SIZE + 1, (number - 1) * NEWS_PAGE_SIZE);
    return {
      results: rows.slice(0, NEWS_PAGE_SIZE).map((row) => ({
        post: `${base}/img/noticia/${row.idnoticia}/post.svg`,
        titulo: row.titulo,
        descripcion: row.descripcion,
        full: `${base}/img/noticia/${row.idnoticia}/full.svg`,
        contenido: row.contenido.replaceAll(BASE_MARK, base),
      })),
      next: rows.length > NEWS_PAGE_SIZE ? `${base}/listaNoticias/${number + 1}` : '',
    };
  };
  endpoint(app, 'listaNoticias', [], () => listaNoticias('1', ctx.origin()));
  endpoint(app, 'listaNoticias', ['pagina'], ({ pagina }) => listaNoticias(pagina, ctx.origin()));
}
