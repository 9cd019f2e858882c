import type { ChartDescription } from '../../charts/description';
import type { PrintHeading } from '../../charts/printLook';
import type { DocumentoPdf, TablaPdf } from '../../platform/pdf/documento';
import type { DatosCancion, DatosInterprete, Periodo as PeriodoTabla } from '../../service/answers';
import { csv, type FilaCsv } from '../../service/csv';
import { comoTexto } from '../../service/numero';
import { nombreArchivo } from '../compartir';
import { type AcercaDe, encabezadoCsv, sujeto, textoPeriodoDe } from '../encabezadoCsv';
import { diaDe, fechaHora, leerFecha, type Periodo, textoPeriodo } from '../fechas';
import { lineas } from '../textos';
import { fechasDeDias, periodoDeColumnas } from './fechasReporte';
import type { BloqueLugar } from './tablaMedios';
import type { TablaCancion } from './tablasCanciones';
import type { TablaTops } from './tablaTops';

/** A chart of the screen that drew: the name its file takes, and what it drew. */
export interface GraficoCompartido {
  nombre: string;
  descripcion: ChartDescription;
}

/** A chart section's drawing under its file's name; none where the section failed. */
export function compartido(
  nombre: string,
  seccion: { readonly value: ChartDescription | undefined },
): GraficoCompartido | undefined {
  return seccion.value && { nombre, descripcion: seccion.value };
}

/** A table as printed, or a chart still to be drawn in the print look under its heading. */
export type ParteInforme = TablaPdf | { tipo: 'grafico'; grafico: GraficoCompartido; cabeza: PrintHeading };

/** Everything a report hands to the share sheet; a section that failed brings nothing. */
export interface ContenidoReporte {
  titulo: string;
  texto: string;
  csv?: { nombre: string; texto: string };
  pdf: { nombre: string; documento: Omit<DocumentoPdf, 'partes'>; partes: ParteInforme[] };
}

/** Who asks and when: the member's country (when it could be named) and name, and the moment. */
export interface Solicitud {
  pais?: string;
  miembro: string;
  ahora: Date;
}

const pais = (acerca: AcercaDe) => acerca.pais && `País: ${acerca.pais}`;

/** A chart part under the subject of the report and the days the chart covers ('' when none is known). */
const grafico = (acerca: AcercaDe, g: GraficoCompartido | undefined, periodo: string): ParteInforme[] =>
  g ? [{ tipo: 'grafico', grafico: g, cabeza: { subject: sujeto(acerca), period: periodo } }] : [];

/** The PDF's head: the report, its subject and then `subtitulos`, an empty one left out. */
function documento(
  acerca: AcercaDe,
  cifras: DocumentoPdf['cifras'],
  { miembro, ahora }: Solicitud,
  subtitulos: readonly (string | undefined)[],
): Omit<DocumentoPdf, 'partes'> {
  return {
    titulo: acerca.reporte,
    subtitulos: [sujeto(acerca), ...subtitulos].filter((linea): linea is string => !!linea),
    cifras,
    pie: `Generado el ${fechaHora(ahora)}${miembro ? ` por ${miembro}` : ''}`,
  };
}

/** The target report's charts, by their place on the screen. */
export interface GraficosCanciones {
  curva?: GraficoCompartido;
  ciudades?: GraficoCompartido;
  versus?: GraficoCompartido;
}

/** The target report: its head's figures, the Tops table, the station table and the charts as shown. */
export function contenidoReporteCanciones(
  datos: Partial<DatosCancion> | undefined,
  tops: TablaTops | undefined,
  medios: readonly BloqueLugar[] | undefined,
  graficos: GraficosCanciones,
  solicitud: Solicitud,
): ContenidoReporte {
  const cancion = comoTexto(datos?.cancion);
  const titulo = cancion ? `Reporte de objetivo: ${cancion}` : 'Reporte de objetivo';
  const acerca: AcercaDe = {
    reporte: 'Reporte de objetivo',
    cancion,
    interprete: comoTexto(datos?.interprete),
    pais: solicitud.pais,
    periodo: datos && { desde: comoTexto(datos.inicio), hasta: comoTexto(datos.fin) },
    generado: solicitud.ahora,
  };
  const cifras =
    datos === undefined
      ? []
      : [
          { valor: comoTexto(datos.detecciones), etiqueta: 'Detecciones' },
          { valor: comoTexto(datos.medios), etiqueta: 'Medios' },
          { valor: comoTexto(datos.ciudades), etiqueta: 'Ubicaciones' },
          { valor: comoTexto(datos.ingreso), etiqueta: 'Lanzamiento' },
          { valor: comoTexto(datos.primera), etiqueta: 'Primer Registro' },
          { valor: comoTexto(datos.ultima), etiqueta: 'Último Registro' },
        ];
  const texto = lineas(
    titulo,
    datos !== undefined && `Intérprete: ${acerca.interprete}`,
    pais(acerca),
    datos !== undefined &&
      `${comoTexto(datos.detecciones)} Detecciones, ${comoTexto(datos.medios)} Medios, ${comoTexto(datos.ciudades)} Ubicaciones`,
    textoPeriodoDe(acerca),
  );
  const dias = medios?.[0]?.medios[0]?.dias.map((dia) => dia.dia) ?? [];
  const filas = (medios ?? []).flatMap((bloque) =>
    bloque.medios.map((fila) => [
      bloque.lugar,
      fila.medio,
      fila.total,
      fila.totalTop,
      ...fila.dias.map((dia) => dia.valor),
    ]),
  );
  // Each chart is headed by the days it covers where they can be told, else by the report's: the
  // weekly curve spans its weeks, the city bars and the versus pie the station table's week.
  const fin = leerFecha(comoTexto(datos?.fin));
  const fechas = fechasDeDias(dias, comoTexto(datos?.fin));
  const periodo = (dias: Periodo | undefined) => (dias ? textoPeriodo(dias) : textoPeriodoDe(acerca));
  const semana = periodo(fechas && { desde: fechas[0] ?? '', hasta: fechas.at(-1) ?? '' });
  const curva = graficos.curva;
  const semanas = periodo(curva && fin && periodoDeColumnas(2, curva.descripcion.labels, fin));
  const partes: ParteInforme[] = [
    ...(tops
      ? [
          {
            tipo: 'tabla' as const,
            titulo: 'Comportamiento en los Tops',
            cabecera: ['', ...tops.cabecera],
            filas: tops.filas,
          },
        ]
      : []),
    ...grafico(acerca, curva, semanas),
    ...(medios
      ? [
          {
            tipo: 'tabla' as const,
            titulo: 'Detecciones por medio',
            cabecera: ['UBICACIÓN', 'MEDIO', 'TOTAL', 'TOTAL TOP', ...dias],
            filas,
          },
        ]
      : []),
    ...grafico(acerca, graficos.ciudades, semana),
    ...grafico(acerca, graficos.versus, semana),
  ];
  const nombre = `reporte-${nombreArchivo(cancion, 'objetivo')}`;
  return {
    titulo,
    texto,
    csv: medios && {
      nombre: `${nombre}.csv`,
      texto: csv([
        ...encabezadoCsv(acerca),
        ['Ubicación', 'Medio', 'Total', 'Total Top', ...(fechas ?? dias)],
        ...filas,
      ]),
    },
    pdf: {
      nombre: `${nombre}.pdf`,
      documento: documento(acerca, cifras, solicitud, [pais(acerca), textoPeriodoDe(acerca)]),
      partes,
    },
  };
}

