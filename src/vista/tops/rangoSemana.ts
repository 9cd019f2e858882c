import type { TopExternoRecord } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { textoPeriodo } from '../fechas';

/** The fields of a Top's first record that name its week, each as it may arrive. */
export type PeriodoTop = Partial<
  Record<keyof Pick<TopExternoRecord, 'periodo' | 'inicioRango' | 'finRango'>, unknown>
>;

export interface RangoSemana {
  semana: string;
  rango: string;
}

/**
 * The two lines over a Top's entries. `periodo` is four year characters then two week
 * characters; they are taken as sent, so week "07" keeps its leading zero.
 */
export function rangoSemana(primero: PeriodoTop | undefined): RangoSemana {
  if (primero === undefined) return { semana: '', rango: '' };
  const periodo = comoTexto(primero.periodo);
  const semana = periodo === '' ? '' : `Semana ${periodo.slice(4, 6)} del ${periodo.slice(0, 4)}`;
  const sinRango = primero.inicioRango == null && primero.finRango == null;
  const rango = sinRango
    ? ''
    : textoPeriodo({ desde: comoTexto(primero.inicioRango), hasta: comoTexto(primero.finRango) });
  return { semana, rango };
}
