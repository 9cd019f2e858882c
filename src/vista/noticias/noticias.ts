import { NoticiasScreen } from './noticiasScreen';

/** The member's news. */
export class Noticias extends NoticiasScreen {
  readonly id = 'noticias' as const;
}
