import { declareSubsystem, screen } from '../../app/declareSubsystem';

/** Sign-in and the member's profile; the landing ships with the shell. */
export const ACCESO = declareSubsystem({
  styles: () => import('./acceso.css'),
  screens: {
    login: screen(() => import('./login'), 'Login'),
    perfil: screen(() => import('./perfil'), 'Perfil'),
  },
});
