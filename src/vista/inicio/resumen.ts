import { comoTexto } from '../../service/numero';

export interface DiaDetecciones {
  dia?: unknown;
  detecciones?: unknown;
}

export interface TablaSieteDias {
  dias: string[];
  detecciones: string[];
}

const capitals = (value: unknown) => comoTexto(value).toLocaleUpperCase('es');

/** The seven-day table: the first seven days as columns, every text in capitals. */
export function tablaSieteDias(results: unknown): TablaSieteDias {
  const days = Array.isArray(results) ? (results.slice(0, 7) as DiaDetecciones[]) : [];
  return {
    dias: days.map((day) => capitals(day?.dia)),
    detecciones: days.map((day) => capitals(day?.detecciones)),
  };
}
