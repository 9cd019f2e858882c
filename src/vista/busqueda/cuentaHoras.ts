import type { HeatGrid } from '../../charts/heatGrid';
import type { DeteccionBusqueda } from '../../service/answers';
import { csv } from '../../service/csv';
import { comoTexto } from '../../service/numero';
import { nombreArchivo } from '../compartir';
import { type AcercaDe, encabezadoCsv } from '../encabezadoCsv';
import { fechaCorta, leerFecha, type Periodo } from '../fechas';
import type { DiaDeBloque } from './filasPagina';
import { deteccionesTexto } from './recorrido';

/** Monday first, as a week is read here. */
export const DIAS_SEMANA = [
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
  'domingo',
] as const;
export const HORAS_DIA = 24;

/** A search's detections by weekday and hour, folded as its pages come, no row kept. */
export interface CuentaHoras {
  /** A row per weekday, Monday first; a column per hour, 0 to 23. */
  celdas: number[][];
  /** The detections in the cells. */
  total: number;
  /** The detections whose day is no date or whose time names no hour: left out of the cells. */
  omitidas: number;
  /** The first and the last day counted, as days at midnight UTC in milliseconds. */
  primerDia?: number;
  ultimoDia?: number;
}

export function cuentaVacia(): CuentaHoras {
  return { celdas: DIAS_SEMANA.map(() => new Array<number>(HORAS_DIA).fill(0)), total: 0, omitidas: 0 };
}

/**
 * The weekday of a day written "dd/mm/aaaa", Monday 0: the calendar day of the text itself,
 * whatever the phone's time zone. Undefined for a text that is no date.
 */
export function diaSemana(fecha: string): number | undefined {
  const dia = leerFecha(fecha);
  return dia && semanaDe(dia);
}

const semanaDe = (dia: Date): number => (dia.getUTCDay() + 6) % 7;

/** The hour of "hh:mm" or "hh:mm:ss", 0 to 23; undefined for any other text. */
export function horaDelDia(hora: string): number | undefined {
  const partes = /^\s*(\d{1,2}):[0-5]\d(?::[0-5]\d)?\s*$/.exec(hora);
  const h = partes ? Number(partes[1]) : Number.NaN;
  return h < HORAS_DIA ? h : undefined;
}

/** One detection into its cell, or into `omitidas` when its day or hour cannot be read. */
export function contar(cuenta: CuentaHoras, fecha: unknown, hora: unknown): void {
  const leida = leerFecha(comoTexto(fecha));
  const h = horaDelDia(comoTexto(hora));
  if (leida === undefined || h === undefined) {
    cuenta.omitidas++;
    return;
  }
  cuenta.celdas[semanaDe(leida)]![h]!++;
  cuenta.total++;
  const dia = leida.getTime();
  if (cuenta.primerDia === undefined || dia < cuenta.primerDia) cuenta.primerDia = dia;
  if (cuenta.ultimoDia === undefined || dia > cuenta.ultimoDia) cuenta.ultimoDia = dia;
}

/** A page's records into the count; how many it held. */
export function contarRegistros(
  cuenta: CuentaHoras,
  registros: readonly Partial<DeteccionBusqueda>[],
): number {
  for (const r of registros) contar(cuenta, r.fecha, r.hora);
  return registros.length;
}

/** The rows the list shows, each under the day it is drawn in; how many detections they are. */
export function contarDias(cuenta: CuentaHoras, dias: readonly DiaDeBloque[]): number {
  let n = 0;
  for (const { fecha, filas } of dias) {
    for (const f of filas) {
      if (f.tipo !== 'deteccion') continue;
      contar(cuenta, fecha, f.hora);
      n++;
    }
  }
  return n;
}

const dos = (n: number) => String(n).padStart(2, '0');

/** "08:00–09:00"; the last hour ends at "24:00". */
export const franja = (hora: number) => `${dos(hora)}:00–${dos(hora + 1)}:00`;

/** "jueves 08:00–09:00: 12 detecciones", what a tap on a cell says. */
export const textoCelda = (dia: number, hora: number, n: number) =>
  `${DIAS_SEMANA[dia]} ${franja(hora)}: ${deteccionesTexto(n)}`;

export interface Franja {
  dia: number;
  hora: number;
  cuenta: number;
}

