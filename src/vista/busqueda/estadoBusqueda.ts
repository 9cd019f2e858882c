import type { AppContext } from '../../app/context';
import type { Filtro } from '../../service/answers';

const TODOS: Filtro = '-';

/**
 * The search values the results and the filter screen share; the member's scope holds one, so
 * it goes at sign-out.
 */
export class EstadoBusqueda {
  idCancionBusqueda = '';
  idUbicacionBusqueda: Filtro = TODOS;
  idMedioBusqueda: Filtro = TODOS;
  fechaBusqueda: Filtro = TODOS;
  /** The texts of the three choices as the filter screen showed them, '' for all. */
  textosFiltro = ['', '', ''];
  private readonly recargas = new Set<() => void>();

  porDefecto(): void {
    this.idCancionBusqueda = '';
    this.idUbicacionBusqueda = TODOS;
    this.idMedioBusqueda = TODOS;
    this.fechaBusqueda = TODOS;
    this.textosFiltro = ['', '', ''];
  }

  /** The filter screen listens while it lives in the stack; returns the way to stop listening. */
  alRecargarFiltros(recargar: () => void): () => void {
    this.recargas.add(recargar);
    return () => this.recargas.delete(recargar);
  }

  /** Asks the filter screen, if there is one, to reload its lists. */
  recargarFiltros(): void {
    for (const recargar of [...this.recargas]) recargar();
  }
}

/**
 * Opens the results of one target. The results' record names the target only: the filters
 * travel in the shared state, since the filter screen writes them there and the results read
 * them from there at every showing, whichever way they were brought to top.
 */
export function buscar(ctx: AppContext, idCancion: string): Promise<void> {
  return ctx.nav.bringToTop('busqueda', 'default', { idCancion });
}
