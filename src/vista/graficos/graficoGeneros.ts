import { generosChart } from '../../charts/catalogue';
import { GraficoScreen } from './graficoScreen';

export class GraficoGeneros extends GraficoScreen {
  readonly id = 'graficoGeneros' as const;
  protected readonly tarjeta = { nombre: 'Participación de géneros', describir: generosChart };
  readonly cargarGraficoGeneros = () => this.cargar();
}
