import type { TemplateResult } from 'lit-html';
import type { Ref } from 'lit-html/directives/ref.js';
import type { AppContext } from '../../app/context';
import { endButton } from '../../app/layout';
import type { SharedFile } from '../../platform/shareFacility';
import { archivoCsv, compartir, nombreArchivo } from '../compartir';
import type { ContenidoReporte } from './contenidoReporte';

/** A chart of the screen: its section's name, the section and the area it draws into. */
export interface GraficoReporte {
  nombre: string;
  /** No value: the section failed or drew nothing, and the chart is left out. */
  seccion: { readonly value: unknown };
  area: Ref<HTMLElement>;
}

/** The canvas as it stands, over white: a chart's background is transparent, black in some viewers. */
function png(canvas: HTMLCanvasElement): Promise<Blob | null> {
  const copia = document.createElement('canvas');
  copia.width = canvas.width;
  copia.height = canvas.height;
  const pincel = copia.getContext('2d');
  if (!pincel || copia.width === 0 || copia.height === 0) return Promise.resolve(null);
  pincel.fillStyle = '#ffffff';
  pincel.fillRect(0, 0, copia.width, copia.height);
  pincel.drawImage(canvas, 0, 0);
  return new Promise((resolve) => copia.toBlob(resolve, 'image/png'));
}

async function imagenes(graficos: readonly GraficoReporte[]): Promise<SharedFile[]> {
  const archivos: SharedFile[] = [];
  for (const grafico of graficos) {
    const canvas = grafico.seccion.value === undefined ? null : grafico.area.value?.querySelector('canvas');
    const data = canvas ? await png(canvas) : null;
    if (data)
      archivos.push({ name: `${nombreArchivo(grafico.nombre, 'grafico')}.png`, type: 'image/png', data });
  }
  return archivos;
}

/**
 * A report's share button and what it hands on. The button waits for every load the screen hands
 * to `seguir`, drawing included, and for the first of them to begin, so a tap never shares a
 * report half drawn.
 */
export class CompartirReporte {
  private cargas = 0;
  private seguido = false;
  private compartiendo = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly refresh: () => void,
    private readonly contenido: () => ContenidoReporte,
    private readonly graficos: readonly GraficoReporte[],
  ) {}

  get listo(): boolean {
    return this.seguido && this.cargas === 0 && !this.compartiendo;
  }

  /** Holds the button back until `carga` has ended; returns it. */
  seguir(carga: Promise<unknown>): Promise<unknown> {
    this.seguido = true;
    this.cargas++;
    this.refresh();
    void carga.finally(() => {
      this.cargas--;
      // Fetched while the member reads, so the tap opens the sheet at once.
      if (this.cargas === 0) void this.ctx.share().catch(() => undefined);
      this.refresh();
    });
    return carga;
  }

  boton(): TemplateResult {
    return endButton('share-social', 'Compartir', () => void this.compartir(), !this.listo);
  }

  async compartir(): Promise<void> {
    if (!this.listo) return;
    this.compartiendo = true;
    this.refresh();
    try {
      const { titulo, texto, csv } = this.contenido();
      const files = [...(csv ? [archivoCsv(csv.nombre, csv.texto)] : []), ...(await imagenes(this.graficos))];
      await compartir(this.ctx, { title: titulo, text: texto, files });
    } finally {
      this.compartiendo = false;
      this.refresh();
    }
  }
}
