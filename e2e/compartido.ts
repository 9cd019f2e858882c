import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** What the page reads off a picture: its size, a corner, and what a receiver would see in it. */
export interface Lectura {
  width: number;
  height: number;
  corner: number[];
  drawn: boolean;
  /** The darkest colour of the first line of text from the top, as CSS `rgb(…)`; '' with no text. */
  titleInk: string;
  /** A box of near-black at least 24 pixels square, as a tooltip draws. */
  darkBox: boolean;
}

/** A file as the stubbed share call saw it: its bytes, and a text read as a spreadsheet would or a PNG read. */
export interface ArchivoCompartido {
  name: string;
  type: string;
  /** Base64 of its bytes. */
  bytes: string;
  text?: string;
  png?: Lectura;
}

export interface Compartido {
  title: string;
  text: string;
  files: ArchivoCompartido[];
}

/**
 * Replaces the Web Share API in the page with one that can share files and keeps what it is
 * handed, read back as the receiving app would. `puedeArchivos: false` makes the browser one
 * without file sharing, so the app downloads instead. `__leerLienzo` reads a canvas of the
 * screen the same way a shared picture is read.
 */
export async function stubShare(page: Page, puedeArchivos = true): Promise<void> {
  await page.addInitScript((puede) => {
    const compartidos: unknown[] = [];
    const ventana = window as unknown as {
      __compartidos: unknown[];
      __leerLienzo: (lienzo: HTMLCanvasElement) => unknown;
    };
    ventana.__compartidos = compartidos;
    const leerPixeles = (pixeles: Uint8ClampedArray, width: number, height: number) => {
      const at = (x: number, y: number) => (y * width + x) * 4;
      const blanca = (i: number) => pixeles[i]! > 250 && pixeles[i + 1]! > 250 && pixeles[i + 2]! > 250;
      const tinta = (y: number) => {
        for (let x = 0; x < width; x++) if (pixeles[at(x, y) + 3]! > 0 && !blanca(at(x, y))) return true;
        return false;
      };
      let drawn = false;
      for (let i = 0; i < pixeles.length && !drawn; i += 4)
        drawn = pixeles[i] !== 255 || pixeles[i + 1] !== 255;
      // The first line of text: from the first row with ink to the next row without.
      let y = 0;
      while (y < height && !tinta(y)) y++;
      // Its darkest opaque pixel: the text's own colour, where the edges blend into the ground.
      let oscura = -1;
      for (; y < height && tinta(y); y++) {
        for (let x = 0; x < width; x++) {
          const i = at(x, y);
          const suma = pixeles[i]! + pixeles[i + 1]! + pixeles[i + 2]!;
          if (
            pixeles[i + 3]! >= 250 &&
            (oscura < 0 || suma < pixeles[oscura]! + pixeles[oscura + 1]! + pixeles[oscura + 2]!)
          )
            oscura = i;
        }
      }
      const titleInk =
        oscura < 0 ? '' : `rgb(${pixeles[oscura]}, ${pixeles[oscura + 1]}, ${pixeles[oscura + 2]})`;
      // Columns' runs of near-black, grey and opaque pixels (a tooltip's box; a dark data colour
      // has a hue) down to each row; a row where 24 of them side by side run 24 deep holds a box.
      const lado = 24;
      const runs = new Uint16Array(width);
      let darkBox = false;
      for (let fila = 0; fila < height && !darkBox; fila++) {
        let seguidas = 0;
        for (let x = 0; x < width; x++) {
          const i = at(x, fila);
          const [r = 0, g = 0, b = 0, a = 0] = pixeles.subarray(i, i + 4);
          const negra = a >= 190 && Math.max(r, g, b) < 90 && Math.max(r, g, b) - Math.min(r, g, b) < 16;
          runs[x] = negra ? runs[x]! + 1 : 0;
          seguidas = runs[x]! >= lado ? seguidas + 1 : 0;
          if (seguidas >= lado) darkBox = true;
        }
      }
      return { width, height, corner: [...pixeles.slice(0, 4)], drawn, titleInk, darkBox };
    };
    ventana.__leerLienzo = (lienzo) =>
      leerPixeles(
        lienzo.getContext('2d')!.getImageData(0, 0, lienzo.width, lienzo.height).data,
        lienzo.width,
        lienzo.height,
      );
    const leer = async (file: File) => {
      const datos = new Uint8Array(await file.arrayBuffer());
      let binario = '';
      for (let i = 0; i < datos.length; i += 0x8000)
        binario += String.fromCharCode(...datos.subarray(i, i + 0x8000));
      const { name, type } = file;
      const bytes = btoa(binario);
      if (type === 'application/pdf') return { name, type, bytes };
      if (type !== 'image/png') {
        // Read as a spreadsheet would, byte order mark kept.
        return { name, type, bytes, text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(datos) };
      }
      const imagen = await createImageBitmap(file);
      const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
      const pincel = lienzo.getContext('2d')!;
      pincel.drawImage(imagen, 0, 0);
      const pixeles = pincel.getImageData(0, 0, imagen.width, imagen.height).data;
      return { name, type, bytes, png: leerPixeles(pixeles, imagen.width, imagen.height) };
    };
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => puede && (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all((data.files ?? []).map(leer));
        compartidos.push({ title: data.title, text: data.text, files });
      },
    });
  }, puedeArchivos);
}

