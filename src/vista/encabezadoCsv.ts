import type { FilaCsv } from '../service/csv';
import { fechaHora, type Periodo, textoPeriodo } from './fechas';

/** What a shared file is about: said in its first lines, its images' headings and its PDF. */
export interface AcercaDe {
  /** "Reporte de objetivo", "Detecciones". */
  reporte: string;
  /** The song, for a file about one target. */
  cancion?: string;
  interprete: string;
  /** Unknown when the member's country could not be named. */
  pais?: string;
  periodo?: Periodo;
  /** More of the target, as label and value ("Género", "Pop"). */
  detalles?: readonly (readonly [string, string])[];
  /** The filters in force, as the screen's filter line says them. */
  filtros?: string;
  generado: Date;
}

/** "Canción · Intérprete", or the performer alone. */
export function sujeto(acerca: AcercaDe): string {
  return acerca.cancion === undefined ? acerca.interprete : `${acerca.cancion} · ${acerca.interprete}`;
}

/** The period as the texts say it, or '' when it is not known. */
export function textoPeriodoDe(acerca: AcercaDe): string {
  return acerca.periodo ? textoPeriodo(acerca.periodo) : '';
}

/**
 * The lines that open a CSV file, one label and value each, then a blank line before its table,
 * so a spreadsheet reads the table apart from them.
 */
export function encabezadoCsv(acerca: AcercaDe): FilaCsv[] {
  return [
    ['Reporte', acerca.reporte],
    ...(acerca.cancion === undefined ? [] : [['Canción', acerca.cancion]]),
    ['Intérprete', acerca.interprete],
    ...(acerca.detalles ?? []),
    ['País', acerca.pais ?? ''],
    ['Desde', acerca.periodo?.desde ?? ''],
    ['Hasta', acerca.periodo?.hasta ?? ''],
    ...(acerca.filtros === undefined ? [] : [['Filtros', acerca.filtros]]),
    ['Generado', fechaHora(acerca.generado)],
    [],
  ];
}
