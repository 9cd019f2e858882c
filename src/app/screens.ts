/** Every screen of the app, by id. */
export type ScreenId =
  | 'landing'
  | 'login'
  | 'nosotros'
  | 'topsExt'
  | 'topExt'
  | 'noticiasExt'
  | 'noticia'
  | 'inicio'
  | 'reportes'
  | 'preReporteCanciones'
  | 'preReporteInterpretes'
  | 'reporteCanciones'
  | 'reporteInterpretes'
  | 'preBusqueda'
  | 'busqueda'
  | 'filtrosBusqueda'
  | 'tops'
  | 'top'
  | 'noticias'
  | 'graficos'
  | 'graficoSellos'
  | 'graficoGeneros'
  | 'graficoMarketShare'
  | 'perfil';

/** The named values a screen is handed when it is brought to top. */
export type DataRecord = Record<string, unknown>;

export type Transition = 'fade' | 'slide' | 'default';

/** Header logo sections; null is the plain logo of the landing. */
export type LogoSection =
  'busqueda' | 'compania' | 'graficos' | 'inicio' | 'login' | 'noticias' | 'perfil' | 'reportes' | 'tops';
