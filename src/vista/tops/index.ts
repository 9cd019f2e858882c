import { handed, screen, withoutDrawerWidgets } from '../../app/screenDeclaration';
import type { Id } from '../../service/answers';

/** A Top is opened with its own id and name, exactly as its catalogue row gave them. */
type UnTop = { idtop: Id; nombretop: string };

// Their rows are plain elements, not the drawer's list widgets.
export const TOPS = withoutDrawerWidgets({
  tops: screen(() => import('./tops'), 'Tops'),
  topsExt: screen(() => import('./topsExt'), 'TopsExt'),
  top: screen(() => import('./top'), 'Top', handed<UnTop>()),
  topExt: screen(() => import('./topExt'), 'TopExt', handed<UnTop>()),
});
