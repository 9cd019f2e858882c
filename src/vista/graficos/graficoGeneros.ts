/*
 * Supplies the endpoint word, card name, chart description and half-pie sizing that the inherited
 * load and view use.
 */
import { generosChart, HALF_PIE_CHART_SIZING } from '../../charts/catalogue';
import { GraficoScreen } from './graficoScreen';

export class GraficoGeneros extends GraficoScreen {
  readonly id = 'graficoGeneros' as const;
  protected readonly tarjeta = { nombre: 'Participación de géneros', describir: generosChart };
  protected override readonly medidas = HALF_PIE_CHART_SIZING;
}
