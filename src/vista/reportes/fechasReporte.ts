import type { Periodo as PeriodoTabla } from '../../service/answers';
import { fechaCorta, leerFecha, type Periodo, sumarDias } from '../fechas';
import { sinAcentos } from '../textos';

/** The day of the month a label ends with ("Vie 25" gives 25), or undefined. */
function diaDelMes(etiqueta: string): number | undefined {
  const numero = /(\d{1,2})\D*$/.exec(etiqueta.trim());
  return numero ? Number(numero[1]) : undefined;
}

/**
 * The station table's day labels ("Vie 25") as full dates ("25/12/2026"). The seven days end on
 * the report's last day, `fin`, one a day, oldest first. Undefined when a label's day of the
 * month does not agree with that, or `fin` is no date: better the labels as received than dates
 * told wrongly.
 */
export function fechasDeDias(dias: readonly string[], fin: string): string[] | undefined {
  const ultimo = leerFecha(fin);
  if (!ultimo || dias.length === 0) return undefined;
  const fechas = dias.map((_, i) => sumarDias(ultimo, i - (dias.length - 1)));
  const coinciden = fechas.every((fecha, i) => diaDelMes(dias[i] ?? '') === fecha.getUTCDate());
  return coinciden ? fechas.map(fechaCorta) : undefined;
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

function mes(etiqueta: string): Date | undefined {
  const partes = /^\s*(\p{L}+)\.?\s+(\d{4})\s*$/u.exec(sinAcentos(etiqueta));
  if (!partes) return undefined;
  const nombre = (partes[1] ?? '').slice(0, 3);
  const indice = MESES.indexOf(nombre === 'set' ? 'sep' : nombre);
  return indice < 0 ? undefined : new Date(Date.UTC(Number(partes[2]), indice, 1));
}

/** "29/12": the latest such day that is not after `hoy`. */
function diaSinAnio(etiqueta: string, hoy: Date): Date | undefined {
  const partes = /^\s*(\d{1,2})\/(\d{1,2})\s*$/.exec(etiqueta);
  if (!partes) return undefined;
  const texto = (anio: number) => `${partes[1]}/${partes[2]}/${anio}`;
  const esteAnio = leerFecha(texto(hoy.getUTCFullYear()));
  if (esteAnio && esteAnio <= hoy) return esteAnio;
  return leerFecha(texto(hoy.getUTCFullYear() - 1));
}

/** The Monday of ISO week 1 of `anio`: the week that holds its 4 January. */
function lunesSemanaUno(anio: number): Date {
  const cuatro = new Date(Date.UTC(anio, 0, 4));
  return sumarDias(cuatro, -((cuatro.getUTCDay() + 6) % 7));
}

/** "Sem 51": the Monday of the latest ISO week of that number that has begun by `hoy`. */
function semana(etiqueta: string, hoy: Date): Date | undefined {
  const partes = /^\s*sem\w*\.?\s*(\d{1,2})\s*$/.exec(sinAcentos(etiqueta));
  const numero = Number(partes?.[1]);
  if (!partes || numero < 1 || numero > 53) return undefined;
  for (const anio of [hoy.getUTCFullYear() + 1, hoy.getUTCFullYear(), hoy.getUTCFullYear() - 1]) {
    const lunes = sumarDias(lunesSemanaUno(anio), (numero - 1) * 7);
    // A week 53 the year does not have falls into the next year's first week.
    if (lunes <= hoy && lunes < lunesSemanaUno(anio + 1)) return lunes;
  }
  return undefined;
}

const menor = (a: Date, b: Date) => (a < b ? a : b);

/**
 * The days a run of columns covers (the performer report's tables, the weekly curve), from the
 * first day of the oldest to the last of the newest, `hoy` at most, read from their labels:
 * days ("29/12"), weeks ("Sem 51") or months ("Oct 2026"). Undefined when a label cannot be
 * read so.
 */
export function periodoDeColumnas(
  periodo: PeriodoTabla,
  rango: readonly string[],
  hoy: Date,
): Periodo | undefined {
  const primera = rango[0];
  const ultima = rango.at(-1);
  if (primera === undefined || ultima === undefined) return undefined;
  let desde: Date | undefined;
  let hasta: Date | undefined;
  if (periodo === 1) {
    desde = diaSinAnio(primera, hoy);
    hasta = diaSinAnio(ultima, hoy);
  } else if (periodo === 2) {
    desde = semana(primera, hoy);
    const lunes = semana(ultima, hoy);
    hasta = lunes && menor(sumarDias(lunes, 6), hoy);
  } else {
    desde = mes(primera);
    const inicio = mes(ultima);
    hasta = inicio && menor(new Date(Date.UTC(inicio.getUTCFullYear(), inicio.getUTCMonth() + 1, 0)), hoy);
  }
  if (!desde || !hasta || desde > hasta) return undefined;
  return { desde: fechaCorta(desde), hasta: fechaCorta(hasta) };
}
