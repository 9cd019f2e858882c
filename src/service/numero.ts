/**
 * Reads a field the service may send as a number or as numeric text. Blanks around the digits
 * are ignored and an empty text reads 0; text that spells no number gives NaN.
 */
export function leerNumero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * A field exactly as received, for display: numbers in plain decimal form. Null, an object or a
 * list is no text at all and reads as the empty text.
 */
export function comoTexto(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}
