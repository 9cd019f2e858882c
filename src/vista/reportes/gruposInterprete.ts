import type { CancionObjetivo } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { type Run, runsBy } from '../runsBy';

/** One performer item: the run of consecutive targets of one performer, thumbnail from its first. */
export interface GrupoInterprete {
  interprete: string;
  urlimagen: string;
  canciones: Partial<CancionObjetivo>[];
}

/** Groups the member's targets by runs of equal `interprete` texts; never sorts, never merges. */
export function gruposInterprete(registros: readonly Partial<CancionObjetivo>[]): GrupoInterprete[] {
  return runsBy(registros, (registro) => comoTexto(registro.interprete)).map(
    ({ key, items }: Run<Partial<CancionObjetivo>>) => ({
      interprete: key,
      urlimagen: comoTexto(items[0]?.urlimagen),
      canciones: items,
    }),
  );
}
