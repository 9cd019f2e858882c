import { declareSubsystem, screen } from '../../app/declareSubsystem';

export const INICIO = declareSubsystem({
  styles: () => import('./inicio.css'),
  // Drawn right after sign-in: the drawer's widgets come with its warm-up, not before it.
  drawerWidgets: false,
  screens: {
    inicio: screen(() => import('./inicio'), 'Inicio'),
  },
});
