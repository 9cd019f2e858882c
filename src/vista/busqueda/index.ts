import { handed, screen } from '../../app/screenDeclaration';
import type { Id } from '../../service/answers';
import type { Filtros } from './buscar';

export const BUSQUEDA = {
  preBusqueda: screen(() => import('./preBusqueda'), 'PreBusqueda'),
  // The target, and the filters once the filter screen has chosen them; `desdeEnlace` when
  // another screen's link opened it, so its back controls lead back there.
  busqueda: screen(
    () => import('./busqueda'),
    'Busqueda',
    handed<{ idCancion: Id; filtros?: Filtros; desdeEnlace?: boolean }>(),
  ),
  // The target the results show, for the search the filter screen hands back.
  filtrosBusqueda: screen(() => import('./filtrosBusqueda'), 'FiltrosBusqueda', handed<{ idCancion: Id }>()),
};
