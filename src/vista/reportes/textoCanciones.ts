import { comoTexto, leerNumero } from '../../service/numero';

/** "4 Canciones", but "1 Canción" and "0 Canción": the count compared with 1 as a number. */
export function textoCanciones(canciones: unknown): string {
  const texto = comoTexto(canciones);
  return leerNumero(canciones) > 1 ? `${texto} Canciones` : `${texto} Canción`;
}
