import type { nothing, TemplateResult } from 'lit-html';
import type { AppContext } from '../../app/context';
import { OOPS } from '../../app/dialogs';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { endButton } from '../../app/layout';
import type { DeteccionBusqueda } from '../../service/answers';
import { archivoCsv, compartir } from '../compartir';
import { sujeto, textoPeriodoDe } from '../encabezadoCsv';
import { paisDelMiembro } from '../paisDelMiembro';
import { lineas } from '../textos';
import { acercaDeBusqueda, csvBusqueda, type DeteccionCsv, deteccionesDeDias } from './csvBusqueda';
import { type CargaBusqueda, type DiaDeBloque, filasPagina } from './filasPagina';
import { deteccionesTexto, RecorridoBusqueda } from './recorrido';

type Registro = Partial<DeteccionBusqueda>;

/** What the results screen shows when the export starts. */
export interface ResultadosMostrados {
  objetivo: Registro | undefined;
  /** The filters in force, as the filter line says them. */
  filtros: string;
  /** The page blocks' rows, by day. */
  bloques: readonly (readonly DiaDeBloque[])[];
  /** Where the rows of the blocks left the days, for the pages after them. */
  carga: CargaBusqueda;
  /** The address of the first page not shown; undefined when the last one is. */
  siguiente: string | undefined;
  /** The addresses of the pages the list loaded, so the export stops where a `next` loops back. */
  cargadas: Iterable<string>;
}

/**
 * The export of a whole search: the rows on screen as they are, then every page after them by
 * `next`, one at a time, into one CSV. The list on screen is left alone. A failed page stops it
 * and offers what came so far; once all is in, a tap shares it, since a browser opens its share
 * sheet only from a tap.
 */
export class Exportar {
  /** The member's country, asked for as the export starts. */
  private pais: Promise<string | undefined> | undefined;

  constructor(
    private readonly ctx: AppContext,
    refresh: () => void,
    private readonly alive: () => boolean,
    private readonly mostrados: () => ResultadosMostrados,
    /** The screen's one walk over its pages, shared with whatever else walks them. */
    private readonly recorrido = new RecorridoBusqueda(ctx, refresh, alive),
  ) {}

  get enCurso(): boolean {
    return this.recorrido.enCurso;
  }

  boton(disponible: boolean): TemplateResult {
    return endButton('download', 'Exportar', () => void this.exportar(), !disponible || this.enCurso);
  }

  async exportar(): Promise<void> {
    if (this.enCurso) return;
    const mostrados = this.mostrados();
    const { objetivo, bloques, siguiente, cargadas } = mostrados;
    let carga = mostrados.carga;
    // Named while the pages come, so the tap that shares waits for nothing.
    this.pais = paisDelMiembro(this.ctx);
    const detecciones = deteccionesDeDias(bloques.flat());
    if (siguiente === undefined) {
      // Nothing to fetch: the tap that asked may open the sheet itself.
      await this.compartir(objetivo, detecciones);
      return;
    }
    const fin = await this.recorrido.recorrer(
      { siguiente, cargadas, paginas: bloques.length, filas: detecciones.length },
      { titulo: 'Exportando detecciones', progreso: 'Progreso de la exportación' },
      (registros, ultima) => {
        const pagina = filasPagina(carga, registros, ultima);
        carga = pagina.carga;
        const antes = detecciones.length;
        for (const deteccion of deteccionesDeDias(pagina.dias)) detecciones.push(deteccion);
        return detecciones.length - antes;
      },
    );
    if (fin === 'cancelado') return;
    if (fin === 'completo') {
      this.recorrido.listo('Exportación lista', 'Compartir', () => {
        this.recorrido.cerrar();
        void this.compartir(this.mostrados().objetivo, detecciones);
      });
      return;
    }
    this.recorrido.cerrar();
    const eleccion = await this.ctx.dialogs.confirm({
      title: OOPS,
      message: ERROR_TEXTS.exportarPagina,
      buttons: ['Cancelar', 'Compartir'],
      primary: 1,
    });
    if (eleccion === 1 && this.alive()) await this.compartir(objetivo, detecciones);
  }

  /** Stops the export where it is; the page on its way is dropped when it comes. */
  cancelar(): void {
    this.recorrido.cancelar();
  }

  vista(): TemplateResult | typeof nothing {
    return this.recorrido.vista();
  }

  private async compartir(objetivo: Registro | undefined, detecciones: DeteccionCsv[]): Promise<void> {
    const { filtros } = this.mostrados();
    const acerca = acercaDeBusqueda(objetivo, detecciones, filtros, {
      pais: await this.pais,
      ahora: new Date(),
    });
    const archivo = csvBusqueda(acerca, detecciones);
    await compartir(this.ctx, {
      title: `Detecciones de ${acerca.cancion}`,
      text: lineas(
        `${sujeto(acerca)}: ${deteccionesTexto(detecciones.length)}`,
        `Filtros: ${filtros}`,
        textoPeriodoDe(acerca),
      ),
      files: [archivoCsv(archivo.nombre, archivo.texto)],
    });
  }
}
