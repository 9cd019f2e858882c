// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DocumentoPdf, ParteDocumento } from './documento';
import { crearEscritorPdf } from './escritorPdf';

const LOGO_PNG = readFileSync(
  fileURLToPath(new URL('../../../public/img/logo/logoodv560.png', import.meta.url)),
);
/**
 * The path ends in a slash because pdf.js appends the font's file name to it directly.
 */
const FUENTES = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/**
 * A point is 1/72 inch and an inch 25.4 mm, so the 15 mm margin is about 42.52 points and the 180
 * mm text width, A4's 210 less two margins, about 510.24.
 */
const PT_POR_MM = 72 / 25.4;
const A4 = { ancho: 595.28, alto: 841.89 };
const MARGEN = 15 * PT_POR_MM;
const ANCHO_TEXTO = 180 * PT_POR_MM;

const logo = () => new Blob([LOGO_PNG], { type: 'image/png' });

interface Texto {
  str: string;
  x: number;
  y: number;
  fuente: string;
}
interface Caja {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}
interface Pagina {
  ancho: number;
  alto: number;
  textos: Texto[];
  imagenes: Caja[];
}

type Matriz = [number, number, number, number, number, number];
/**
 * Applies the first matrix, then the second, so the inner transform goes first. A move by (10, 20)
 * inside a scale of 2 gives [2, 0, 0, 2, 20, 40]: the move itself is doubled.
 */
function multiplicar([a, b, c, d, e, f]: Matriz, [g, h, i, j, k, l]: Matriz): Matriz {
  return [a * g + b * i, a * h + b * j, c * g + d * i, c * h + d * j, e * g + f * i + k, e * h + f * j + l];
}

/** What a reader of the file finds on each page: its size, its words with their fonts, its images' boxes. */
async function leer(pdf: Blob): Promise<{ paginas: Pagina[]; info: Record<string, unknown> }> {
  const documento = await getDocument({
    data: new Uint8Array(await pdf.arrayBuffer()),
    standardFontDataUrl: FUENTES,
    verbosity: 0,
  }).promise;
  const paginas: Pagina[] = [];
  for (let numero = 1; numero <= documento.numPages; numero++) {
    const pagina = await documento.getPage(numero);
    // Awaited before the text is read, because it also loads the page's fonts, and commonObjs.get
    // throws for a font that has not been resolved.
    const operaciones = await pagina.getOperatorList();
    const imagenes: Caja[] = [];
    const pila: Matriz[] = [];
    let matriz: Matriz = [1, 0, 0, 1, 0, 0];
    // Replays the page's graphics state: save and restore nest through the stack, and each
    // transform is combined with the matrix in force, so an image is met with its full placement.
    operaciones.fnArray.forEach((operacion, indice) => {
      if (operacion === OPS.save) pila.push(matriz);
      else if (operacion === OPS.restore) matriz = pila.pop() ?? [1, 0, 0, 1, 0, 0];
      else if (operacion === OPS.transform)
        matriz = multiplicar(operaciones.argsArray[indice] as Matriz, matriz);
      else if (operacion === OPS.paintImageXObject) {
        // PDF paints an image into the unit square, so the matrix itself gives the box: its scales
        // are width and height, its offsets the lower left corner. That holds for upright images,
        // not rotated ones.
        imagenes.push({ x: matriz[4], y: matriz[5], ancho: matriz[0], alto: matriz[3] });
      }
    });
    const contenido = await pagina.getTextContent();
    // Items without str are structure marks, not text; blank runs are dropped too, so the lookups
    // below meet printed words alone.
    const textos = contenido.items.flatMap((item) =>
      'str' in item && item.str.trim() !== ''
        ? [
            {
              str: item.str,
              x: item.transform[4] as number,
              y: item.transform[5] as number,
              fuente: (pagina.commonObjs.get(item.fontName) as { name: string }).name,
            },
          ]
        : [],
    );
    const [, , ancho, alto] = pagina.view as [number, number, number, number];
    paginas.push({ ancho, alto, textos, imagenes });
  }
  const { info } = await documento.getMetadata();
  return { paginas, info: info as Record<string, unknown> };
}

