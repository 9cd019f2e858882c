/**
 * How the registry finds one screen: called, it fetches the class the first time. `R` is the
 * record it is handed; `never` when it is handed none.
 */
export interface ScreenDeclaration<R = never> {
  // Typed loosely: the screens' own types rest on the ids declared here, so naming their
  // classes' types in this declaration would be circular.
  (): Promise<unknown>;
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
  return () => load().then((module) => module[name]);
}

type RecordOfDeclaration<T> = T extends { readonly record?: [infer R] } ? R : never;

/** The record each declared screen is handed, for the screens handed one. */
export type RecordsOf<D> = {
  [K in keyof D as [RecordOfDeclaration<D[K]>] extends [never] ? never : K]: RecordOfDeclaration<D[K]>;
};
