import type { DeteccionBusqueda } from '../../service/answers';
import { csv, type FilaCsv } from '../../service/csv';
import { comoTexto } from '../../service/numero';
import { nombreArchivo } from '../compartir';
import { type AcercaDe, encabezadoCsv } from '../encabezadoCsv';
import { fechaCorta, leerFecha, type Periodo } from '../fechas';
import type { DiaDeBloque } from './filasPagina';

/** One detection as the file has it: date, location, station, time. */
export type DeteccionCsv = [fecha: string, ubicacion: string, medio: string, hora: string];

/** The detections of these days, in order, each under the day its row is drawn in. */
export function deteccionesDeDias(dias: readonly DiaDeBloque[]): DeteccionCsv[] {
  const detecciones: DeteccionCsv[] = [];
  for (const { fecha = '', filas } of dias) {
    for (const f of filas) {
      if (f.tipo === 'deteccion') detecciones.push([fecha, f.ubicacion, f.medio, f.hora]);
    }
  }
  return detecciones;
}

/** The days the detections fall on, earliest to latest; undefined when none is a date. */
export function periodoDeDetecciones(detecciones: readonly FilaCsv[]): Periodo | undefined {
  const dias = detecciones
    .map((deteccion) => leerFecha(String(deteccion[0] ?? '')))
    .filter((dia): dia is Date => dia !== undefined)
    .map((dia) => dia.getTime());
  if (dias.length === 0) return undefined;
  return {
    desde: fechaCorta(new Date(Math.min(...dias))),
    hasta: fechaCorta(new Date(Math.max(...dias))),
  };
}

/** What the search was about: its target, the filters in force and the days its rows cover. */
export function acercaDeBusqueda(
  objetivo: Partial<DeteccionBusqueda> | undefined,
  detecciones: readonly FilaCsv[],
  filtros: string,
  solicitud: { pais?: string; ahora: Date },
): AcercaDe {
  return {
    reporte: 'Detecciones',
    cancion: comoTexto(objetivo?.cancion),
    interprete: comoTexto(objetivo?.interprete),
    detalles: [
      ['Género', comoTexto(objetivo?.genero)],
      ['Sello', comoTexto(objetivo?.sello)],
    ],
    pais: solicitud.pais,
    periodo: periodoDeDetecciones(detecciones),
    filtros,
    generado: solicitud.ahora,
  };
}

/** The whole search as one file: what it is about in its first lines, a line apart, then the detections. */
export function csvBusqueda(
  acerca: AcercaDe,
  detecciones: readonly FilaCsv[],
): { nombre: string; texto: string } {
  return {
    nombre: `detecciones-${nombreArchivo(acerca.cancion ?? '', 'busqueda')}.csv`,
    texto: csv([...encabezadoCsv(acerca), ['Fecha', 'Ubicación', 'Medio', 'Hora'], ...detecciones]),
  };
}
