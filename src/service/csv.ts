/** Spreadsheet programs take a file with a byte order mark as UTF-8, accents and all. */
const BOM = '\uFEFF';
/** The list separator of Spanish-locale spreadsheets, where `,` is the decimal mark. */
const SEPARADOR = ';';
const FIN_LINEA = '\r\n';

/**
 * A text the service sent could start with what a spreadsheet reads as a formula; a leading
 * apostrophe keeps it a text. A lone "-" or a negative number stays as it is.
 */
function inerte(texto: string): string {
  return /^(?:[=+@\t\r]|-[^\d.])/.test(texto) ? `'${texto}` : texto;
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
