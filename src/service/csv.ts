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

/**
 * One table as a CSV file's text: the lines `antes` (what the table is about), then one header
 * row, then the rows, each line ended by CRLF.
 */
export function csv(cabecera: FilaCsv, filas: readonly FilaCsv[], antes: readonly FilaCsv[] = []): string {
  const lineas = [...antes, cabecera, ...filas].map((fila) => fila.map(campo).join(SEPARADOR) + FIN_LINEA);
  return BOM + lineas.join('');
}
