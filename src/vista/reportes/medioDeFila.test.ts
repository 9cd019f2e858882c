/*
 * Checks when a report row can be turned into search filters and when the answer has to be
 * undefined. Each case hands `filtrosDeFila` a row and either the shared lists or none. The
 * expected tuple reads location id, station id, location name, station name, and undefined stands
 * for a station that cannot be told. The cases only read the lists, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { FilaMedioSemana } from '../../service/answers';
import { filtrosDeFila, type Listados } from './medioDeFila';

/**
 * Radio Sol is listed in two places, so its name needs the location to decide. Stations 80 and 81
 * fold to the same name in Cali, so two fit and none is taken. Station 95 is the only La Voz, yet
 * its location folds to both 10 and 11.
 */
const LISTADOS: Listados = {
  ubicaciones: [
    { idubicacion: 7, nombre: 'Medellín' },
    { idubicacion: 8, nombre: 'Cali' },
    { idubicacion: 9, nombre: 'Pasto' },
    // Two locations of one name: neither is told for sure.
    { idubicacion: 10, nombre: 'San José' },
    { idubicacion: 11, nombre: 'San Jose' },
  ],
  medios: [
    { idmedio: 70, nombre: 'Radio Sol', ubicacion: 'Medellín' },
    { idmedio: 71, nombre: 'Radio Sol', ubicacion: 'Cali' },
    { idmedio: 80, nombre: 'Onda FM', ubicacion: 'Cali' },
    { idmedio: 81, nombre: 'ONDA FM', ubicacion: 'Cali' },
    { idmedio: 90, nombre: 'Sin Id', ubicacion: 'Pasto' },
    { idmedio: '', nombre: 'Id Vacío', ubicacion: 'Pasto' },
    { idmedio: 95, nombre: 'La Voz', ubicacion: 'San José' },
  ],
};

/**
 * Without `ids` the row has names alone, which sends it to the lists.
 */
const fila = (lugar: string, medio: string, ids: Partial<FilaMedioSemana> = {}) => ({ lugar, medio, ...ids });

describe('which station a report row is, for sure', () => {
  it.each<
    [string, Partial<FilaMedioSemana>, Listados | undefined, [string, string, string, string] | undefined]
  >([
    [
      'the row’s own ids, no lists needed',
      fila('Quito', 'Otra', { idubicacion: 3, idmedio: 33 }),
      undefined,
      ['3', '33', 'Quito', 'Otra'],
    ],
    ['one match of name and location', fila('Cali', 'Radio Sol'), LISTADOS, ['8', '71', 'Cali', 'Radio Sol']],
    [
      'case, accents and spaces aside, as the station dialog reads them',
      fila(' medellin ', 'RADIO SÓL'),
      LISTADOS,
      ['7', '70', 'Medellín', 'Radio Sol'],
    ],
    [
      'one id only: told by the names',
      fila('Medellín', 'Radio Sol', { idmedio: 70 }),
      LISTADOS,
      ['7', '70', 'Medellín', 'Radio Sol'],
    ],
    ['two stations that differ only in case', fila('Cali', 'Onda FM'), LISTADOS, undefined],
    ['two locations that differ only in accents', fila('San José', 'La Voz'), LISTADOS, undefined],
    ['no station of that name there', fila('Medellín', 'Onda FM'), LISTADOS, undefined],
    ['a location the list lacks', fila('Quito', 'Radio Sol'), LISTADOS, undefined],
    ['a station listed with an empty id', fila('Pasto', 'Id Vacío'), LISTADOS, undefined],
    ['a row without names', {}, LISTADOS, undefined],
    ['no lists yet', fila('Cali', 'Radio Sol'), undefined, undefined],
  ])('%s', (_caso, registro, listados, esperado) => {
    const filtros = filtrosDeFila(registro, listados);
    if (esperado === undefined) {
      expect(filtros).toBeUndefined();
      return;
    }
    const [idUbicacion, idMedio, ubicacion, medio] = esperado;
    // The names expected are those of the lists when the lists told the station: ' medellin '
    // comes back as 'Medellín'. With the row's own ids they are the row's.
    expect(filtros).toEqual({
      idUbicacionBusqueda: idUbicacion,
      idMedioBusqueda: idMedio,
      fechaBusqueda: '-',
      textos: [ubicacion, medio, ''],
    });
  });
});
