import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { lazy } from '../../app/lazy';
import type { DocumentoPdf, EscritorPdf, ImagenPdf, TablaPdf } from './documento';

type Color = [number, number, number];

/** A4 portrait in millimetres. */
const PAGINA = { ancho: 210, alto: 297 };
const MARGEN = 15;
const ANCHO_TEXTO = PAGINA.ancho - 2 * MARGEN;
/** The lowest line content may reach. */
const LIMITE = PAGINA.alto - MARGEN;
/** The logo is 560 × 140 pixels. */
const LOGO = { ancho: 40, alto: 10 };
const SEPARACION = 6;
const MM_POR_PUNTO = 25.4 / 72;
/** jsPDF's own line height factor, so our lines match the tables'. */
const INTERLINEA = 1.15;

/** The app's primary colour and its text greys. */
const AZUL: Color = [18, 34, 67];
const TEXTO: Color = [33, 37, 41];
const GRIS: Color = [88, 96, 105];
const FONDO_CIFRA: Color = [238, 241, 246];
const FRANJA: Color = [243, 245, 248];

const NOMBRE = 'Ondavera';

function altoDeLinea(puntos: number): number {
  return puntos * MM_POR_PUNTO * INTERLINEA;
}

/** The 27 characters WinAnsi holds between 0x80 and 0x9F; Latin-1 covers the rest. */
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

function enWinAnsi(caracter: string): boolean {
  const codigo = caracter.codePointAt(0) ?? 0;
  return (
    (codigo >= 0x20 && codigo <= 0x7e) || (codigo >= 0xa0 && codigo <= 0xff) || WIN_ANSI_EXTRA.has(caracter)
  );
}

/**
 * Helvetica's WinAnsi holds the Spanish letters but not every character of a song's name; jsPDF
 * garbles a whole line that carries one it lacks, so each such character is replaced alone: by its
 * letter without the accent where there is one, else by "?".
 */
function textoImprimible(texto: string): string {
  let limpio = '';
  for (const caracter of texto.normalize('NFC')) {
    if (caracter === '\n' || enWinAnsi(caracter)) limpio += caracter;
    else if (/\s|\p{Zs}/u.test(caracter)) limpio += ' ';
    else if (/\p{Pd}/u.test(caracter) || caracter === '\u2212') limpio += '-';
    else if (/\p{M}|\p{Cc}|\p{Cf}/u.test(caracter)) continue;
    else {
      const base = caracter.normalize('NFD').replace(/\p{M}/gu, '');
      limpio += base !== '' && [...base].every(enWinAnsi) ? base : '?';
    }
  }
  return limpio;
}

/** Where the next line goes, and a new page when the next piece does not fit in this one. */
class Hoja {
  y = MARGEN;

  constructor(readonly doc: jsPDF) {}

  reservar(alto: number): void {
    // Something taller than a page starts at the top of one rather than leaving blank pages.
    if (this.y + alto > LIMITE + 1e-6 && this.y > MARGEN) {
      this.doc.addPage();
      this.y = MARGEN;
    }
  }

  letra(puntos: number, estilo: 'normal' | 'bold', color: Color): void {
    this.doc.setFont('helvetica', estilo);
    this.doc.setFontSize(puntos);
    this.doc.setTextColor(...color);
  }

  /** A text wrapped to the text width, each line kept whole on a page. */
  parrafo(texto: string, puntos: number, estilo: 'normal' | 'bold', color: Color): void {
    this.letra(puntos, estilo, color);
    const alto = altoDeLinea(puntos);
    const lineas: string[] = this.doc.splitTextToSize(textoImprimible(texto), ANCHO_TEXTO);
    for (const linea of lineas) {
      this.reservar(alto);
      this.doc.text(linea, MARGEN, this.y, { baseline: 'top' });
      this.y += alto;
    }
  }
}

