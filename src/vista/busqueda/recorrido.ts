import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { AppContext } from '../../app/context';
import { Pager } from '../../app/pager';
import type { DeteccionBusqueda } from '../../service/answers';
import { enPlural } from '../textos';

type Registro = Partial<DeteccionBusqueda>;

/** Where a walk starts: after the pages the list shows, with what they hold. */
export interface DesdeMostrados {
  /** The address of the first page not shown. */
  siguiente: string;
  /** The addresses of the pages the list loaded, so the walk stops where a `next` loops back. */
  cargadas: Iterable<string>;
  paginas: number;
  filas: number;
}

/** The panel's texts: its heading while pages come, and its progress bar's name. */
export interface TextosRecorrido {
  titulo: string;
  progreso: string;
}

/** A page handed on; says how many detections it held. */
export type TomarPagina = (registros: Registro[], ultima: boolean) => number;

/** How a walk ended: every page in, a page that failed, or stopped (cancel, back, screen gone). */
export type FinRecorrido = 'completo' | 'fallo' | 'cancelado';

type Panel =
  | { fase: 'inactivo' }
  | ({ fase: 'cargando'; paginas: number; filas: number } & TextosRecorrido)
  | ({ fase: 'listo'; paginas: number; filas: number; accion: string; hacer: () => void } & TextosRecorrido);

export const deteccionesTexto = (n: number) => enPlural(n, 'detección', 'detecciones');
const cuenta = (paginas: number, filas: number) =>
  `${enPlural(paginas, 'página', 'páginas')} · ${deteccionesTexto(filas)}`;

/**
 * A walk over every page of a search after those on screen, one at a time by `next`, with a
 * panel over the screen that counts them and a cancel. Each page is handed on as it comes and
 * not kept here, so what a walk holds is what its taker keeps. One walk at a time per screen.
 */
export class RecorridoBusqueda {
  private panel: Panel = { fase: 'inactivo' };
  /** Counts walks: the pages of one cancelled are dropped. */
  private corrida = 0;
  private volverA: HTMLElement | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly refresh: () => void,
    private readonly alive: () => boolean,
  ) {}

  /** A walk is on its way, or its panel still shows. */
  get enCurso(): boolean {
    return this.panel.fase !== 'inactivo';
  }

  async recorrer(desde: DesdeMostrados, textos: TextosRecorrido, tomar: TomarPagina): Promise<FinRecorrido> {
    if (this.enCurso) return 'cancelado';
    const corrida = ++this.corrida;
    const activo = document.activeElement;
    this.volverA = activo instanceof HTMLElement ? activo : undefined;
    let { paginas, filas } = desde;
    let fallo = false;
    const cargando = () => {
      this.panel = { fase: 'cargando', paginas, filas, ...textos };
      this.refresh();
    };
    cargando();
    const pager = new Pager<Registro>({
      service: this.ctx.service,
      first: { link: desde.siguiente, loaded: desde.cargadas },
      page: ({ success, records, last }) => {
        if (!success) {
          fallo = true;
          return;
        }
        filas += tomar(records, last);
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
    if (corrida !== this.corrida || !this.alive()) return 'cancelado';
    return fallo ? 'fallo' : 'completo';
  }

  /** The panel of the walk just ended says it is done and offers `accion` beside "Cerrar". */
  listo(titulo: string, accion: string, hacer: () => void): void {
    if (this.panel.fase !== 'cargando') return;
    this.panel = { ...this.panel, fase: 'listo', titulo, accion, hacer };
    this.refresh();
  }

  /** Stops the walk where it is and takes the panel down; the page on its way is dropped when it comes. */
  cancelar(): void {
    if (!this.enCurso) return;
    this.corrida++;
    this.cerrar();
  }

  /** Takes the panel down once the walk has ended, the focus back where the tap left it. */
  cerrar(): void {
    this.panel = { fase: 'inactivo' };
    this.refresh();
    this.volverA?.focus();
    this.volverA = undefined;
  }

  vista(): TemplateResult | typeof nothing {
    const p = this.panel;
    if (p.fase === 'inactivo') return nothing;
    const listo = p.fase === 'listo';
    return html`<div class="exportacion" role="dialog" aria-modal="true" aria-labelledby="titulo-exportacion">
      <div class="panel-exportacion">
        <h2 id="titulo-exportacion">${p.titulo}</h2>
        <ion-progress-bar
          aria-label=${p.progreso}
          type=${listo ? 'determinate' : 'indeterminate'}
          .value=${listo ? 1 : 0}
        ></ion-progress-bar>
        <p class="progreso-exportacion" role="status">${cuenta(p.paginas, p.filas)}</p>
        <div class="acciones-exportacion">
          ${
            listo
              ? html`<ion-button fill="clear" @click=${() => this.cancelar()}>Cerrar</ion-button>
                  <ion-button fill="solid" ${ref(enfocar)} @click=${p.hacer}>${p.accion}</ion-button>`
              : html`<ion-button fill="clear" ${ref(enfocar)} @click=${() => this.cancelar()}>Cancelar</ion-button>`
          }
        </div>
      </div>
    </div>`;
  }
}

/** The panel's main button takes the focus as it appears, so a keyboard or a reader lands there. */
export function enfocar(elemento: Element | undefined): void {
  if (elemento instanceof HTMLElement) elemento.focus();
}
