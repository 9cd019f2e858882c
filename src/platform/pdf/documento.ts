/**
 * A report as it goes on paper: plain texts and images, in the order they are printed. Built by
 * pure code from what a screen shows; only the writer knows the PDF library.
 */
export interface DocumentoPdf {
  /** The report's title, "Reporte de objetivo". */
  titulo: string;
  /** Lines under the title: the song and performer (or the performer), the country, the period. */
  subtitulos: readonly string[];
  /** The screen's totals, each as "valor etiqueta". */
  cifras: readonly { valor: string; etiqueta: string }[];
  /** Tables and charts, in the order of the screen. */
  partes: readonly ParteDocumento[];
  /** The last line, "Generado el dd/mm/aaaa hh:mm por …". */
  pie: string;
}

export interface TablaPdf {
  tipo: 'tabla';
  titulo: string;
  /** Repeated at the top of every page the table runs onto. */
  cabecera: readonly string[];
  filas: readonly (readonly string[])[];
  /** Rows drawn bold, as a totals row is on screen (indexes into `filas`). */
  negritas?: readonly number[];
}

export interface ImagenPdf {
  tipo: 'imagen';
  /** Its accessible text in the file. */
  titulo: string;
  /** A PNG or a JPEG, told by its type: a JPEG goes in as it is, a PNG is encoded again. */
  imagen: Blob;
  /** Its size in pixels; the writer keeps its proportions. */
  ancho: number;
  alto: number;
}

export type ParteDocumento = TablaPdf | ImagenPdf;

/** The PDF writer: A4 portrait, Ondavera's logo and name on top of the first page. */
export interface EscritorPdf {
  escribir(documento: DocumentoPdf): Promise<Blob>;
}
