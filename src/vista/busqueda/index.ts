import { handed, screen } from '../../app/screenDeclaration';
import type { Filtro, Id } from '../../service/answers';

export const BUSQUEDA = {
  preBusqueda: screen(() => import('./preBusqueda'), 'PreBusqueda'),
  busqueda: screen(
    () => import('./busqueda'),
    'Busqueda',
    handed<{ idCancion: Id; idUbicacion?: Filtro; idMedio?: Filtro; fecha?: Filtro }>(),
  ),
  filtrosBusqueda: screen(() => import('./filtrosBusqueda'), 'FiltrosBusqueda'),
};
