import { screen, withoutDrawerWidgets } from '../../app/screenDeclaration';

// Drawn right after sign-in: the drawer's widgets come with its warm-up, not before it.
export const INICIO = withoutDrawerWidgets({ inicio: screen(() => import('./inicio'), 'Inicio') });
