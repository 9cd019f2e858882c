/*
 * Gives the shared chart tab its endpoint word and pie description, keeping default sizing.
 */
import { sellosChart } from '../../charts/catalogue';
import { GraficoScreen } from './graficoScreen';

export class GraficoSellos extends GraficoScreen {
  readonly id = 'graficoSellos' as const;
  protected readonly tarjeta = { nombre: 'Participación de sellos', describir: sellosChart };
}
