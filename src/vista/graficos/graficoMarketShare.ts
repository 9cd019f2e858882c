/*
 * Gives the shared chart tab its endpoint word and doughnut description, keeping the default
 * sizing.
 */
import { marketShareChart } from '../../charts/catalogue';
import { GraficoScreen } from './graficoScreen';

export class GraficoMarketShare extends GraficoScreen {
  readonly id = 'graficoMarketShare' as const;
  protected readonly tarjeta = { nombre: 'Market Share', describir: marketShareChart };
}
