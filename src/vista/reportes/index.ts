import { handed, screen } from '../../app/screenDeclaration';
import type { Id } from '../../service/answers';

// The hub builds its tabs itself, from its own module.
export const REPORTES = {
  reportes: screen(() => import('./reportes'), 'Reportes'),
  reporteCanciones: screen(
    () => import('./reporteCanciones'),
    'ReporteCanciones',
    handed<{ idCancion: Id }>(),
  ),
  reporteInterpretes: screen(
    () => import('./reporteInterpretes'),
    'ReporteInterpretes',
    handed<{ idInterprete: Id }>(),
  ),
};
