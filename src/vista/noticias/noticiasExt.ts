/*
 * Adds only a screen id; everything else is inherited from `NoticiasScreen`.
 */
import { NoticiasScreen } from './noticiasScreen';

/** The visitor's news. */
export class NoticiasExt extends NoticiasScreen {
  readonly id = 'noticiasExt' as const;
}
