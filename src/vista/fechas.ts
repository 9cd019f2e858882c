/**
 * Calendar days as the files and share texts write them. A day is a `Date` at midnight UTC, so
 * adding days never meets a change of clock.
 */

const DIA_MS = 86_400_000;
const dos = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a moment on the phone's clock. */
export function diaDe(momento: Date): Date {
  return new Date(Date.UTC(momento.getFullYear(), momento.getMonth(), momento.getDate()));
}

export function sumarDias(dia: Date, dias: number): Date {
  return new Date(dia.getTime() + dias * DIA_MS);
}

/** "31/12/2026". */
export function fechaCorta(dia: Date): string {
  return `${dos(dia.getUTCDate())}/${dos(dia.getUTCMonth() + 1)}/${dia.getUTCFullYear()}`;
}

/** "31/12/2026 23:59", a moment on the phone's clock. */
export function fechaHora(momento: Date): string {
  return `${fechaCorta(diaDe(momento))} ${dos(momento.getHours())}:${dos(momento.getMinutes())}`;
}

/** A day written "dd/mm/aaaa" (as the service writes them), or undefined for any other text. */
export function leerFecha(texto: string): Date | undefined {
  const partes = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(texto);
  if (!partes) return undefined;
  const [d, m, a] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const dia = new Date(Date.UTC(a, m - 1, d));
  return dia.getUTCDate() === d && dia.getUTCMonth() === m - 1 ? dia : undefined;
}

/** A stretch of days, each end as the files write it ("25/12/2026"). */
export interface Periodo {
  desde: string;
  hasta: string;
}

export function textoPeriodo(periodo: Periodo): string {
  return `Del ${periodo.desde} al ${periodo.hasta}`;
}
