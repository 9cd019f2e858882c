import { declareSubsystem, handed, screen } from '../../app/declareSubsystem';
import type { Id } from '../../service/answers';

export const REPORTES = declareSubsystem({
  widgets: () => import('./widgets'),
  styles: () => import('./reportes.css'),
  screens: {
    reportes: screen(() => import('./reportes'), 'Reportes'),
    // The hub's tabs, reached through it.
    preReporteCanciones: screen(() => import('./preReporteCanciones'), 'PreReporteCanciones'),
    preReporteInterpretes: screen(() => import('./preReporteInterpretes'), 'PreReporteInterpretes'),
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
  },
});
