import { screen } from '../../app/screenDeclaration';

/** Sign-in and the member's profile; the landing ships with the shell. */
export const ACCESO = {
  login: screen(() => import('./login'), 'Login'),
  perfil: screen(() => import('./perfil'), 'Perfil'),
};
