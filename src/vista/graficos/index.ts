import { declareSubsystem, screen } from '../../app/declareSubsystem';

export const GRAFICOS = declareSubsystem({
  widgets: () => import('./widgets'),
  styles: () => import('./graficos.css'),
  screens: {
    graficos: screen(() => import('./graficos'), 'Graficos'),
    // The hub's tabs, reached through it.
    graficoSellos: screen(() => import('./graficoSellos'), 'GraficoSellos'),
    graficoGeneros: screen(() => import('./graficoGeneros'), 'GraficoGeneros'),
    graficoMarketShare: screen(() => import('./graficoMarketShare'), 'GraficoMarketShare'),
  },
});
