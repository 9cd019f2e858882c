/*
 * Turns the service's list of days into two parallel arrays of capitalised text, where the same
 * index in both belongs to the same day.
 */
import type { DiaDetecciones } from '../../service/answers';
import { recordsOf } from '../../service/envelope';
import { comoTexto } from '../../service/numero';

export interface TablaSieteDias {
  dias: string[];
  detecciones: string[];
}

const capitals = (value: unknown) => comoTexto(value).toLocaleUpperCase('es');

/** The seven-day table: the first seven days as columns, every text in capitals. */
export function tablaSieteDias(results: unknown): TablaSieteDias {
  // Cut to seven before the records are checked, so later entries never count.
  const days =
    recordsOf<Partial<DiaDetecciones>>(Array.isArray(results) ? results.slice(0, 7) : undefined) ?? [];
  return {
    dias: days.map((day) => capitals(day.dia)),
    detecciones: days.map((day) => capitals(day.detecciones)),
  };
}
