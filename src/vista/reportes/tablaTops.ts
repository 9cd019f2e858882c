import type { ComportamientoTops } from '../../service/answers';
import { comoTexto } from '../../service/numero';

/** The target's standing in its two Tops, every text in capitals. */
export interface TablaTops {
  cabecera: [string, string];
  filas: [etiqueta: string, primero: string, segundo: string][];
}

/** A current position of "NULL" means none held; no other value is replaced. */
function posicion(valor: unknown): string {
  const texto = comoTexto(valor);
  return texto === 'NULL' ? '-' : texto;
}

export function tablaTops(registro: Partial<ComportamientoTops>): TablaTops {
  const filas: TablaTops['filas'] = [
    ['Posición actual', posicion(registro.ultimaPosicion), posicion(registro.ultimaPosicionGen)],
    ['Total Semanas', comoTexto(registro.semanas), comoTexto(registro.semanasGen)],
    ['Mejor posición', comoTexto(registro.pico), comoTexto(registro.picoGen)],
    ['Semanas Mejor posición', comoTexto(registro.semPico), comoTexto(registro.semPicoGen)],
  ];
  return {
    cabecera: [
      `Top ${comoTexto(registro.nombreTop)}`.toUpperCase(),
      `Top ${comoTexto(registro.nombreTopGen)}`.toUpperCase(),
    ],
    filas: filas.map((fila) => fila.map((texto) => texto.toUpperCase()) as TablaTops['filas'][number]),
  };
}
