import {
  PRINT_BACKGROUND,
  PRINT_FONT,
  PRINT_PIXEL_RATIO,
  PRINT_SIZES,
  PRINT_SOURCE,
  PRINT_THEME,
  PRINT_WIDTH,
  type PrintHeading,
  sliceTextColour,
} from '../../charts/printLook';
import { type CuentaHoras, DIAS_SEMANA, escala, HORAS_DIA, maximo, nivel } from './cuentaHoras';

/**
 * The colour scale on paper, none to most: the light look's, since paper is white. The screen's
 * own, for both themes, is in horas.css.
 */
/** One per step of the scale, 0 to `NIVELES`. */
export const TINTAS_IMPRESAS: readonly [string, string, string, string, string, string] = [
  '#eef1f4',
  '#c6dbef',
  '#9ecae1',
  '#4a98c9',
  '#2171b5',
  '#08306b',
];

const MARGEN = 24;
const ETIQUETAS = 150;
const ALTO_FILA = 64;
const ALTO_TITULO = 30;
const MUESTRA = 28;

/** Breaks `texto` into lines no wider than `ancho` at the font set on `ctx`. */
function enLineas(ctx: CanvasRenderingContext2D, texto: string, ancho: number): string[] {
  const lineas: string[] = [];
  let linea = '';
  for (const palabra of texto.split(' ')) {
    const prueba = linea ? `${linea} ${palabra}` : palabra;
    if (linea && ctx.measureText(prueba).width > ancho) {
      lineas.push(linea);
      linea = palabra;
    } else linea = prueba;
  }
  if (linea) lineas.push(linea);
  return lineas;
}

/**
 * The weekday × hour map in the print look that every shared chart has: title, the subject and
 * period under it, each cell with its count written in (paper has no tap to ask), the scale, the
 * busiest hours in words and the source at the foot. Drawn on a canvas that never joins the page.
 */
export async function imagenHoras(cuenta: CuentaHoras, cabeza: PrintHeading, frase: string): Promise<Blob> {
  const lienzo = document.createElement('canvas');
  const medir = lienzo.getContext('2d');
  if (!medir) throw new Error('sin lienzo 2D');
  const ancho = PRINT_WIDTH - 2 * MARGEN;
  medir.font = `${PRINT_SIZES.subtitle}px ${PRINT_FONT}`;
  const fraseLineas = enLineas(medir, frase, ancho);
  const subtitulos = [cabeza.subject, cabeza.period].filter((l) => l !== '');
  const columna = (ancho - ETIQUETAS) / HORAS_DIA;
  const arribaMapa = MARGEN + ALTO_TITULO + 16 + subtitulos.length * 30 + 24 + 30;
  const abajoMapa = arribaMapa + DIAS_SEMANA.length * ALTO_FILA;
  const arribaLeyenda = abajoMapa + 32;
  const arribaFrase = arribaLeyenda + MUESTRA + 36;
  const alto = arribaFrase + fraseLineas.length * 32 + 50 + MARGEN;

  lienzo.width = PRINT_WIDTH * PRINT_PIXEL_RATIO;
  lienzo.height = alto * PRINT_PIXEL_RATIO;
  const ctx = lienzo.getContext('2d')!;
  ctx.scale(PRINT_PIXEL_RATIO, PRINT_PIXEL_RATIO);
  ctx.fillStyle = PRINT_BACKGROUND;
  ctx.fillRect(0, 0, PRINT_WIDTH, alto);
  ctx.textBaseline = 'top';

  ctx.textAlign = 'center';
  ctx.fillStyle = PRINT_THEME.title;
  ctx.font = `bold ${ALTO_TITULO}px ${PRINT_FONT}`;
  ctx.fillText('Horas de emisión', PRINT_WIDTH / 2, MARGEN);
  ctx.fillStyle = PRINT_THEME.text;
  ctx.font = `${PRINT_SIZES.subtitle}px ${PRINT_FONT}`;
  subtitulos.forEach((linea, i) => {
    ctx.fillText(linea, PRINT_WIDTH / 2, MARGEN + ALTO_TITULO + 16 + i * 30);
  });

  const izquierda = MARGEN + ETIQUETAS;
  ctx.font = `${PRINT_SIZES.ticks}px ${PRINT_FONT}`;
  for (let h = 0; h < HORAS_DIA; h++) {
    ctx.fillText(String(h), izquierda + (h + 0.5) * columna, arribaMapa - 26);
  }
  const max = maximo(cuenta);
  ctx.textBaseline = 'middle';
  cuenta.celdas.forEach((horas, d) => {
    const y = arribaMapa + d * ALTO_FILA;
    ctx.textAlign = 'left';
    ctx.fillStyle = PRINT_THEME.text;
    ctx.font = `${PRINT_SIZES.ticks}px ${PRINT_FONT}`;
    ctx.fillText(DIAS_SEMANA[d]!, MARGEN, y + ALTO_FILA / 2);
    ctx.textAlign = 'center';
    ctx.font = `bold ${PRINT_SIZES.source - 2}px ${PRINT_FONT}`;
    horas.forEach((n, h) => {
      const tinta = TINTAS_IMPRESAS[nivel(n, max)]!;
      const x = izquierda + h * columna;
      ctx.fillStyle = tinta;
      ctx.fillRect(x + 1, y + 1, columna - 2, ALTO_FILA - 2);
      if (n === 0) return;
      ctx.fillStyle = sliceTextColour(tinta);
      ctx.fillText(String(n), x + columna / 2, y + ALTO_FILA / 2);
    });
  });

  ctx.textAlign = 'left';
  ctx.font = `${PRINT_SIZES.ticks}px ${PRINT_FONT}`;
  let x = MARGEN;
  ctx.fillStyle = PRINT_THEME.text;
  ctx.fillText('Detecciones por hora:', x, arribaLeyenda + MUESTRA / 2);
  x += ctx.measureText('Detecciones por hora:').width + 16;
  for (const paso of escala(max)) {
    ctx.fillStyle = TINTAS_IMPRESAS[paso.nivel]!;
    ctx.fillRect(x, arribaLeyenda, MUESTRA, MUESTRA);
    ctx.strokeStyle = PRINT_THEME.grid;
    ctx.strokeRect(x + 0.5, arribaLeyenda + 0.5, MUESTRA - 1, MUESTRA - 1);
    ctx.fillStyle = PRINT_THEME.text;
    ctx.fillText(paso.texto, x + MUESTRA + 8, arribaLeyenda + MUESTRA / 2);
    x += MUESTRA + 8 + ctx.measureText(paso.texto).width + 24;
  }

  ctx.textBaseline = 'top';
  ctx.font = `${PRINT_SIZES.subtitle}px ${PRINT_FONT}`;
  fraseLineas.forEach((linea, i) => {
    ctx.fillText(linea, MARGEN, arribaFrase + i * 32);
  });
  ctx.textAlign = 'right';
  ctx.textBaseline = 'bottom';
  ctx.font = `${PRINT_SIZES.source}px ${PRINT_FONT}`;
  ctx.fillText(PRINT_SOURCE, PRINT_WIDTH - MARGEN, alto - MARGEN / 2);

  return new Promise((resolve, reject) => {
    lienzo.toBlob((png) => (png ? resolve(png) : reject(new Error('sin PNG'))), 'image/png');
  });
}
