/**
 * How the registry finds one screen: its class, fetched the first time, and what the drawer's
 * list widgets mean to it. `R` is the record it is handed; `never` when it is handed none.
 */
export interface ScreenDeclaration<R = never> {
  // Typed loosely: the screens' own types rest on the ids declared here, so naming their
  // classes' types in this declaration would be circular.
  readonly load: () => Promise<unknown>;
  /** Lists items the way the drawer does, so the drawer's widgets come along. */
  readonly drawerWidgets: boolean;
  /** Carries the record type only, boxed so that `never` survives inference; never set. */
  readonly record?: [R];
}

declare const RECORD: unique symbol;

/** The type of the record a screen is handed, for its declaration: `handed<{ idtop: Id }>()`. */
export interface Handed<R> {
  readonly [RECORD]?: R;
}

export function handed<R>(): Handed<R> {
  return {};
}

/**
 * One screen of a subsystem: the module that holds its class and the class's name there, so a
 * misspelt name does not compile: `top: screen(() => import('./top'), 'Top', handed<UnTop>())`.
 */
export function screen<M, R = never>(
  load: () => Promise<M>,
  name: keyof M & string,
  _record?: Handed<R>,
): ScreenDeclaration<NoInfer<R>> {
  return { load: () => load().then((module) => module[name]), drawerWidgets: true };
}

export interface Subsystem<D> {
  /** Its Ionic widgets and icons, defined before its first screen draws. */
  widgets?: () => Promise<unknown>;
  /** Its style sheet, after the app-wide ones in the cascade since it loads later. */
  styles?: () => Promise<unknown>;
  /** False when none of its screens lists items the way the drawer does. */
  drawerWidgets?: false;
  screens: D;
}

/**
 * The screens of one subsystem: the registry opens each of them with the subsystem's widgets
 * and styles in place, all fetched together the first time.
 */
export function declareSubsystem<D extends Record<string, ScreenDeclaration<unknown>>>({
  widgets,
  styles,
  drawerWidgets,
  screens,
}: Subsystem<D>): D {
  const uses = [widgets, styles].filter((part) => part !== undefined);
  return Object.fromEntries(
    Object.entries(screens).map(([id, declared]) => [
      id,
      {
        ...declared,
        drawerWidgets: drawerWidgets ?? declared.drawerWidgets,
        load: () => Promise.all([declared.load(), ...uses.map((part) => part())]).then(([Class]) => Class),
      },
    ]),
  ) as D;
}

type RecordOfDeclaration<T> = T extends { readonly record?: [infer R] } ? R : never;

/** The record each declared screen is handed, for the screens handed one. */
export type RecordsOf<D> = {
  [K in keyof D as [RecordOfDeclaration<D[K]>] extends [never] ? never : K]: RecordOfDeclaration<D[K]>;
};
