import type { DeteccionBusqueda } from '../../service/answers';
import { comoTexto } from '../../service/numero';

export type FilaBusqueda =
  | { tipo: 'dia'; fecha: string }
  | { tipo: 'deteccion'; ubicacion: string; medio: string; hora: string }
  | { tipo: 'total'; total: number };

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
 * The rows one answer adds. Days are told apart by adjacency alone: a day header before each
 * detection whose day differs from the one before it, a day total before every header but the
 * first, and after the last page one more total for the day still open.
 */
export function filasPagina(
  antes: CargaBusqueda,
  registros: readonly Partial<DeteccionBusqueda>[],
  ultima: boolean,
): { filas: FilaBusqueda[]; carga: CargaBusqueda } {
  const carga = { ...antes };
  const filas: FilaBusqueda[] = [];
  for (const registro of registros) {
    const fecha = comoTexto(registro.fecha);
    if (fecha !== carga.diaActual) carga.cabeceraPendiente = true;
    if (carga.cabeceraPendiente) {
      if (carga.diaAbierto) {
        filas.push({ tipo: 'total', total: carga.totalDia });
        carga.totalDia = 0;
      } else carga.diaAbierto = true;
      filas.push({ tipo: 'dia', fecha });
      carga.diaActual = fecha;
      carga.cabeceraPendiente = false;
    }
    filas.push({
      tipo: 'deteccion',
      ubicacion: comoTexto(registro.ubicacion),
      medio: comoTexto(registro.medio),
      hora: comoTexto(registro.hora),
    });
    carga.totalDia++;
  }
  if (ultima) {
    filas.push({ tipo: 'total', total: carga.totalDia });
    carga.totalDia = 0;
  }
  return { filas, carga };
}
