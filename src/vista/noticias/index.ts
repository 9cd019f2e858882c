import { handed, screen, withoutDrawerWidgets } from '../../app/screenDeclaration';
import type { Noticia } from '../../service/answers';

// The news rows are plain buttons: the drawer's list widgets wait for the menu.
export const NOTICIAS = withoutDrawerWidgets({
  noticias: screen(() => import('./noticias'), 'Noticias'),
  noticiasExt: screen(() => import('./noticiasExt'), 'NoticiasExt'),
  noticia: screen(() => import('./noticia'), 'Noticia', handed<{ noticia: Noticia }>()),
});