function membrete(hoja: Hoja, logo: Uint8Array | undefined): void {
  const { doc } = hoja;
  if (logo) {
    try {
      doc.addImage({
        imageData: logo,
        format: 'PNG',
        x: MARGEN,
        y: MARGEN,
        width: LOGO.ancho,
        height: LOGO.alto,
        alias: 'logo',
        compression: 'FAST',
      });
      hoja.letra(10, 'normal', GRIS);
      doc.text(NOMBRE, MARGEN + ANCHO_TEXTO, MARGEN + LOGO.alto / 2, { align: 'right', baseline: 'middle' });
      hoja.y = MARGEN + LOGO.alto;
    } catch {
      // A logo that does not decode is as good as none.
      logo = undefined;
    }
  }
  if (!logo) {
    hoja.letra(18, 'bold', AZUL);
    doc.text(NOMBRE, MARGEN, MARGEN, { baseline: 'top' });
    hoja.y = MARGEN + altoDeLinea(18);
  }
  hoja.y += 3;
  doc.setDrawColor(...AZUL);
  doc.setLineWidth(0.4);
  doc.line(MARGEN, hoja.y, MARGEN + ANCHO_TEXTO, hoja.y);
  hoja.y += SEPARACION;
}

/** "valor etiqueta" chips side by side, wrapping to a new row when the line is full. */
function cifras(hoja: Hoja, lista: DocumentoPdf['cifras']): void {
  if (lista.length === 0) return;
  const { doc } = hoja;
  const puntos = 10;
  const relleno = 2;
  const alto = altoDeLinea(puntos) + 2 * relleno;
  const hueco = 3;
  let x = MARGEN;
  hoja.y += 1;
  hoja.reservar(alto);
  for (const cifra of lista) {
    const valor = textoImprimible(cifra.valor);
    const etiqueta = textoImprimible(cifra.etiqueta);
    hoja.letra(puntos, 'bold', AZUL);
    const anchoValor = doc.getTextWidth(valor);
    const espacio = doc.getTextWidth(' ');
    hoja.letra(puntos, 'normal', TEXTO);
    const ancho = anchoValor + espacio + doc.getTextWidth(etiqueta) + 2 * relleno;
    if (x > MARGEN && x + ancho > MARGEN + ANCHO_TEXTO) {
      x = MARGEN;
      hoja.y += alto + hueco;
      hoja.reservar(alto);
    }
    doc.setFillColor(...FONDO_CIFRA);
    doc.roundedRect(x, hoja.y, ancho, alto, 1.2, 1.2, 'F');
    hoja.letra(puntos, 'bold', AZUL);
    doc.text(valor, x + relleno, hoja.y + relleno, { baseline: 'top' });
    hoja.letra(puntos, 'normal', TEXTO);
    doc.text(etiqueta, x + relleno + anchoValor + espacio, hoja.y + relleno, { baseline: 'top' });
    x += ancho + hueco;
  }
  hoja.y += alto + SEPARACION;
}

const NUMERO = /^[-+]?[\d.,\s]*\d[\d.,\s]*%?$/;

/** Columns of figures line up on the right, as on screen. */
function columnasNumericas(parte: TablaPdf): Set<number> {
  const columnas = new Set<number>();
  parte.cabecera.forEach((_, columna) => {
    const celdas = parte.filas.map((fila) => (fila[columna] ?? '').trim()).filter((celda) => celda !== '');
    if (celdas.length > 0 && celdas.every((celda) => NUMERO.test(celda))) columnas.add(columna);
  });
  return columnas;
}

function tabla(hoja: Hoja, parte: TablaPdf): void {
  const puntosTitulo = 11;
  // The title, the head and a first row or two go together; a title alone at a page's foot is lost.
  hoja.reservar(altoDeLinea(puntosTitulo) + 22);
  hoja.parrafo(parte.titulo, puntosTitulo, 'bold', AZUL);
  hoja.y += 1.5;
  const negritas = new Set(parte.negritas ?? []);
  const derecha = columnasNumericas(parte);
  let fin = hoja.y;
  autoTable(hoja.doc, {
    startY: hoja.y,
    margin: { top: MARGEN, right: MARGEN, bottom: MARGEN, left: MARGEN },
    head: [parte.cabecera.map(textoImprimible)],
    body: parte.filas.map((fila) => fila.map(textoImprimible)),
    theme: 'striped',
    showHead: 'everyPage',
    rowPageBreak: 'avoid',
    styles: { font: 'helvetica', fontSize: 9, cellPadding: 1.6, textColor: TEXTO, overflow: 'linebreak' },
    headStyles: { fillColor: AZUL, textColor: [255, 255, 255], fontStyle: 'bold' },
    alternateRowStyles: { fillColor: FRANJA },
    didParseCell: ({ section, row, column, cell }) => {
      if (derecha.has(column.index)) cell.styles.halign = 'right';
      if (section === 'body' && negritas.has(row.index)) cell.styles.fontStyle = 'bold';
    },
    // Called last on the table's last page, where the cursor stands under its last row.
    didDrawPage: ({ cursor }) => {
      if (cursor) fin = cursor.y;
    },
  });
  hoja.y = fin + SEPARACION;
}

