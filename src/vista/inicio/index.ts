/*
 * Registers the home screen under its id, importing its module on demand.
 */
import { screen } from '../../app/screenDeclaration';

export const INICIO = { inicio: screen(() => import('./inicio'), 'Inicio') };
