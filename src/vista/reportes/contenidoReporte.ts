/*
 * Turns the data a report screen has loaded into the title, text and CSV that it shares. Both
 * functions build the text from the head's data, then add a CSV only if the tables arrived. An
 * undefined argument stands for a section without data and removes just its own part, so the title
 * is there in every case. The tables come in already grouped and are flattened to one row per
 * line.
 */
import type { DatosCancion, DatosInterprete } from '../../service/answers';
import { csv } from '../../service/csv';
import { comoTexto } from '../../service/numero';
import { nombreArchivo } from '../compartir';
import type { BloqueLugar } from './tablaMedios';
import type { TablaCancion } from './tablasCanciones';

/** What a report hands to the share sheet besides its charts; a section that failed brings nothing. */
export interface ContenidoReporte {
  titulo: string;
  texto: string;
  /**
   * Absent when the table has no data; an empty table still gives a file with its headings.
   */
  csv?: { nombre: string; texto: string };
}

/**
 * Dropping blanks as well as `false` keeps an empty nationality from leaving an empty line.
 */
const lineas = (...todas: (string | false)[]) =>
  todas.filter((linea) => linea !== false && linea !== '').join('\n');

/** The target report: its head's figures and range line, and the station table as shown. */
export function contenidoReporteCanciones(
  datos: Partial<DatosCancion> | undefined,
  medios: readonly BloqueLugar[] | undefined,
): ContenidoReporte {
  // Blank when the head is absent, which selects both the plain title and the fallback file name
  // below.
  const cancion = comoTexto(datos?.cancion);
  const titulo = cancion ? `Reporte de objetivo: ${cancion}` : 'Reporte de objetivo';
  const texto = lineas(
    titulo,
    datos !== undefined && `Intérprete: ${comoTexto(datos.interprete)}`,
    datos !== undefined &&
      `${comoTexto(datos.detecciones)} Detecciones, ${comoTexto(datos.medios)} Medios, ${comoTexto(datos.ciudades)} Ubicaciones`,
    datos !== undefined && `Del ${comoTexto(datos.inicio)} al ${comoTexto(datos.fin)}`,
  );
  if (medios === undefined) return { titulo, texto };
  // Day headings come from the first station, so every row must carry the same days in the same
  // order. With no stations only the four fixed headings remain.
  const dias = medios[0]?.medios[0]?.dias.map((dia) => dia.dia) ?? [];
  // The location is repeated on each row, so a row still makes sense once sorted or filtered.
  const filas = medios.flatMap((bloque) =>
    bloque.medios.map((fila) => [
      bloque.lugar,
      fila.medio,
      fila.total,
      fila.totalTop,
      ...fila.dias.map((dia) => dia.valor),
    ]),
  );
  return {
    titulo,
    texto,
    csv: {
      nombre: `reporte-${nombreArchivo(cancion, 'objetivo')}.csv`,
      texto: csv(['Ubicación', 'Medio', 'Total', 'Total Top', ...dias], filas),
    },
  };
}

/** The performer report: its head, the period shown and that period's song tables. */
export function contenidoReporteInterpretes(
  datos: Partial<DatosInterprete> | undefined,
  periodo: string | undefined,
  canciones: readonly TablaCancion[] | undefined,
): ContenidoReporte {
  const nombre = comoTexto(datos?.nombre);
  const titulo = nombre ? `Reporte de intérprete: ${nombre}` : 'Reporte de intérprete';
  const texto = lineas(
    titulo,
    datos !== undefined && comoTexto(datos.nacionalidad),
    datos !== undefined && `${comoTexto(datos.detecciones)} Detecciones`,
    periodo !== undefined && `Periodo: ${periodo}`,
  );
  if (canciones === undefined) return { titulo, texto };
  // Three blank headings keep the CSV six columns wide when there are no songs.
  const columnas = canciones[0]?.columnas ?? ['', '', ''];
  // Each song's totals follow its stations, with a blank location so the figures stay under their
  // columns.
  const filas = canciones.flatMap((tabla) => [
    ...tabla.filas.map((fila) => [tabla.cancion, fila.medio, fila.ubicacion, ...fila.valores]),
    [tabla.cancion, 'TOTALES', '', ...tabla.totales],
  ]);
  return {
    titulo,
    texto,
    csv: {
      nombre: `reporte-${nombreArchivo(nombre, 'interprete')}.csv`,
      texto: csv(['Canción', 'Medio', 'Ubicación', ...columnas], filas),
    },
  };
}
