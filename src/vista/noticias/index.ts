/*
 * Registers three news screens, imported on demand; the article alone declares a record to be
 * handed.
 */
import { handed, screen } from '../../app/screenDeclaration';
import type { Noticia } from '../../service/answers';

export const NOTICIAS = {
  noticias: screen(() => import('./noticias'), 'Noticias'),
  noticiasExt: screen(() => import('./noticiasExt'), 'NoticiasExt'),
  noticia: screen(() => import('./noticia'), 'Noticia', handed<{ noticia: Noticia }>()),
};
