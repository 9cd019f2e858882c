import { type Tab, TabBarScreen } from '../../app/tabBarScreen';
import { PreReporteCanciones } from './preReporteCanciones';
import { PreReporteInterpretes } from './preReporteInterpretes';
import './widgets';

/** The reports hub: the member's targets by performer, and the member's performers. */
export class Reportes extends TabBarScreen {
  readonly id = 'reportes' as const;
  protected readonly tabs: readonly Tab[] = [
    { label: 'Objetivos', icon: 'musical-notes', screen: PreReporteCanciones },
    { label: 'Interpretes', icon: 'mic', screen: PreReporteInterpretes },
  ];
}
