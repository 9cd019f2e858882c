import { marketShareChart } from '../../charts/catalogue';
import { GraficoScreen } from './graficoScreen';

export class GraficoMarketShare extends GraficoScreen {
  readonly id = 'graficoMarketShare' as const;
  protected readonly nombre = 'Market Share';

  protected cargar(): void {
    this.cargarGraficoMarketShare();
  }

  cargarGraficoMarketShare(): void {
    void this.cargarCon(
      () => this.ctx.service.path('graficoMarketShare', ...this.segmentos()),
      marketShareChart,
    );
  }
}
