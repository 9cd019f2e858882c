import { screen } from '../../app/declareSubsystem';

/** Sign-in and the member's profile; the landing ships with the shell. */
export const ACCESO = {
  login: screen(() => import('./login'), 'Login'),
  perfil: screen(() => import('./perfil'), 'Perfil'),
};
