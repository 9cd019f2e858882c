import type { FilaMedioSemana } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { runsBy } from '../runsBy';

/** One station row: its figures and its seven days, oldest first, each over its day label. */
export interface FilaMedio {
  /** The record as it came, for what tells its station. */
  registro: Partial<FilaMedioSemana>;
  medio: string;
  total: string;
  totalTop: string;
  dias: { valor: string; dia: string }[];
}

/** A location header with the station rows of one run of that location. */
export interface BloqueLugar {
  lugar: string;
  medios: FilaMedio[];
}

const DIAS = ['ant6', 'ant5', 'ant4', 'ant3', 'ant2', 'ant1', 'actual'] as const;

/** Location headers follow runs of consecutive records, not distinct locations. */
export function tablaMedios(
  data: readonly Partial<FilaMedioSemana>[],
  dias: readonly unknown[],
): BloqueLugar[] {
  return runsBy(data, (registro) => comoTexto(registro.lugar)).map(({ key, items }) => ({
    lugar: key,
    medios: items.map((registro) => ({
      registro,
      medio: comoTexto(registro.medio),
      total: comoTexto(registro.total),
      totalTop: comoTexto(registro.totalTop),
      dias: DIAS.map((campo, i) => ({ valor: comoTexto(registro[campo]), dia: comoTexto(dias[i]) })),
    })),
  }));
}
