import type { DeteccionBusqueda } from '../../service/answers';
import { csv, type FilaCsv } from '../../service/csv';
import { comoTexto } from '../../service/numero';
import { nombreArchivo } from '../compartir';
import { type DiaDeBloque, leerDeteccion } from './filasPagina';

/** One detection as the file has it: date, location, station, time. */
export type DeteccionCsv = [fecha: string, ubicacion: string, medio: string, hora: string];

/** The detections of the page blocks on screen, in order, each under the day its rows are drawn in. */
export function deteccionesMostradas(bloques: readonly (readonly DiaDeBloque[])[]): DeteccionCsv[] {
  const detecciones: DeteccionCsv[] = [];
  for (const { fecha = '', filas } of bloques.flat()) {
    for (const f of filas) {
      if (f.tipo === 'deteccion') detecciones.push([fecha, f.ubicacion, f.medio, f.hora]);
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
