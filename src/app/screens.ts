import type { Id, Noticia } from '../service/answers';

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

/** What each screen is handed; a screen absent here is reached without a record. */
export interface ScreenRecords {
  topExt: { idtop: Id; nombretop: string };
  top: { idtop: Id; nombretop: string };
  noticia: { noticia: Noticia };
  reporteCanciones: { idCancion: Id };
  reporteInterpretes: { idInterprete: Id };
  /** The target only: the filters are the member's search state, written by the filter screen. */
  busqueda: { idCancion: Id };
}

/** Every screen's record; a screen absent from `ScreenRecords` is handed nothing. */
type Records = ScreenRecords & { [S in Exclude<ScreenId, keyof ScreenRecords>]: Record<string, never> };

/** What bring to top may hand to a screen. */
export type HandedRecord<S extends ScreenId> = Records[S];

/** The record a screen holds: the values handed so far, each of them possibly missing. */
export type RecordOf<S extends ScreenId> = Partial<Records[S]>;

export type Transition = 'fade' | 'slide' | 'default';

/** Header logo sections; null is the plain logo of the landing. */
export type LogoSection =
  'busqueda' | 'compania' | 'graficos' | 'inicio' | 'login' | 'noticias' | 'perfil' | 'reportes' | 'tops';
