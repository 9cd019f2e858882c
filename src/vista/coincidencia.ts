import { sinAcentos } from './textos';

/**
 * The items whose text holds every word typed, in any order and anywhere, with no case or
 * accents: "quito fm" finds "Onda FM - Quito", "medellin" finds "Medellín". Nothing typed keeps them all.
 */
export function conTodasLasPalabras<T>(
  items: readonly T[],
  consulta: string,
  texto: (item: T) => string,
): T[] {
  const palabras = sinAcentos(consulta).split(/\s+/).filter(Boolean);
  if (palabras.length === 0) return [...items];
  return items.filter((item) => {
    const donde = sinAcentos(texto(item));
    return palabras.every((p) => donde.includes(p));
  });
}
