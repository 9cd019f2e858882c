import type { DeteccionBusqueda } from '../../service/answers';
import { comoTexto } from '../../service/numero';

export type FilaBusqueda =
  | { tipo: 'dia'; fecha: string }
  | { tipo: 'deteccion'; ubicacion: string; medio: string; hora: string }
  | { tipo: 'total'; total: number };

function leerDeteccion(registro: Partial<DeteccionBusqueda>) {
  return {
    fecha: comoTexto(registro.fecha),
    ubicacion: comoTexto(registro.ubicacion),
    medio: comoTexto(registro.medio),
    hora: comoTexto(registro.hora),
  };
}

/** What one page hands on to the next, so days and counts run across page boundaries. */
export interface CargaBusqueda {
  diaActual: string;
  cabeceraPendiente: boolean;
  diaAbierto: boolean;
  totalDia: number;
}

export const cargaInicial = (): CargaBusqueda => ({
  diaActual: '',
  cabeceraPendiente: true,
  diaAbierto: false,
  totalDia: 0,
});

/**
 * A block's rows by day, so that each day's header sticks while that day's rows scroll. Rows
 * before the block's first header belong to the day still open from the block before (none on a
 * lone total of an empty search): that group repeats its day only as a sticky copy.
 */
export interface DiaDeBloque {
  fecha: string | undefined;
  continua: boolean;
  filas: FilaBusqueda[];
}

/**
 * What one answer adds to the list and its export, in one pass: its rows, by day. Days are told
 * apart by adjacency alone: a day header before each detection whose day differs from the one
 * before it, a day total before every header but the first, and after the last page one more
 * total for the day still open.
 */
export function filasPagina(
  antes: CargaBusqueda,
  registros: readonly Partial<DeteccionBusqueda>[],
  ultima: boolean,
): { dias: DiaDeBloque[]; carga: CargaBusqueda } {
  const carga = { ...antes };
  const dias: DiaDeBloque[] = [];
  const abierto = antes.diaAbierto ? antes.diaActual : undefined;
  const agregar = (fila: FilaBusqueda) => {
    if (fila.tipo === 'dia') dias.push({ fecha: fila.fecha, continua: false, filas: [fila] });
    else if (dias.length === 0) dias.push({ fecha: abierto, continua: abierto !== undefined, filas: [fila] });
    else dias.at(-1)!.filas.push(fila);
  };
  for (const registro of registros) {
    const { fecha, ...deteccion } = leerDeteccion(registro);
    if (fecha !== carga.diaActual) carga.cabeceraPendiente = true;
    if (carga.cabeceraPendiente) {
      if (carga.diaAbierto) {
        agregar({ tipo: 'total', total: carga.totalDia });
        carga.totalDia = 0;
      } else carga.diaAbierto = true;
      agregar({ tipo: 'dia', fecha });
      carga.diaActual = fecha;
      carga.cabeceraPendiente = false;
    }
    agregar({ tipo: 'deteccion', ...deteccion });
    carga.totalDia++;
  }
  if (ultima) {
    agregar({ tipo: 'total', total: carga.totalDia });
    carga.totalDia = 0;
  }
  return { dias, carga };
}
