import type { RecordsOf } from './screenDeclaration';

/**
 * Every navigable screen of the app, by id: the start-up registers its table of screens here
 * (`interface ScreenTable extends Screens {}` in a `declare module`), so the frame's types follow
 * the screens without the frame importing any of them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the start-up's declaration merging.
export interface ScreenTable {}

/** Every screen of the app, by id, as the subsystems declare them. */
export type ScreenId = keyof ScreenTable & string;

/** The named values a screen is handed when it is brought to top. */
export type DataRecord = Record<string, unknown>;

/** What each screen is handed, as its declaration says; a screen absent here is reached without a record. */
export type ScreenRecords = RecordsOf<ScreenTable>;

/** Every screen's record; a screen absent from `ScreenRecords` is handed nothing. */
type Records = ScreenRecords & { [S in Exclude<ScreenId, keyof ScreenRecords>]: Record<string, never> };

/** What bring to top may hand to a screen. */
export type HandedRecord<S extends ScreenId> = Records[S];

/**
 * The record a screen holds: the values handed so far, each of them possibly missing. A hub's tab
 * is no navigable screen and is handed nothing.
 */
export type RecordOf<S extends string> = Partial<S extends ScreenId ? Records[S] : Record<string, never>>;

export type Transition = 'fade' | 'slide' | 'default';

/** Header logo sections; null is the plain logo of the landing. */
export type LogoSection =
  'busqueda' | 'compania' | 'graficos' | 'inicio' | 'login' | 'noticias' | 'perfil' | 'reportes' | 'tops';
