/**
 * The one reader of the service's figures and texts. A field may arrive as a JSON number or as
 * its decimal text; both read alike here, as a number and as the text shown.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Reads a field the service may send as a number or as numeric text. Blanks around the digits
 * are ignored and an empty text reads 0; text that spells no number gives NaN.
 */
export function leerNumero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** A figure in a sum or a drawing: one that spells no number counts 0 rather than spoil the rest. */
export function leerCifra(value: unknown): number {
  const n = leerNumero(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A number as the service would write it: plain decimal digits, never an exponent, so that
 * `leerNumero` reads the text back as the same number.
 */
function decimal(n: number): string {
  const text = String(n);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, first, rest = '', power] = exponent;
  const digits = `${first}${rest}`;
  const shift = Number(power);
  // String() turns to exponents only from 1e21 up and below 1e-6, so the point always lies
  // past the digits or before them, never among them.
  return shift > 0
    ? `${sign}${digits.padEnd(shift + 1, '0')}`
    : `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
}

/**
 * The text of a field that is a text or a finite number, exactly as received; any other value
 * (null, a list, an object, nothing) has none.
 */
export function textoRecibido(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? decimal(value) : undefined;
}

/**
 * A field exactly as received, for display: numbers in plain decimal form. Null, an object or a
 * list is no text at all and reads as the empty text.
 */
export function comoTexto(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : (textoRecibido(value) ?? '');
}
