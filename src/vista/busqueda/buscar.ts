import type { AppContext } from '../../app/context';
import type { HandedRecord } from '../../app/screenIds';
import type { Filtro } from '../../service/answers';

/** The filter screen's choice: each filter's id, "-" for all. */
export interface Filtros {
  idUbicacionBusqueda: Filtro;
  idMedioBusqueda: Filtro;
  fechaBusqueda: Filtro;
  /** Location, station and date as the filter screen showed them, '' for all. */
  textos: readonly string[];
}

export const SIN_FILTROS: Filtros = {
  idUbicacionBusqueda: '-',
  idMedioBusqueda: '-',
  fechaBusqueda: '-',
  textos: ['', '', ''],
};

/**
 * Opens the results of one target: the target list hands the target alone, the filter screen
 * the target with its choice.
 */
export function buscar(ctx: AppContext, record: HandedRecord<'busqueda'>): Promise<void> {
  return ctx.nav.bringToTop('busqueda', 'default', record);
}

/**
 * Opens the results of one target from another screen's link, with these filters: an instance
 * kept from an earlier search must not keep that search's filters.
 */
export function buscarDesdeEnlace(
  ctx: AppContext,
  idCancion: string,
  filtros: Filtros = SIN_FILTROS,
): Promise<void> {
  return buscar(ctx, { idCancion, filtros, desdeEnlace: true });
}