/**
 * Gives the zero-based page of each occurrence, so a text printed twice on page 3 yields [2, 2].
 * The match is on the whole string: "Radio Ñandú 1" does not find "Radio Ñandú 10".
 */
function enPaginas(paginas: Pagina[], str: string): number[] {
  return paginas.flatMap((pagina, indice) =>
    pagina.textos.filter((texto) => texto.str === str).map(() => indice),
  );
}

function documento(
  partes: ParteDocumento[],
  pie = 'Generado el 05/01/2027 10:30 por Carolina Benítez',
): DocumentoPdf {
  return {
    titulo: 'Reporte de canción: ¿Quién sabe? ¡Ñandú!',
    subtitulos: ['Corazón de melón · Los Ángeles Azules', 'Ecuador'],
    cifras: [
      { valor: '12.345', etiqueta: 'detecciones' },
      { valor: '87', etiqueta: 'emisoras en señal' },
    ],
    partes,
    pie,
  };
}

const FILAS = 120;
/** Every row two lines high, so a page break could fall inside one. */
const filas = Array.from({ length: FILAS }, (_, n) => [
  `Radio Ñandú ${n}`,
  `Cantón ${n}\nProvincia ${n}`,
  `${n * 10}`,
]);
const CABECERA = ['Emisora', 'Ubicación', 'Detecciones'];

