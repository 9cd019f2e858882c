import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { AppContext } from '../../app/context';
import { OOPS } from '../../app/dialogs';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { endButton } from '../../app/layout';
import { Pager } from '../../app/pager';
import type { DeteccionBusqueda } from '../../service/answers';
import { archivoCsv, compartir } from '../compartir';
import { sujeto, textoPeriodoDe } from '../encabezadoCsv';
import { paisDelMiembro } from '../paisDelMiembro';
import { enPlural, lineas } from '../textos';
import { acercaDeBusqueda, csvBusqueda, type DeteccionCsv, deteccionesDeDias } from './csvBusqueda';
import { type CargaBusqueda, type DiaDeBloque, filasPagina } from './filasPagina';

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

type Estado =
  | { fase: 'inactiva' }
  | { fase: 'cargando'; paginas: number; filas: number }
  | { fase: 'lista'; paginas: number; detecciones: DeteccionCsv[] };

const deteccionesTexto = (n: number) => enPlural(n, 'detección', 'detecciones');
const cuenta = (paginas: number, filas: number) =>
  `${enPlural(paginas, 'página', 'páginas')} · ${deteccionesTexto(filas)}`;

/**
 * The export of a whole search: the rows on screen as they are, then every page after them by
 * `next`, one at a time, into one CSV. The list on screen is left alone. A failed page stops it
 * and offers what came so far; once all is in, a tap shares it, since a browser opens its share
 * sheet only from a tap.
 */
export class Exportar {
  private estado: Estado = { fase: 'inactiva' };
  /** Counts exports: the pages of one cancelled are dropped. */
  private corrida = 0;
  private volverA: HTMLElement | undefined;
  /** The member's country, asked for as the export starts. */
  private pais: Promise<string | undefined> | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly refresh: () => void,
    private readonly alive: () => boolean,
    private readonly mostrados: () => ResultadosMostrados,
  ) {}

  get enCurso(): boolean {
    return this.estado.fase !== 'inactiva';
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
    const corrida = ++this.corrida;
    const activo = document.activeElement;
    this.volverA = activo instanceof HTMLElement ? activo : undefined;
    let paginas = bloques.length;
    let fallo = false;
    const cargando = () => {
      this.estado = { fase: 'cargando', paginas, filas: detecciones.length };
      this.refresh();
    };
    cargando();
    const pager = new Pager<Registro>({
      service: this.ctx.service,
      first: { link: siguiente, loaded: cargadas },
      page: ({ success, records, last }) => {
        if (!success) {
          fallo = true;
          return;
        }
        const pagina = filasPagina(carga, records, last);
        carga = pagina.carga;
        for (const deteccion of deteccionesDeDias(pagina.dias)) detecciones.push(deteccion);
        paginas++;
        cargando();
      },
      unreachable: () => {
        fallo = true;
      },
      alive: () => corrida === this.corrida && this.alive(),
      // Never bound to a scroll: the loop below asks for each page.
      after: () => undefined,
      log: this.ctx.log,
    });
    while (pager.hasMore && !fallo && corrida === this.corrida) await pager.load();
    if (corrida !== this.corrida || !this.alive()) return;
    if (!fallo) {
      this.estado = { fase: 'lista', paginas, detecciones };
      this.refresh();
      return;
    }
    this.cerrar();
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
    if (!this.enCurso) return;
    this.corrida++;
    this.cerrar();
  }

  vista(): TemplateResult | typeof nothing {
    const e = this.estado;
    if (e.fase === 'inactiva') return nothing;
    const lista = e.fase === 'lista';
    const filas = lista ? e.detecciones.length : e.filas;
    return html`<div class="exportacion" role="dialog" aria-modal="true" aria-labelledby="titulo-exportacion">
      <div class="panel-exportacion">
        <h2 id="titulo-exportacion">${lista ? 'Exportación lista' : 'Exportando detecciones'}</h2>
        <ion-progress-bar
          aria-label="Progreso de la exportación"
          type=${lista ? 'determinate' : 'indeterminate'}
          .value=${lista ? 1 : 0}
        ></ion-progress-bar>
        <p class="progreso-exportacion" role="status">${cuenta(e.paginas, filas)}</p>
        <div class="acciones-exportacion">
          ${
            lista
              ? html`<ion-button fill="clear" @click=${() => this.cancelar()}>Cerrar</ion-button>
                  <ion-button fill="solid" ${ref(enfocar)} @click=${() => void this.compartirLista()}>Compartir</ion-button>`
              : html`<ion-button fill="clear" ${ref(enfocar)} @click=${() => this.cancelar()}>Cancelar</ion-button>`
          }
        </div>
      </div>
    </div>`;
  }

  private async compartirLista(): Promise<void> {
    if (this.estado.fase !== 'lista') return;
    const { detecciones } = this.estado;
    const { objetivo } = this.mostrados();
    this.cerrar();
    await this.compartir(objetivo, detecciones);
  }

  private cerrar(): void {
    this.estado = { fase: 'inactiva' };
    this.refresh();
    this.volverA?.focus();
    this.volverA = undefined;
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

/** The panel's main button takes the focus as it appears, so a keyboard or a reader lands there. */
function enfocar(elemento: Element | undefined): void {
  if (elemento instanceof HTMLElement) elemento.focus();
}
