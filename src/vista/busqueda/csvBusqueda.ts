import type { DeteccionBusqueda } from '../../service/answers';
import { csv, type FilaCsv } from '../../service/csv';
import { comoTexto } from '../../service/numero';
import { nombreArchivo } from '../compartir';
import { type FilaBusqueda, leerDeteccion } from './filasPagina';

/** One detection as the file has it: date, location, station, time. */
export type DeteccionCsv = [fecha: string, ubicacion: string, medio: string, hora: string];

/**
 * The detections of the page blocks on screen, in order. Their rows carry the date only in the
 * day headers, and a day may run on from one block into the next.
 */
export function deteccionesMostradas(bloques: readonly (readonly FilaBusqueda[])[]): DeteccionCsv[] {
  const detecciones: DeteccionCsv[] = [];
  let fecha = '';
  for (const filas of bloques) {
    for (const fila of filas) {
      if (fila.tipo === 'dia') fecha = fila.fecha;
      else if (fila.tipo === 'deteccion') detecciones.push([fecha, fila.ubicacion, fila.medio, fila.hora]);
    }
  }
  return detecciones;
}

/** The detections of an answered page, read as the list reads them. */
export function deteccionesDePagina(registros: readonly Partial<DeteccionBusqueda>[]): DeteccionCsv[] {
  return registros.map((registro) => {
    const { fecha, ubicacion, medio, hora } = leerDeteccion(registro);
    return [fecha, ubicacion, medio, hora];
  });
}

/** The whole search as one file: the target in its first lines, then a line apart, then the detections. */
export function csvBusqueda(
  objetivo: Partial<DeteccionBusqueda> | undefined,
  detecciones: readonly FilaCsv[],
): { nombre: string; texto: string } {
  const cancion = comoTexto(objetivo?.cancion);
  const antes: FilaCsv[] = [
    ['Canción', cancion],
    ['Intérprete', comoTexto(objetivo?.interprete)],
    ['Género', comoTexto(objetivo?.genero)],
    ['Sello', comoTexto(objetivo?.sello)],
    [],
  ];
  return {
    nombre: `detecciones-${nombreArchivo(cancion, 'busqueda')}.csv`,
    texto: csv(['Fecha', 'Ubicación', 'Medio', 'Hora'], detecciones, antes),
  };
}
