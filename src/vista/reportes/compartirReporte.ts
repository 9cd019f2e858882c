import type { TemplateResult } from 'lit-html';
import type { AppContext } from '../../app/context';
import { endButton } from '../../app/layout';
import type { ChartFacility } from '../../charts/chartFacility';
import type { EscritorPdf, ParteDocumento } from '../../platform/pdf/documento';
import { loadEscritorPdf } from '../../platform/pdf/loadEscritorPdf';
import type { Shared, SharedFile } from '../../platform/shareFacility';
import { archivoCsv, compartir, nombreArchivo } from '../compartir';
import { paisDelMiembro } from '../paisDelMiembro';
import type { ContenidoReporte, Solicitud } from './contenidoReporte';

/**
 * The files of a report: its PDF first, then its CSV and each chart as a PNG, every chart drawn
 * once in the print look for both the PDF and its own file.
 */
async function archivos(
  charts: ChartFacility,
  escritor: Promise<EscritorPdf>,
  contenido: ContenidoReporte,
): Promise<Shared> {
  const { pdf, csv } = contenido;
  const imagenes: SharedFile[] = [];
  const partes: ParteDocumento[] = [];
  for (const parte of pdf.partes) {
    if (parte.tipo === 'tabla') {
      partes.push(parte);
      continue;
    }
    const { nombre, descripcion } = parte.grafico;
    const impreso = await charts.print(descripcion, parte.cabeza);
    imagenes.push({ name: `${nombreArchivo(nombre, 'grafico')}.png`, type: 'image/png', data: impreso.png });
    partes.push({
      tipo: 'imagen',
      titulo: nombre,
      imagen: impreso.jpeg,
      ancho: impreso.width,
      alto: impreso.height,
    });
  }
  const documento = await (await escritor).escribir({ ...pdf.documento, partes });
  return {
    title: contenido.titulo,
    text: contenido.texto,
    files: [
      { name: pdf.nombre, type: 'application/pdf', data: documento },
      ...(csv ? [archivoCsv(csv.nombre, csv.texto)] : []),
      ...imagenes,
    ],
  };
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
    private readonly contenido: (solicitud: Solicitud) => ContenidoReporte,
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
      await compartir(this.ctx, this.preparar());
    } finally {
      this.compartiendo = false;
      this.refresh();
    }
  }

  /** Everything the files need is asked for at once: a browser lets a tap share for a few seconds only. */
  private async preparar(): Promise<Shared> {
    const escritor = loadEscritorPdf();
    // Awaited below; a failure before that must not go unheard.
    escritor.catch(() => undefined);
    const member = this.ctx.member;
    const pais = paisDelMiembro(this.ctx);
    const charts = await this.ctx.charts();
    // What leaves the phone is drawn apart; the tooltip on screen has nothing more to say.
    charts.closeTooltips();
    const contenido = this.contenido({ pais: await pais, miembro: member?.nombre ?? '', ahora: new Date() });
    return archivos(charts, escritor, contenido);
  }
}
