import { declareSubsystem, handed, screen } from '../../app/declareSubsystem';
import type { Noticia } from '../../service/answers';

export const NOTICIAS = declareSubsystem({
  widgets: () => import('./widgets'),
  styles: () => import('./noticias.css'),
  // The news rows are plain buttons: the drawer's list widgets wait for the menu.
  drawerWidgets: false,
  screens: {
    noticias: screen(() => import('./noticias'), 'Noticias'),
    noticiasExt: screen(() => import('./noticiasExt'), 'NoticiasExt'),
    noticia: screen(() => import('./noticia'), 'Noticia', handed<{ noticia: Noticia }>()),
  },
});
