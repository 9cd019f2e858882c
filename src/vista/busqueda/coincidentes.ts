import { conTodasLasPalabras } from '../coincidencia';

/** One choice of a filter: the value it sends and the text it shows. */
export interface Opcion {
  valor: string;
  texto: string;
}

/** The options whose text holds every word typed (see `conTodasLasPalabras`). */
export function coincidentes(opciones: readonly Opcion[], consulta: string): Opcion[] {
  return conTodasLasPalabras(opciones, consulta, (o) => o.texto);
}
