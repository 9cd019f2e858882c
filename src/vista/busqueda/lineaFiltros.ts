/** What the filter line says of a filter that takes all: location, station, date. */
const SIN_FILTRO = ['Todas las ubicaciones', 'Todos los medios', 'Todas las fechas'];

/** The three filters in force as the filter line says them, from the texts the filter screen showed. */
export function lineaFiltros(textosFiltro: readonly string[]): string[] {
  return SIN_FILTRO.map((todos, i) => textosFiltro[i] || todos);
}
