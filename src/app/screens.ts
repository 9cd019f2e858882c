import type { Filtro, Id, Noticia } from '../service/answers';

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
  busqueda: { idCancion: Id; idUbicacion?: Filtro; idMedio?: Filtro; fecha?: Filtro };
}

/** The record a screen holds: the values handed so far, each of them possibly missing. */
export type RecordOf<S extends ScreenId> = S extends keyof ScreenRecords
  ? Partial<ScreenRecords[S]>
  : DataRecord;

/** What bring to top may hand to a screen. */
export type HandedRecord<S extends ScreenId> = S extends keyof ScreenRecords
  ? ScreenRecords[S]
  : Record<string, never>;

export type Transition = 'fade' | 'slide' | 'default';

/** Header logo sections; null is the plain logo of the landing. */
export type LogoSection =
  'busqueda' | 'compania' | 'graficos' | 'inicio' | 'login' | 'noticias' | 'perfil' | 'reportes' | 'tops';
