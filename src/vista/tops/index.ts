import { handed, screen } from '../../app/screenDeclaration';
import type { Id } from '../../service/answers';

/** A Top is opened with its own id and name, exactly as its catalogue row gave them. */
type UnTop = { idtop: Id; nombretop: string };

export const TOPS = {
  tops: screen(() => import('./tops'), 'Tops'),
  topsExt: screen(() => import('./topsExt'), 'TopsExt'),
  top: screen(() => import('./top'), 'Top', handed<UnTop>()),
  topExt: screen(() => import('./topExt'), 'TopExt', handed<UnTop>()),
};