function imagen(hoja: Hoja, parte: ImagenPdf, datos: Uint8Array, indice: number): void {
  const altoMaximo = LIMITE - MARGEN;
  let ancho = ANCHO_TEXTO;
  let alto = (ancho * parte.alto) / parte.ancho;
  if (alto > altoMaximo) {
    alto = altoMaximo;
    ancho = (alto * parte.ancho) / parte.alto;
  }
  hoja.reservar(alto);
  const x = MARGEN + (ANCHO_TEXTO - ancho) / 2;
  hoja.doc.addImage({
    imageData: datos,
    format: parte.imagen.type === 'image/jpeg' ? 'JPEG' : 'PNG',
    x,
    y: hoja.y,
    width: ancho,
    height: alto,
    alias: `parte-${indice}`,
    // Only a PNG is deflated again: charts are mostly flat colour, and phones are slow.
    compression: 'FAST',
  });
  // The chart's words are pixels; this text is what a reader or a search finds of it.
  hoja.letra(8, 'normal', TEXTO);
  hoja.doc.text(textoImprimible(parte.titulo), x, hoja.y, {
    baseline: 'top',
    renderingMode: 'invisible',
    maxWidth: ancho,
  });
  hoja.y += alto + SEPARACION;
}

async function bytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

async function bytesDelLogo(logo: () => Promise<Blob | undefined>): Promise<Uint8Array | undefined> {
  try {
    const blob = await logo();
    return blob ? await bytes(blob) : undefined;
  } catch {
    return undefined;
  }
}

export function crearEscritorPdf(logo: () => Promise<Blob | undefined>): EscritorPdf {
  return {
    async escribir(documento) {
      const [logoPng, imagenes] = await Promise.all([
        bytesDelLogo(logo),
        Promise.all(
          documento.partes.map((parte) => (parte.tipo === 'imagen' ? bytes(parte.imagen) : undefined)),
        ),
      ]);
      const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
      doc.setDocumentProperties({ title: documento.titulo, creator: NOMBRE });
      doc.setLanguage('es');
      // Viewers show the report's title rather than the file's name.
      doc.viewerPreferences({ DisplayDocTitle: true });

      const hoja = new Hoja(doc);
      membrete(hoja, logoPng);
      hoja.parrafo(documento.titulo, 16, 'bold', AZUL);
      hoja.y += 1;
      for (const subtitulo of documento.subtitulos) hoja.parrafo(subtitulo, 10, 'normal', GRIS);
      hoja.y += SEPARACION - 2;
      cifras(hoja, documento.cifras);
      documento.partes.forEach((parte, indice) => {
        const datos = imagenes[indice];
        if (parte.tipo === 'tabla') tabla(hoja, parte);
        else if (datos) imagen(hoja, parte, datos, indice);
      });
      hoja.parrafo(documento.pie, 8, 'normal', GRIS);
      return doc.output('blob');
    },
  };
}

/** The shipped logo, fetched once; a failed fetch is tried again with the next file. */
const logoDeLaApp = lazy(async () => {
  const respuesta = await fetch(new URL('img/logo/logoodv560.png', document.baseURI));
  if (!respuesta.ok) throw new Error(`logo: HTTP ${respuesta.status}`);
  return respuesta.blob();
});

export const escritorPdf: EscritorPdf = crearEscritorPdf(logoDeLaApp);
