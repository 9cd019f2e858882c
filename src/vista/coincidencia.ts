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
  return conTodasLasPalabrasPlanas(items, consulta, (item) => sinAcentos(texto(item)));
}

/**
 * `conTodasLasPalabras` over texts folded already (`sinAcentos`), for a list that folds each of
 * its texts once per answer instead of at every key press.
 */
export function conTodasLasPalabrasPlanas<T>(
  items: readonly T[],
  consulta: string,
  plano: (item: T, indice: number) => string,
): T[] {
  const palabras = sinAcentos(consulta).split(/\s+/).filter(Boolean);
  if (palabras.length === 0) return [...items];
  return items.filter((item, indice) => {
    const donde = plano(item, indice);
    return palabras.every((p) => donde.includes(p));
  });
}

/**
 * `sinAcentos(texto(item))`, worked out once per item however many key presses match it again;
 * kept by the item itself, so a new answer's records are folded afresh.
 */
export function plegadoPorItem<T extends object>(texto: (item: T) => string): (item: T) => string {
  const plegados = new WeakMap<T, string>();
  return (item) => {
    let plegado = plegados.get(item);
    if (plegado === undefined) {
      plegado = sinAcentos(texto(item));
      plegados.set(item, plegado);
    }
    return plegado;
  };
}