/** What the share call has been handed so far. */
export function compartidos(page: Page): Promise<Compartido[]> {
  return page.evaluate(() => (window as unknown as { __compartidos: Compartido[] }).__compartidos);
}

/** A canvas on screen, read as a shared picture is. */
export function leerLienzo(lienzo: Locator): Promise<Lectura> {
  return lienzo.evaluate((canvas) =>
    (window as unknown as { __leerLienzo: (c: HTMLCanvasElement) => Lectura }).__leerLienzo(
      canvas as HTMLCanvasElement,
    ),
  );
}

const FUENTES = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** A PDF as a reader finds it: per page its size in points and its text, pieces joined by spaces. */
export async function leerPdf(base64: string): Promise<{ size: [number, number]; text: string }[]> {
  const documento = await getDocument({
    data: new Uint8Array(Buffer.from(base64, 'base64')),
    standardFontDataUrl: FUENTES,
    verbosity: 0,
  }).promise;
  const paginas: { size: [number, number]; text: string }[] = [];
  for (let numero = 1; numero <= documento.numPages; numero++) {
    const pagina = await documento.getPage(numero);
    const { items } = await pagina.getTextContent();
    const text = items
      .map((item) => ('str' in item ? item.str : ''))
      .filter((str) => str.trim() !== '')
      .join(' ')
      .replace(/\s+/g, ' ');
    const [, , ancho, alto] = pagina.view as [number, number, number, number];
    paginas.push({ size: [Math.round(ancho), Math.round(alto)], text });
  }
  await documento.destroy();
  return paginas;
}

/** The rows of a CSV text as its fields, the byte order mark and the quoting undone. */
export function leerCsv(texto: string): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let campo = '';
  let comillas = false;
  const cuerpo = texto.replace(/^\uFEFF/, '');
  for (let i = 0; i < cuerpo.length; i++) {
    const c = cuerpo[i]!;
    if (comillas) {
      if (c === '"' && cuerpo[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') comillas = false;
      else campo += c;
    } else if (c === '"') comillas = true;
    else if (c === ';') {
      fila.push(campo);
      campo = '';
    } else if (c === '\r' && cuerpo[i + 1] === '\n') {
      fila.push(campo);
      filas.push(fila);
      fila = [];
      campo = '';
      i++;
    } else campo += c;
  }
  return filas;
}

/** A CSV's header block (label and value per line, up to the first blank line) and what follows it. */
export function partesCsv(texto: string): { cabecera: Record<string, string>; resto: string[][] } {
  const filas = leerCsv(texto);
  const blanca = filas.findIndex((fila) => fila.length === 1 && fila[0] === '');
  const cabecera = Object.fromEntries(
    filas.slice(0, blanca).map(([clave = '', valor = '']) => [clave, valor]),
  );
  return { cabecera, resto: filas.slice(blanca + 1) };
}
