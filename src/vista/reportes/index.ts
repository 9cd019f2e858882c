import { handed, screen } from '../../app/screenDeclaration';
import type { Id } from '../../service/answers';

// The tabs come with their hub's module, so the hub stays one download.
const hub = () => import('./reportes');

export const REPORTES = {
  reportes: screen(hub, 'Reportes'),
  preReporteCanciones: screen(hub, 'PreReporteCanciones'),
  preReporteInterpretes: screen(hub, 'PreReporteInterpretes'),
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
