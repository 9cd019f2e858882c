import type { CancionObjetivo } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { conTodasLasPalabrasPlanas } from '../coincidencia';
import { type Run, runsBy } from '../runsBy';
import { sinAcentos } from '../textos';

/** One performer item: the run of consecutive targets of one performer, thumbnail from its first. */
export interface GrupoInterprete {
  interprete: string;
  urlimagen: string;
  canciones: Partial<CancionObjetivo>[];
  /** Each target's song, performer and genre folded for matching: once per answer, not per key. */
  planos: string[];
}

/** Groups the member's targets by runs of equal `interprete` texts; never sorts, never merges. */
export function gruposInterprete(registros: readonly Partial<CancionObjetivo>[]): GrupoInterprete[] {
  return runsBy(registros, (registro) => comoTexto(registro.interprete)).map(
    ({ key, items }: Run<Partial<CancionObjetivo>>) => ({
      interprete: key,
      urlimagen: comoTexto(items[0]?.urlimagen),
      canciones: items,
      planos: items.map((c) =>
        sinAcentos(`${comoTexto(c.cancion)} ${comoTexto(c.interprete)} ${comoTexto(c.genero)}`),
      ),
    }),
  );
}

/** A group left by what is typed: its place in the whole list, and its targets that match. */
export interface GrupoQueCoincide {
  clave: number;
  grupo: GrupoInterprete;
  canciones: Partial<CancionObjetivo>[];
}

/**
 * The groups holding a target with every word typed across its song, performer and genre, each
 * with those targets alone; nothing typed leaves every group whole.
 */
export function gruposQueCoinciden(grupos: readonly GrupoInterprete[], consulta: string): GrupoQueCoincide[] {
  return grupos.flatMap((grupo, clave) => {
    const canciones = conTodasLasPalabrasPlanas(grupo.canciones, consulta, (_, i) => grupo.planos[i] ?? '');
    return canciones.length > 0 ? [{ clave, grupo, canciones }] : [];
  });
}
