import { NoticiasScreen } from './noticiasScreen';

/** The visitor's news. */
export class NoticiasExt extends NoticiasScreen {
  readonly id = 'noticiasExt' as const;

  protected cargar(): void {
    this.cargarListadoNoticiasExt();
  }

  cargarListadoNoticiasExt(): void {
    void this.listado.load();
  }
}
