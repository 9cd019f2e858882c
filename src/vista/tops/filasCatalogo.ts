import type { TopCatalogo } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { runsBy } from '../runsBy';

// Section codes and country ids are compared as text: 2 and "2" are one code, "02" another.
export type { TopCatalogo };

export type FilaCatalogo =
  | { tipo: 'pais'; bandera: string; pais: string }
  | { tipo: 'top'; registro: TopCatalogo }
  | { tipo: 'grupo'; titulo: string; caratula: string; registros: TopCatalogo[] };

/** The only section codes whose Tops are gathered; a Map, so codes like "constructor" stay ungrouped. */
const titulosSeccion: ReadonlyMap<string, string> = new Map([
  ['2', 'Generos Detecciones'],
  ['3', 'Ciudades Detecciones'],
  ['5', 'Generos Audiencia'],
  ['6', 'Ciudades Audiencia'],
]);

/**
 * The rows of the catalogue, in the order received. A country header is decided only at the
 * first record of each item, so a run of one section that crosses countries stays whole under
 * the first country's header. The member screen sets its group titles off with a no-break space.
 */
export function filasCatalogo(registros: readonly TopCatalogo[], miembro: boolean): FilaCatalogo[] {
  const filas: FilaCatalogo[] = [];
  let paisActual: string | undefined;

  const cabecera = (primero: TopCatalogo): void => {
    const idpais = comoTexto(primero.idpais);
    if (paisActual !== undefined && idpais === paisActual) return;
    filas.push({ tipo: 'pais', bandera: comoTexto(primero.bandera), pais: comoTexto(primero.pais) });
    paisActual = idpais;
  };

  for (const run of runsBy(registros, (r) => comoTexto(r.secciontop))) {
    const titulo = titulosSeccion.get(run.key);
    if (titulo === undefined) {
      // Ungrouped sections: every record is an item of its own, even next to one of its code.
      for (const registro of run.items) {
        cabecera(registro);
        filas.push({ tipo: 'top', registro });
      }
      continue;
    }
    const primero = run.items[0]!;
    cabecera(primero);
    filas.push({
      tipo: 'grupo',
      titulo: miembro ? `\u00a0${titulo}` : titulo,
      caratula: comoTexto(primero.caratula),
      registros: run.items,
    });
  }
  return filas;
}
