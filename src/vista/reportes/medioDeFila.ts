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
export function filtrosDeFila(fila: Partial<FilaMedioSemana>, listados: Listados | undefined): Filtros | undefined {
  const conIds = { idUbicacion: id(fila.idubicacion), idMedio: id(fila.idmedio) };
  if (conIds.idUbicacion !== '' && conIds.idMedio !== '') {
    return filtros(conIds.idUbicacion, conIds.idMedio, comoTexto(fila.lugar), comoTexto(fila.medio));
  }
  if (!listados) return undefined;
  const lugar = nombre(fila.lugar);
  const medio = nombre(fila.medio);
  if (lugar === '' || medio === '') return undefined;
  const ubicacion = unico(listados.ubicaciones, (u) => nombre(u.nombre) === lugar);
  const estacion = unico(listados.medios, (m) => nombre(m.nombre) === medio && nombre(m.ubicacion) === lugar);
  if (!ubicacion || !estacion || id(ubicacion.idubicacion) === '' || id(estacion.idmedio) === '') return undefined;
  return filtros(id(ubicacion.idubicacion), id(estacion.idmedio), comoTexto(ubicacion.nombre), comoTexto(estacion.nombre));
}

/** With a location chosen the filter screen names the station alone; every date. */
function filtros(idUbicacion: string, idMedio: string, ubicacion: string, medio: string): Filtros {
  return {
    idUbicacionBusqueda: idUbicacion,
    idMedioBusqueda: idMedio,
    fechaBusqueda: '-',
    textos: [ubicacion, medio, ''],
  };
}

/** Whether a row needs the lists to tell its station. */
export const necesitaListados = (fila: Partial<FilaMedioSemana>): boolean =>
  id(fila.idubicacion) === '' || id(fila.idmedio) === '';
