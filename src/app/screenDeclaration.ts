/**
 * How the registry finds one screen: called, it fetches the class the first time; it also says
 * what the drawer's list widgets mean to the screen. `R` is the record it is handed; `never`
 * when it is handed none.
 */
export interface ScreenDeclaration<R = never> {
  // Typed loosely: the screens' own types rest on the ids declared here, so naming their
  // classes' types in this declaration would be circular.
  (): Promise<unknown>;
  /** Lists items the way the drawer does, so the drawer's widgets come along. */
  drawerWidgets: boolean;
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
  return Object.assign(() => load().then((module) => module[name]), { drawerWidgets: true });
}

/** Screens that list nothing the way the drawer does: the drawer's widgets wait for the menu. */
export function withoutDrawerWidgets<D extends Record<string, ScreenDeclaration<unknown>>>(screens: D): D {
  for (const declared of Object.values(screens)) declared.drawerWidgets = false;
  return screens;
}

type RecordOfDeclaration<T> = T extends { readonly record?: [infer R] } ? R : never;

/** The record each declared screen is handed, for the screens handed one. */
export type RecordsOf<D> = {
  [K in keyof D as [RecordOfDeclaration<D[K]>] extends [never] ? never : K]: RecordOfDeclaration<D[K]>;
};
