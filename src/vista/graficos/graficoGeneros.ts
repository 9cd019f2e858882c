import { generosChart } from '../../charts/catalogue';
import { GraficoScreen } from './graficoScreen';

export class GraficoGeneros extends GraficoScreen {
  readonly id = 'graficoGeneros' as const;
  protected readonly nombre = 'Participación de géneros';

  protected cargar(): void {
    this.cargarGraficoGeneros();
  }

  cargarGraficoGeneros(): void {
    void this.cargarCon(() => this.ctx.service.path('graficoGeneros', ...this.segmentos()), generosChart);
  }
}
