import { sellosChart } from '../../charts/catalogue';
import { GraficoScreen } from './graficoScreen';

export class GraficoSellos extends GraficoScreen {
  readonly id = 'graficoSellos' as const;
  protected readonly nombre = 'Participación de sellos';

  protected cargar(): void {
    this.cargarGraficoSellos();
  }

  cargarGraficoSellos(): void {
    void this.cargarCon(() => this.ctx.service.path('graficoSellos', ...this.segmentos()), sellosChart);
  }
}
