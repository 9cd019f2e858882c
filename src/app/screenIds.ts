import type { SCREENS } from './loadScreen';
import type { RecordsOf } from './screenDeclaration';

/** Every screen of the app, by id, as the subsystems declare them. */
export type ScreenId = keyof typeof SCREENS;

/** The named values a screen is handed when it is brought to top. */
export type DataRecord = Record<string, unknown>;

/** What each screen is handed, as its declaration says; a screen absent here is reached without a record. */
export type ScreenRecords = RecordsOf<typeof SCREENS>;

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
