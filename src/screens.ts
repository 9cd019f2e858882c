import { screen } from './app/screenDeclaration';
import { ACCESO } from './vista/acceso';
import { BUSQUEDA } from './vista/busqueda';
import { GRAFICOS } from './vista/graficos';
import { INICIO } from './vista/inicio';
import { NOTICIAS } from './vista/noticias';
import { REPORTES } from './vista/reportes';
import { TOPS } from './vista/tops';
import './app/screenIcons';

/**
 * Every screen after the landing, fetched with the first of them: the About screen is the
 * frame's own, and every subsystem declares its screens in its index.
 */
export const SCREENS = {
  nosotros: screen(() => import('./app/nosotros'), 'Nosotros'),
  ...ACCESO,
  ...INICIO,
  ...REPORTES,
  ...BUSQUEDA,
  ...TOPS,
  ...NOTICIAS,
  ...GRAFICOS,
};
