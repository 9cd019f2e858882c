/** One choice of a filter: the value it sends and the text it shows. */
export interface Opcion {
  valor: string;
  texto: string;
}

/** Lower case without accents, so "medellin" finds "Medellín" and "RADIO" finds "Radio". */
const llano = (texto: string) => texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The options whose text holds every word typed, in any order and anywhere: "quito fm" finds
 * "Onda FM - Quito". Nothing typed keeps them all.
 */
export function coincidentes(opciones: readonly Opcion[], consulta: string): Opcion[] {
  const palabras = llano(consulta).split(/\s+/).filter(Boolean);
  if (palabras.length === 0) return [...opciones];
  return opciones.filter((o) => {
    const texto = llano(o.texto);
    return palabras.every((p) => texto.includes(p));
  });
}
