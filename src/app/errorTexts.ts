/** Every failure text of the app, exactly as the screens show them. */
export const ERROR_TEXTS = {
  /** Login with an empty field (alert). */
  camposVacios: 'Usuario o Contraseña vacia',
  /** Profile, search filters (alert). */
  datos: 'Error al cargar los datos...',
  /** Target lists (alert). */
  objetivos: 'Error al cargar los objetivos...',
  /** Performer list (alert). */
  interpretes: 'Error al cargar los intérpretes...',
  /** Report charts (alert). */
  grafico: 'Error al cargar gráfico...',
  /** Target report's station table (alert). */
  registros: 'Error al cargar los registros...',
  /** Report sections (inline). */
  obtenerDatos: 'Error al obtener los datos.',
  /** Performer report's song tables (inline). */
  obtenerTabla: 'Error al obtener tabla.',
  /** Share charts (alert). */
  elGrafico: 'Error al cargar el gráfico...',
  /** Detection search (alert). */
  sinDatos: 'No hay datos en este momento...',
  /** Tops catalogue (alert). */
  tops: 'Error al cargar los tops...',
  /** Top detail (alert). */
  top: 'Error al cargar el top...',
  /** News list (alert). */
  noticias: 'Error al cargar las noticias...',
  // The app's own, for answers the service's texts do not cover.
  /** Where data would be, while no network reaches the service. */
  sinRed: 'Sin conexión. Los datos se mostrarán cuando vuelva la red.',
  /** Login: no readable answer arrived. */
  sinConexion: 'No se pudo conectar con el servicio. Inténtalo de nuevo.',
  /** Login with "." or "..", which no address can carry as a segment. */
  usuarioInvalido: 'Usuario no válido',
  /** Login refused without a `mensaje`. */
  loginRechazado: 'No se pudo iniciar sesión.',
  /** Login succeeded without a usable account record. */
  sinCuenta: 'El servicio no devolvió los datos de la cuenta. Inténtalo de nuevo.',
  /** Share of a report or a search: the share sheet could not take it. */
  compartir: 'No se pudo compartir. Inténtalo de nuevo.',
  /** Export of a search: a page did not arrive; what came before is offered. */
  exportarPagina: 'No se pudo cargar una página de la búsqueda. ¿Compartir lo cargado hasta ahora?',
} as const;
