import { screen } from '../../app/screenDeclaration';

// The hub builds its tabs itself, from its own module.
export const GRAFICOS = { graficos: screen(() => import('./graficos'), 'Graficos') };
