import type { FilaMedioSemana, MedioRecord, UbicacionRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import type { Filtros } from '../busqueda/buscar';
import { sinAcentos } from '../textos';

/** The country's locations and stations, as the filter screen lists them. */
export interface Listados {
  ubicaciones: readonly Partial<UbicacionRecord>[];
  medios: readonly Partial<MedioRecord>[];
}

/** Names compare as the station dialog narrows them: no case, no accents, no spaces around. */
const nombre = (valor: unknown): string => sinAcentos(comoTexto(valor).trim());

const id = (valor: unknown): string => comoTexto(valor).trim();

/** The one record that fits, or none when none or several do. */
function unico<T>(registros: readonly T[], cabe: (registro: T) => boolean): T | undefined {
  const hallados = registros.filter(cabe);
  return hallados.length === 1 ? hallados[0] : undefined;
}

/**
 * The search filters of a station row's station, as the filter screen would set them with its
 * location and its station chosen; undefined when the station cannot be told for sure. The ids
 * the row came with tell it; else its name and location, each matching exactly one entry of the
 * lists, which may still be missing.
 */
export function filtrosDeFila(
  fila: Partial<FilaMedioSemana>,
  listados: Listados | undefined,
): Filtros | undefined {
  if (!necesitaListados(fila)) {
    return filtros(
      { idubicacion: fila.idubicacion, nombre: fila.lugar },
      { idmedio: fila.idmedio, nombre: fila.medio },
    );
  }
  if (!listados) return undefined;
  const lugar = nombre(fila.lugar);
  const medio = nombre(fila.medio);
  if (lugar === '' || medio === '') return undefined;
  const ubicacion = unico(listados.ubicaciones, (u) => nombre(u.nombre) === lugar);
  const estacion = unico(listados.medios, (m) => nombre(m.nombre) === medio && nombre(m.ubicacion) === lugar);
  return ubicacion && estacion ? filtros(ubicacion, estacion) : undefined;
}

/** With a location chosen the filter screen names the station alone; every date. */
function filtros(ubicacion: Partial<UbicacionRecord>, medio: Partial<MedioRecord>): Filtros | undefined {
  const idUbicacion = id(ubicacion.idubicacion);
  const idMedio = id(medio.idmedio);
  if (idUbicacion === '' || idMedio === '') return undefined;
  return {
    idUbicacionBusqueda: idUbicacion,
    idMedioBusqueda: idMedio,
    fechaBusqueda: '-',
    textos: [comoTexto(ubicacion.nombre), comoTexto(medio.nombre), ''],
  };
}

/** Whether a row needs the lists to tell its station. */
export const necesitaListados = (fila: Partial<FilaMedioSemana>): boolean =>
  id(fila.idubicacion) === '' || id(fila.idmedio) === '';
