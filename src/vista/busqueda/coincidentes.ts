import { sinAcentos } from '../textos';

/** One choice of a filter: the value it sends and the text it shows. */
export interface Opcion {
  valor: string;
  texto: string;
}

/**
 * The options whose text holds every word typed, in any order and anywhere, with no case or
 * accents: "quito fm" finds "Onda FM - Quito", "medellin" finds "Medellín". Nothing typed keeps them all.
 */
export function coincidentes(opciones: readonly Opcion[], consulta: string): Opcion[] {
  const palabras = sinAcentos(consulta).split(/\s+/).filter(Boolean);
  if (palabras.length === 0) return [...opciones];
  return opciones.filter((o) => {
    const texto = sinAcentos(o.texto);
    return palabras.every((p) => texto.includes(p));
  });
}
