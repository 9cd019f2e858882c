import type { FilaInterpreteMedio } from '../../service/answers';
import { comoTexto, leerCifra } from '../../service/numero';
import { runsBy } from '../runsBy';

/** One song's table, every text in capitals: its stations in three periods and their totals. */
export interface TablaCancion {
  cancion: string;
  columnas: [string, string, string];
  filas: { medio: string; ubicacion: string; valores: [string, string, string] }[];
  totales: [number, number, number];
}

const PERIODOS = ['anterior2', 'anterior1', 'actual'] as const;

/** Added as numbers; an empty text counts 0, and so does a value that spells no number. */
function sumar(registros: readonly Partial<FilaInterpreteMedio>[], campo: (typeof PERIODOS)[number]): number {
  return registros.reduce((total, registro) => total + leerCifra(registro[campo]), 0);
}

const mayusculas = (valor: unknown) => comoTexto(valor).toUpperCase();

/** A song is a run of consecutive records of one `cancion`; one that comes back starts a new table. */
export function tablasCanciones(
  data: readonly Partial<FilaInterpreteMedio>[],
  rango: readonly unknown[],
): TablaCancion[] {
  const columnas: TablaCancion['columnas'] = [
    mayusculas(rango[0]),
    mayusculas(rango[1]),
    mayusculas(rango[2]),
  ];
  return runsBy(data, (registro) => comoTexto(registro.cancion)).map(({ key, items }) => ({
    cancion: key.toUpperCase(),
    columnas,
    filas: items.map((registro) => ({
      medio: mayusculas(registro.medio),
      ubicacion: mayusculas(registro.ubicacion),
      valores: PERIODOS.map((campo) => mayusculas(registro[campo])) as [string, string, string],
    })),
    totales: PERIODOS.map((campo) => sumar(items, campo)) as [number, number, number],
  }));
}