/** The `n` busiest weekday hours with any detection, most first; a tie in the order of the week. */
export function masEmisiones(cuenta: CuentaHoras, n = 3): Franja[] {
  const franjas: Franja[] = [];
  cuenta.celdas.forEach((horas, dia) => {
    horas.forEach((c, hora) => {
      if (c > 0) franjas.push({ dia, hora, cuenta: c });
    });
  });
  return franjas.sort((a, b) => b.cuenta - a.cuenta || a.dia - b.dia || a.hora - b.hora).slice(0, n);
}

/**
 * "Más emisiones: jueves 08:00–09:00 (12 detecciones), lunes 18:00–19:00 (10 detecciones) y
 * sábado 07:00–08:00 (9 detecciones)."
 */
export function fraseMasEmisiones(cuenta: CuentaHoras): string {
  const partes = masEmisiones(cuenta).map(
    (f) => `${DIAS_SEMANA[f.dia]} ${franja(f.hora)} (${deteccionesTexto(f.cuenta)})`,
  );
  if (partes.length === 0) return 'Ninguna detección con día y hora.';
  const ultima = partes.pop()!;
  return `Más emisiones: ${partes.length > 0 ? `${partes.join(', ')} y ${ultima}` : ultima}.`;
}

/** The busiest cell's count, 0 with none. */
export const maximo = (cuenta: CuentaHoras) => Math.max(0, ...cuenta.celdas.flat());

export const NIVELES = 5;

/** A count's step on the colour scale: 0 for none, then 1 to `NIVELES` in equal parts of `max`. */
export const nivel = (n: number, max: number) => (n <= 0 || max <= 0 ? 0 : Math.ceil((n * NIVELES) / max));

/** The scale's steps that some count can take, each with its range: "0", "1–3", "4", … */
export function escala(max: number): { nivel: number; texto: string }[] {
  const pasos = [{ nivel: 0, texto: '0' }];
  for (let i = 1; i <= NIVELES; i++) {
    const desde = Math.floor(((i - 1) * max) / NIVELES) + 1;
    const hasta = Math.floor((i * max) / NIVELES);
    if (desde <= hasta)
      pasos.push({ nivel: i, texto: desde === hasta ? String(desde) : `${desde}–${hasta}` });
  }
  return pasos;
}

/** The days counted, or undefined with none. */
export function periodoDeCuenta(cuenta: CuentaHoras): Periodo | undefined {
  const { primerDia, ultimoDia } = cuenta;
  if (primerDia === undefined || ultimoDia === undefined) return undefined;
  return { desde: fechaCorta(new Date(primerDia)), hasta: fechaCorta(new Date(ultimoDia)) };
}

const mayuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/**
 * The count as one file: what it is about, then a row per weekday, an hour per column, the totals,
 * and the detections left out, if any.
 */
export function csvHoras(acerca: AcercaDe, cuenta: CuentaHoras): { nombre: string; texto: string } {
  const horas = Array.from({ length: HORAS_DIA }, (_, h) => h);
  const suma = (valores: readonly number[]) => valores.reduce((s, v) => s + v, 0);
  return {
    nombre: `horas-${nombreArchivo(acerca.cancion ?? '', 'busqueda')}.csv`,
    texto: csv([
      ...encabezadoCsv(acerca),
      ['Día', ...horas.map((h) => `${dos(h)}:00`), 'Total'],
      ...cuenta.celdas.map((fila, d) => [mayuscula(DIAS_SEMANA[d]!), ...fila, suma(fila)]),
      ['Total', ...horas.map((h) => suma(cuenta.celdas.map((fila) => fila[h]!))), cuenta.total],
      // Said apart, so the totals above still add up.
      ...(cuenta.omitidas > 0 ? [[], ['Sin día u hora legibles', cuenta.omitidas]] : []),
    ]),
  };
}

/** The count as the print look draws it: a row per weekday, a column per hour, the scale and the busiest hours. */
export function rejillaHoras(cuenta: CuentaHoras): HeatGrid {
  const max = maximo(cuenta);
  return {
    title: 'Horas de emisión',
    rows: DIAS_SEMANA,
    columns: Array.from({ length: HORAS_DIA }, (_, h) => String(h)),
    values: cuenta.celdas,
    steps: cuenta.celdas.map((horas) => horas.map((n) => nivel(n, max))),
    legend: {
      label: 'Detecciones por hora:',
      steps: escala(max).map((p) => ({ step: p.nivel, text: p.texto })),
    },
    note: fraseMasEmisiones(cuenta),
  };
}
