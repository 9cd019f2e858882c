import { screen } from '../../app/screenDeclaration';

// The tabs come with their hub's module, so the subsystem stays one download.
const hub = () => import('./graficos');

export const GRAFICOS = {
  graficos: screen(hub, 'Graficos'),
  graficoSellos: screen(hub, 'GraficoSellos'),
  graficoGeneros: screen(hub, 'GraficoGeneros'),
  graficoMarketShare: screen(hub, 'GraficoMarketShare'),
};
