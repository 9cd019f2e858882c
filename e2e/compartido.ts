import type { Page } from '@playwright/test';

/** A file as the stubbed share call saw it: CSV text, or a PNG's size and two of its pixels. */
export interface ArchivoCompartido {
  name: string;
  type: string;
  text?: string;
  png?: { width: number; height: number; corner: number[]; drawn: boolean };
}

export interface Compartido {
  title: string;
  text: string;
  files: ArchivoCompartido[];
}

/**
 * Replaces the Web Share API in the page with one that can share files and keeps what it is
 * handed, read back as the receiving app would. `puedeArchivos: false` makes the browser one
 * without file sharing, so the app downloads instead.
 */
export async function stubShare(page: Page, puedeArchivos = true): Promise<void> {
  await page.addInitScript((puede) => {
    const compartidos: unknown[] = [];
    (window as unknown as { __compartidos: unknown[] }).__compartidos = compartidos;
    const leer = async (file: File) => {
      if (file.type !== 'image/png') {
        // Read as a spreadsheet would, byte order mark kept.
        const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await file.arrayBuffer());
        return { name: file.name, type: file.type, text };
      }
      const imagen = await createImageBitmap(file);
      const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
      const pincel = lienzo.getContext('2d')!;
      pincel.drawImage(imagen, 0, 0);
      const pixeles = pincel.getImageData(0, 0, imagen.width, imagen.height).data;
      let drawn = false;
      for (let i = 0; i < pixeles.length && !drawn; i += 4)
        drawn = pixeles[i] !== 255 || pixeles[i + 1] !== 255;
      return {
        name: file.name,
        type: file.type,
        png: { width: imagen.width, height: imagen.height, corner: [...pixeles.slice(0, 4)], drawn },
      };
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
