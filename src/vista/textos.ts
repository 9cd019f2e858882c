/** "1 página", "3 páginas": a count with its noun in the number it takes. */
export function enPlural(n: number, una: string, varias: string): string {
  return `${n} ${n === 1 ? una : varias}`;
}

/** Lower case without accents, for comparing what a person types or for names a file system takes. */
export function sinAcentos(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Lines joined one under the other, those without text left out. */
export function lineas(...todas: (string | false | undefined)[]): string {
  return todas.filter((linea): linea is string => typeof linea === 'string' && linea !== '').join('\n');
}