/** The period of the tables drawn: its number, for their dates, and its label ("SEMANAS"). */
export interface PeriodoMostrado {
  numero: PeriodoTabla;
  etiqueta: string;
}

/** "SEMANAS · Del … al …", or the column labels where they give no dates. */
function textoDelPeriodo(acerca: AcercaDe, periodo: PeriodoMostrado, columnas: readonly string[]): string {
  const fechas = textoPeriodoDe(acerca);
  if (fechas) return `${periodo.etiqueta} · ${fechas}`;
  return columnas.length ? `${periodo.etiqueta} (${columnas.join(', ')})` : periodo.etiqueta;
}

/** The performer report: its head, the genre pie and the song tables of the period shown. */
export function contenidoReporteInterpretes(
  datos: Partial<DatosInterprete> | undefined,
  periodo: PeriodoMostrado | undefined,
  canciones: readonly TablaCancion[] | undefined,
  generos: GraficoCompartido | undefined,
  solicitud: Solicitud,
): ContenidoReporte {
  const nombre = comoTexto(datos?.nombre);
  const titulo = nombre ? `Reporte de intérprete: ${nombre}` : 'Reporte de intérprete';
  const columnas = canciones?.[0]?.columnas ?? ['', '', ''];
  const nacionalidad = comoTexto(datos?.nacionalidad);
  const acerca: AcercaDe = {
    reporte: 'Reporte de intérprete',
    interprete: nombre,
    pais: solicitud.pais,
    periodo: periodo && canciones && periodoDeColumnas(periodo.numero, columnas, diaDe(solicitud.ahora)),
    detalles: [
      ['Nacionalidad', nacionalidad],
      ['Periodo', periodo?.etiqueta ?? ''],
    ],
    generado: solicitud.ahora,
  };
  const periodoTexto = periodo && textoDelPeriodo(acerca, periodo, canciones ? columnas : []);
  const texto = lineas(
    titulo,
    datos !== undefined && nacionalidad,
    pais(acerca),
    datos !== undefined && `${comoTexto(datos.detecciones)} Detecciones`,
    periodoTexto && `Periodo: ${periodoTexto}`,
  );
  const cifras =
    datos === undefined ? [] : [{ valor: comoTexto(datos.detecciones), etiqueta: 'Detecciones' }];
  const partes: ParteInforme[] = [
    // The genre shares count every detection, whatever the period of the tables: no period.
    ...grafico(acerca, generos, ''),
    ...(canciones ?? []).map(
      (tabla): TablaPdf => ({
        tipo: 'tabla',
        titulo: tabla.cancion,
        cabecera: ['MEDIO - UBICACION', ...tabla.columnas],
        filas: [
          ...tabla.filas.map((fila) => [`${fila.medio} - ${fila.ubicacion}`, ...fila.valores]),
          ['TOTALES', ...tabla.totales.map(String)],
        ],
        negritas: [tabla.filas.length],
      }),
    ),
  ];
  const archivo = `reporte-${nombreArchivo(nombre, 'interprete')}`;
  const tabla = (canciones ?? []).flatMap((t) =>
    t.filas.map((fila): FilaCsv => [t.cancion, fila.medio, fila.ubicacion, ...fila.valores]),
  );
  return {
    titulo,
    texto,
    csv: canciones && {
      nombre: `${archivo}.csv`,
      texto: csv([
        ...encabezadoCsv(acerca),
        ['Canción', 'Medio', 'Ubicación', ...columnas],
        ...tabla,
        [],
        ['Totales por canción'],
        ['Canción', ...columnas],
        ...canciones.map((t): FilaCsv => [t.cancion, ...t.totales]),
      ]),
    },
    pdf: {
      nombre: `${archivo}.pdf`,
      documento: documento(acerca, cifras, solicitud, [
        nacionalidad,
        pais(acerca),
        periodoTexto && `Periodo: ${periodoTexto}`,
      ]),
      partes,
    },
  };
}
