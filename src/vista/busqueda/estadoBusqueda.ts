import type { AppContext } from '../../app/context';
import type { Filtro } from '../../service/answers';

const TODOS: Filtro = '-';

/**
 * The search values the results and the filter screen share. One per app context, so it goes
 * with the context (a test's, a session's) instead of living on in the module.
 */
export class EstadoBusqueda {
  idCancionBusqueda = '';
  idUbicacionBusqueda: Filtro = TODOS;
  idMedioBusqueda: Filtro = TODOS;
  fechaBusqueda: Filtro = TODOS;
  private readonly recargas = new Set<() => void>();

  porDefecto(): void {
    this.idCancionBusqueda = '';
    this.idUbicacionBusqueda = TODOS;
    this.idMedioBusqueda = TODOS;
    this.fechaBusqueda = TODOS;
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

const estados = new WeakMap<AppContext, EstadoBusqueda>();

export function estadoBusqueda(ctx: AppContext): EstadoBusqueda {
  let estado = estados.get(ctx);
  if (!estado) {
    estado = new EstadoBusqueda();
    estados.set(ctx, estado);
  }
  return estado;
}

/** Opens the results of one target; the filters travel in the shared state. */
export function buscar(
  ctx: AppContext,
  idCancion: string,
  idUbicacion?: Filtro,
  idMedio?: Filtro,
  fecha?: Filtro,
): Promise<void> {
  const record = idUbicacion === undefined ? { idCancion } : { idCancion, idUbicacion, idMedio, fecha };
  return ctx.nav.bringToTop('busqueda', 'default', record);
}
