import { ListaObjetivosScreen } from './listaObjetivosScreen';
import { pestanaReportes } from './pestanaReportes';

/** First tab of the reports hub: a tapped target opens its report. */
export class PreReporteCanciones extends ListaObjetivosScreen {
  readonly id = 'preReporteCanciones' as const;

  protected accion(idCancion: string): void {
    this.reporteCanciones(idCancion);
  }

  reporteCanciones(idCancion: string): void {
    void this.ctx.nav.bringToTop('reporteCanciones', 'default', { idCancion });
  }

  protected view() {
    return pestanaReportes(this.listaObjetivos());
  }
}
