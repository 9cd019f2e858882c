import { handed, screen } from '../../app/screenDeclaration';
import type { Id } from '../../service/answers';

export const BUSQUEDA = {
  preBusqueda: screen(() => import('./preBusqueda'), 'PreBusqueda'),
  // The target only: the filters are the member's search state, written by the filter screen.
  busqueda: screen(() => import('./busqueda'), 'Busqueda', handed<{ idCancion: Id }>()),
  filtrosBusqueda: screen(() => import('./filtrosBusqueda'), 'FiltrosBusqueda'),
};
