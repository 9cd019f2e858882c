/** Spreadsheet programs take a file with a byte order mark as UTF-8, accents and all. */
const BOM = '\uFEFF';
/** The list separator of Spanish-locale spreadsheets, where `,` is the decimal mark. */
const SEPARADOR = ';';
const FIN_LINEA = '\r\n';

/** A whole field that is a number, with either decimal mark: "-3", "12,5", "-.5". */
const NUMERO = /^-?(?:\d+(?:[.,]\d+)?|[.,]\d+)$/;

/**
 * A text the service sent could start with what a spreadsheet reads as a formula, a minus
 * followed by digits included ("-1+1"); a leading apostrophe keeps it a text. A plain number and
 * the lone "-" of an empty value stay as they are.
 */
function inerte(texto: string): string {
  if (!/^[=+\-@\t\r]/.test(texto) || texto === '-' || NUMERO.test(texto)) return texto;
  return `'${texto}`;
}

function campo(valor: string | number): string {
  const texto = typeof valor === 'number' ? String(valor) : inerte(valor);
  return /[;"\r\n]/.test(texto) ? `"${texto.replaceAll('"', '""')}"` : texto;
}

export type FilaCsv = readonly (string | number)[];

/** A CSV file's text: one line per row, each ended by CRLF; an empty row is a blank line. */
export function csv(lineas: readonly FilaCsv[]): string {
  return BOM + lineas.map((fila) => fila.map(campo).join(SEPARADOR) + FIN_LINEA).join('');
}