describe('PDF writer', () => {
  describe('a report with a long table and a chart', () => {
    // Filled once by beforeAll and only read by the tests of this group, since writing and parsing
    // the long report is the slow part.
    let paginas: Pagina[];
    let info: Record<string, unknown>;
    let pdf: Blob;
    const pie = 'Generado el 05/01/2027 10:30\u202fp.\u00a0m. por Carolina Benítez';

    beforeAll(async () => {
      // FILAS doubles as the index of the totals row: the 120 station rows take 0 to 119, so Total
      // is 120. Its figure is their real sum, 10 × (0 + 1 + … + 119) = 71,400. The row after it
      // carries characters outside Helvetica and must stay regular.
      pdf = await crearEscritorPdf(async () => logo()).escribir(
        documento(
          [
            {
              tipo: 'tabla',
              titulo: 'Detecciones por emisora',
              cabecera: CABECERA,
              filas: [...filas, ['Total', '', '71.400'], ['Canción 東京 😀 Ñuñoa', '', '0']],
              negritas: [FILAS],
            },
            {
              tipo: 'imagen',
              titulo: 'Gráfico de detecciones por día',
              imagen: logo(),
              ancho: 560,
              alto: 140,
            },
          ],
          pie,
        ),
      );
      ({ paginas, info } = await leer(pdf));
    });

    it('is an A4 portrait PDF titled with the report and made by Ondavera', () => {
      expect(pdf.type).toBe('application/pdf');
      for (const pagina of paginas) {
        // A tolerance of one point covers A4's fractional size, 595.28 by 841.89.
        expect(Math.abs(pagina.ancho - 595)).toBeLessThanOrEqual(1);
        expect(Math.abs(pagina.alto - 842)).toBeLessThanOrEqual(1);
      }
      expect(info.Title).toBe('Reporte de canción: ¿Quién sabe? ¡Ñandú!');
      expect(info.Creator).toBe('Ondavera');
    });

    it('puts the logo, the name, the title, the subtitles and the figures on top of the first page', () => {
      const [primera] = paginas;
      const [logoCaja] = primera!.imagenes;
      expect(logoCaja!.ancho).toBeCloseTo(40 * PT_POR_MM, 1);
      expect(logoCaja!.alto).toBeCloseTo(10 * PT_POR_MM, 1);
      // PDF heights grow upward from the foot of the page, so the logo's top edge is y plus its
      // height, and its distance from the page's top must be the margin.
      expect(A4.alto - (logoCaja!.y + logoCaja!.alto)).toBeCloseTo(MARGEN, 1);

      const textos = primera!.textos;
      const titulo = textos.find((texto) => texto.str === 'Reporte de canción: ¿Quién sabe? ¡Ñandú!');
      expect(titulo?.fuente).toBe('Helvetica-Bold');
      const orden = [
        'Ondavera',
        titulo!.str,
        'Corazón de melón · Los Ángeles Azules',
        'Ecuador',
        'detecciones',
      ];
      // A text that is not found becomes NaN, which the order check alone could let through; the
      // isFinite check after it catches that.
      const alturas = orden.map((str) => textos.find((texto) => texto.str === str)?.y ?? Number.NaN);
      expect(alturas).toEqual([...alturas].sort((a, b) => b - a));
      expect(alturas.every(Number.isFinite)).toBe(true);
      expect(textos.find((texto) => texto.str === '12.345')?.fuente).toBe('Helvetica-Bold');
      expect(textos.find((texto) => texto.str === 'emisoras en señal')?.fuente).toBe('Helvetica');
    });

    it('lists every row once, each whole on one page, under the head repeated on every page of the table', () => {
      const paginasDeFila = filas.map(([emisora, ubicacion]) => {
        const [canton, provincia] = ubicacion!.split('\n');
        // A row prints three texts, the second cell being split at its line break. Three places
        // mean none was lost or repeated, and one distinct page means the row was not cut.
        return [emisora!, canton!, provincia!].flatMap((str) => enPaginas(paginas, str));
      });
      for (const [n, lugares] of paginasDeFila.entries()) {
        expect(lugares, `row ${n}`).toHaveLength(3);
        expect(new Set(lugares).size, `row ${n}`).toBe(1);
      }
      const primera = paginasDeFila[0]![0]!;
      const ultima = enPaginas(paginas, 'Total')[0]!;
      // Two pages apart at least, so the table also has a page in the middle, where the head can
      // come only from repetition.
      expect(ultima - primera).toBeGreaterThanOrEqual(2);
      for (let indice = primera; indice <= ultima; indice++) {
        const { textos } = paginas[indice]!;
        // Exact and case-sensitive, so the "detecciones" label among the first page's figures and
        // the table's title "Detecciones por emisora" are not taken for head cells.
        const cabecera = textos.filter((texto) => CABECERA.includes(texto.str));
        expect(cabecera.map((texto) => texto.str).sort(), `page ${indice + 1}`).toEqual([...CABECERA].sort());
        const filasAqui = textos.filter((texto) => /^Radio Ñandú \d+$/.test(texto.str));
        // The highest row must still lie below the head, and higher means a larger y.
        expect(Math.max(...filasAqui.map((texto) => texto.y))).toBeLessThan(cabecera[0]!.y);
      }
    });

    it('draws the totals row bold and only that row', () => {
      const fuentes = new Map(
        paginas.flatMap((pagina) =>
          pagina.textos
            .filter((texto) => /^(Radio Ñandú \d+|Total)$/.test(texto.str))
            .map((t) => [t.str, t.fuente]),
        ),
      );
      expect(fuentes.get('Total')).toBe('Helvetica-Bold');
      // Guards the next check: rows missing from the map would otherwise leave its list empty and
      // pass. The count is the 120 stations plus Total.
      expect(fuentes.size).toBe(FILAS + 1);
      expect([...fuentes].filter(([str, fuente]) => str !== 'Total' && fuente !== 'Helvetica')).toEqual([]);
    });

    it('keeps the letters around a character Helvetica lacks', () => {
      const celda = paginas
        .flatMap((pagina) => pagina.textos)
        .find((texto) => texto.str.startsWith('Canción '));
      // What prints in place of the missing characters is left open; the text on both sides must
      // survive.
      expect(celda?.str).toMatch(/^Canción .* Ñuñoa$/);
    });

    it('places the chart after the table at the text width, its text findable, and the footer last', () => {
      const ultima = enPaginas(paginas, 'Total')[0]!;
      // Page 0 is skipped because its image is the logo; the chart follows a table that runs well
      // past that page.
      const conImagen = paginas.findIndex((pagina, indice) => indice > 0 && pagina.imagenes.length > 0);
      const grafico = paginas[conImagen]!.imagenes[0]!;
      expect(grafico.ancho).toBeCloseTo(ANCHO_TEXTO, 1);
      expect(grafico.ancho / grafico.alto).toBeCloseTo(4, 2);
      expect(grafico.y).toBeGreaterThanOrEqual(MARGEN - 0.01);
      // The chart may share the last table page, then below the totals row, or move to the next
      // page, but no further.
      if (conImagen === ultima) {
        const total = paginas[ultima]!.textos.find((texto) => texto.str === 'Total')!;
        expect(grafico.y + grafico.alto).toBeLessThan(total.y);
      } else {
        expect(conImagen).toBe(ultima + 1);
      }
      expect(enPaginas(paginas, 'Gráfico de detecciones por día')).toEqual([conImagen]);

      const final = paginas.at(-1)!;
      expect(paginas.indexOf(final)).toBeGreaterThanOrEqual(conImagen);
      const lineaPie = final.textos.find((texto) => texto.str.startsWith('Generado el'));
      // Narrow and no-break spaces print as spaces rather than garbling the line.
      expect(lineaPie?.str).toBe('Generado el 05/01/2027 10:30 p. m. por Carolina Benítez');
      // The footer has the lowest baseline of all the text on the last page.
      expect(Math.min(...final.textos.map((texto) => texto.y))).toBe(lineaPie!.y);
      expect(lineaPie!.y).toBeLessThan(grafico.y);
    });
  });

  it('fits images to the text width or the page height, moving one that does not fit to the next page', async () => {
    // The same logo bytes serve each case; the expected box follows the declared ancho and alto,
    // not the PNG's own proportions.
    const imagen = (ancho: number, alto: number): ParteDocumento => ({
      tipo: 'imagen',
      titulo: `${ancho}×${alto}`,
      imagen: logo(),
      ancho,
      alto,
    });
    // Page 1 holds the heading and the wide image; the tall one needs a page of its own.
    const casos = [
      { ancho: 560, alto: 140, pagina: 0, anchoPt: ANCHO_TEXTO },
      { ancho: 100, alto: 1000, pagina: 1, anchoPt: (267 * PT_POR_MM) / 10 },
      { ancho: 1200, alto: 900, pagina: 2, anchoPt: ANCHO_TEXTO },
    ];
    // Written without a logo, so that the one image expected on page 0 is the case's own. The tall
    // image is limited by the 267 mm between the margins and comes out 26.7 mm wide; it fills its
    // page, which pushes the third to page 2.
    const pdf = await crearEscritorPdf(async () => undefined).escribir(
      documento(casos.map(({ ancho, alto }) => imagen(ancho, alto))),
    );
    const { paginas } = await leer(pdf);
    for (const { ancho, alto, pagina, anchoPt } of casos) {
      const cajas = paginas[pagina]?.imagenes ?? [];
      expect(cajas, `${ancho}×${alto}`).toHaveLength(1);
      const caja = cajas[0]!;
      expect(caja.ancho).toBeCloseTo(anchoPt, 1);
      expect(caja.ancho / caja.alto).toBeCloseTo(ancho / alto, 3);
      expect(caja.y).toBeGreaterThanOrEqual(MARGEN - 0.01);
      expect(caja.y + caja.alto).toBeLessThanOrEqual(A4.alto - MARGEN + 0.01);
      expect(caja.x + caja.ancho / 2).toBeCloseTo(A4.ancho / 2, 1);
    }
  });

  it.each([
    { caso: 'the logo', carga: async () => logo(), logos: 1 },
    { caso: 'no logo', carga: async () => undefined, logos: 0 },
    { caso: 'a failed load', carga: () => Promise.reject(new Error('offline')), logos: 0 },
    {
      caso: 'bytes that are no PNG',
      // The type says PNG but the content does not, so the writer cannot go by the type alone.
      carga: async () => new Blob(['<html>'], { type: 'image/png' }),
      logos: 0,
    },
  ])('heads the first page with the name given $caso', async ({ carga, logos }) => {
    // With no parts in the report, an image on the page can only be the logo.
    const { paginas } = await leer(await crearEscritorPdf(carga).escribir(documento([])));
    const [primera] = paginas;
    expect(primera!.imagenes).toHaveLength(logos);
    // The name is expected in all four cases: a logo that is absent, fails to load or cannot be
    // read must not stop the report.
    const nombre = primera!.textos.find((texto) => texto.str === 'Ondavera');
    const titulo = primera!.textos.find((texto) => texto.str.startsWith('Reporte de canción'));
    expect(nombre!.y).toBeGreaterThan(titulo!.y);
  });
});
