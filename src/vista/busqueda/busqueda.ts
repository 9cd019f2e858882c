import { html, nothing, render, type TemplateResult } from 'lit-html';
import { BlockQueue, inBlocks } from '../../app/blockQueue';
import { loadPage } from '../../app/context';
import { OOPS } from '../../app/dialogs';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { backButton, endButton, screenHeader } from '../../app/layout';
import { lazy } from '../../app/lazy';
import { type Page, Pager } from '../../app/pager';
import { refresher } from '../../app/refresher';
import { Screen } from '../../app/screen';
import type { DeteccionBusqueda } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import { paginasCerca } from '../ventanaLista';
import { type Filtros, SIN_FILTROS } from './buscar';
import { Exportar, type ResultadosMostrados } from './exportar';
import {
  type CargaBusqueda,
  cargaInicial,
  type DiaDeBloque,
  type FilaBusqueda,
  filasPagina,
} from './filasPagina';
import type { FiltrosBusqueda } from './filtrosBusqueda';
import type { HorasEmision } from './horasEmision';
import { lineaFiltros } from './lineaFiltros';
import { RecorridoBusqueda } from './recorrido';
import './widgets';

type Registro = Partial<DeteccionBusqueda>;

/** How far beyond the view, in view heights either way, page blocks keep their rows. */
const MARGEN = 1;

/** One answer's rows in the list; parked, it has given them up and keeps its height. */
interface Bloque {
  elemento: HTMLElement;
  dias: DiaDeBloque[];
  aparcado: boolean;
}

/** The broadcast hours' code, fetched only when they are asked for. */
const cargarHoras = lazy(() => import('./horasEmision'));
/** Said as a screen that could not load says it. */
const SIN_HORAS = 'No se pudieron abrir las horas de emisión. Revisa tu conexión e inténtalo de nuevo.';

const filasDe = (b: Bloque) => b.dias.reduce((n, d) => n + d.filas.length, 0);

function fila(f: FilaBusqueda): TemplateResult {
  if (f.tipo === 'dia') return html`<h2 class="dia-busqueda">${f.fecha}</h2>`;
  if (f.tipo === 'total') {
    return html`<div class="fila-busqueda total-dia">
      <span class="col-10">Total Detecciones</span><span class="col-2">${f.total}</span>
    </div>`;
  }
  return html`<div class="fila-busqueda deteccion">
    <span class="col-5">${f.ubicacion}</span><span class="col-5">${f.medio}</span
    ><span class="col-2">${f.hora}</span>
  </div>`;
}

/**
 * One day's rows, which bound its sticky header. A day carried over from the block before gets
 * a copy of its header that takes no room and shows only once stuck (see `.dia-sigue`), so the
 * rows at the top are always under their day; screen readers heard the day already.
 */
function dia(d: DiaDeBloque): TemplateResult {
  return html`<div class="dia-grupo">
    ${d.continua ? html`<div class="dia-sigue" aria-hidden="true"><span>${d.fecha}</span></div>` : nothing}
    ${d.filas.map(fila)}
  </div>`;
}

/**
 * The results list: focusable, so a keyboard can scroll through it too; a feed of page blocks,
 * so a screen reader learns how many there are and where it is even in a parked one.
 */
function resultados(): HTMLElement {
  const lista = document.createElement('div');
  lista.className = 'resultados-busqueda';
  lista.tabIndex = 0;
  lista.setAttribute('role', 'feed');
  lista.setAttribute('aria-label', 'Resultados');
  return lista;
}

function bloque(posicion: number, total = '-1'): HTMLElement {
  const elemento = document.createElement('div');
  elemento.className = 'pagina-busqueda';
  elemento.setAttribute('role', 'article');
  elemento.setAttribute('aria-label', `Página ${posicion}`);
  elemento.setAttribute('aria-posinset', String(posicion));
  // Unknown until the last page is in.
  elemento.setAttribute('aria-setsize', total);
  return elemento;
}

/**
 * Every detection of one target, day by day with daily totals, page after page. Each answer's
 * rows are rendered into a block of their own and appended, so a long search never re-renders
 * what it already shows. Blocks further than `MARGEN` views from the view are parked, so the
 * document holds about the same rows at page 100 as at page 1 and a new page costs the same;
 * they are watched against the content's own scroll element, which every engine supports.
 */
export class Busqueda extends Screen<'busqueda'> {
  readonly id = 'busqueda' as const;
  /** Filled by the first successful page of a search, never emptied. */
  private tarjeta: Registro | undefined;
  private tarjetaLlena = false;
  private carga: CargaBusqueda = cargaInicial();
  private readonly lista: HTMLElement = resultados();
  /** Every block worked out so far, drawn or still waiting its turn in `porDibujar`. */
  private bloques: Bloque[] = [];
  /** Parts of the pages in whose rows are not worked out yet, in order. */
  private sinFilas: { registros: Registro[]; ultima: boolean }[] = [];
  /** Blocks worked out and not yet in the list, in order. */
  private porAnexar: Bloque[] = [];
  /** How many blocks the search makes, once its last page is in. */
  private totalBloques: string | undefined;
  private readonly porDibujar = new BlockQueue((ms, run) => this.after(ms, run), this.ctx.log);
  private desplazable: HTMLElement | undefined;
  private observador: IntersectionObserver | undefined;
  /** A row's height in the last block parked, for blocks parked before they are ever drawn. */
  private altoFila: number | undefined;
  private readonly paginas: Pager<Registro> = new Pager<Registro>({
    ...this.pagerHost(),
    first: () =>
      this.ctx.service.pathRequest(
        'busqueda',
        this.member.correo,
        comoTexto(this.record.idCancion),
        this.member.idpais,
        this.filtros.idUbicacionBusqueda,
        this.filtros.idMedioBusqueda,
        this.filtros.fechaBusqueda,
        1,
      ),
    page: (page) => this.agregarPagina(page),
    // No answer is not "no data": say so; the pager keeps the page for the next end-of-list signal.
    unreachable: () => this.ctx.dialogs.alert(ERROR_TEXTS.sinConexion, OOPS),
    overlay: this.overlay,
    showOverlay: true,
  });
  /** The screen's one walk over every page, which the export and the broadcast hours share. */
  private readonly recorrido = new RecorridoBusqueda(
    this.ctx,
    () => this.update(),
    () => this.alive,
  );
  private readonly exportar = new Exportar(
    this.ctx,
    () => this.update(),
    () => this.alive,
    () => this.mostrados(),
    this.recorrido,
  );
  /** Loaded the first time it is asked for. */
  private horas: HorasEmision | undefined;
  private cargandoHoras = false;

  protected override created(): void {
    this.overlay.show();
  }

  protected override shown(): void {
    this.backHandler = () => {
      if (this.recorrido.enCurso) this.recorrido.cancelar();
      else if (this.horas?.abierta) this.horas.cerrar();
      else this.salir();
    };
    this.desdeElPrincipio();
  }

  /** What the filter screen handed back last, all filters off until it does. */
  private get filtros(): Filtros {
    return this.record.filtros ?? SIN_FILTROS;
  }

  /** The search from its first page, at every show and at a pull: the card filled again. */
  private desdeElPrincipio(): void {
    this.overlay.show();
    this.carga = cargaInicial();
    this.tarjetaLlena = false;
    this.paginas.restart();
    this.vaciar();
    this.update();
    this.cargarBusqueda();
  }

  protected override firstShown(): void {
    const content = this.root.querySelector<HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }>(
      'ion-content',
    );
    if (!content?.getScrollElement || typeof IntersectionObserver === 'undefined') return;
    this.whenAlive(content.getScrollElement(), (desplazable) => {
      this.desplazable = desplazable;
      // The observer only says when a block crosses the widened view; `acercar` decides.
      this.observador = new IntersectionObserver(() => this.acercar(), {
        root: desplazable,
        rootMargin: `${MARGEN * 100}% 0px`,
      });
      for (const b of this.bloques) this.observador.observe(b.elemento);
    });
  }

  protected override hidden(): void {
    this.recorrido.cancelar();
    this.horas?.cerrar();
    this.vaciar();
  }

  protected override destroyed(): void {
    this.observador?.disconnect();
    this.observador = undefined;
  }

  private vaciar(): void {
    this.porDibujar.clear();
    this.observador?.disconnect();
    this.bloques = [];
    this.sinFilas = [];
    this.porAnexar = [];
    this.totalBloques = undefined;
    this.lista.replaceChildren();
  }

  /**
   * A new block is drawn, unless it goes in far below the view: then it is parked at once at the
   * height its rows took so far, and drawn (at its own height) once it comes near. A huge page so
   * costs the rows near the view, not thousands drawn to be parked again.
   */
  private dibujarNuevo(nuevo: Bloque): void {
    if (this.altoFila !== undefined && this.finLejosDeLaVista()) {
      nuevo.aparcado = true;
      nuevo.elemento.style.blockSize = `${filasDe(nuevo) * this.altoFila}px`;
    } else render(nuevo.dias.map(dia), nuevo.elemento);
    this.lista.append(nuevo.elemento);
    this.observador?.observe(nuevo.elemento);
  }

  private finLejosDeLaVista(): boolean {
    const vista = this.desplazable;
    const ultimo = this.lista.lastElementChild;
    if (!vista || !ultimo) return false;
    return (
      ultimo.getBoundingClientRect().bottom >
      vista.getBoundingClientRect().bottom + MARGEN * vista.clientHeight
    );
  }

  /** Parks the blocks far from the view and draws again those near it. */
  private acercar(): void {
    const vista = this.desplazable;
    if (!vista) return;
    // Every read before any write, so the layout is worked out once.
    const origen = this.lista.getBoundingClientRect().top;
    const arriba = vista.getBoundingClientRect().top - origen;
    const alto = vista.clientHeight;
    // Blocks still waiting their turn are not in the list yet.
    const bloques = this.bloques.filter((b) => b.elemento.isConnected);
    const extensiones = bloques.map(({ elemento }) => {
      const caja = elemento.getBoundingClientRect();
      return { inicio: caja.top - origen, alto: caja.height };
    });
    const { primera, fin } = paginasCerca(extensiones, arriba - MARGEN * alto, arriba + (1 + MARGEN) * alto);
    bloques.forEach((b, i) => {
      const cerca = i >= primera && i < fin;
      if (cerca && b.aparcado) {
        b.aparcado = false;
        render(b.dias.map(dia), b.elemento);
        b.elemento.style.blockSize = '';
      } else if (!cerca && !b.aparcado) {
        b.aparcado = true;
        // The height as laid out, fractions and all, so nothing around it moves.
        b.elemento.style.blockSize = `${extensiones[i]!.alto}px`;
        this.altoFila = extensiones[i]!.alto / filasDe(b);
        render(nothing, b.elemento);
      }
    });
  }

  /** What the list shows now, its rows all worked out, for a walk on from it. */
  private mostrados(): ResultadosMostrados {
    this.calcularFilas();
    return {
      objetivo: this.tarjeta,
      filtros: lineaFiltros(this.filtros.textos).join(' · '),
      bloques: this.bloques.map((b) => b.dias),
      carga: this.carga,
      siguiente: this.paginas.nextLink,
      cargadas: this.paginas.loadedLinks,
    };
  }

  /** The broadcast hours, their code fetched at the first tap; a failed fetch is tried again at the next. */
  private async abrirHoras(): Promise<void> {
    if (this.cargandoHoras || this.recorrido.enCurso || this.horas?.abierta) return;
    this.cargandoHoras = true;
    try {
      const { HorasEmision } = await cargarHoras();
      if (!this.alive) return;
      this.horas ??= new HorasEmision(
        this.ctx,
        () => this.update(),
        () => this.alive,
        this.recorrido,
        () => this.mostrados(),
      );
    } catch (error) {
      this.ctx.log(`No se pudieron cargar las horas de emisión: ${String(error)}`);
      this.ctx.dialogs.alert(SIN_HORAS, OOPS);
      return;
    } finally {
      this.cargandoHoras = false;
    }
    await this.horas.abrir();
  }

  cargarBusqueda(): void {
    void this.paginas.load();
  }

  /**
   * The leave action of both back controls: the search starts over from the target list, or from
   * the screen whose link opened it. The results and the filter screen stay for the next search,
   * set aside so that back from the target list leads out of the search instead of into it again.
   */
  salir(): void {
    const desdeEnlace = this.record.desdeEnlace === true;
    this.record.filtros = undefined;
    this.record.desdeEnlace = undefined;
    // Its module is loaded whenever it is in the stack.
    (this.ctx.nav.inStack('filtrosBusqueda') as FiltrosBusqueda | undefined)?.recargarDesdeResultados();
    void this.ctx.nav.setAside('busqueda', 'filtrosBusqueda');
    // Opened by a link: back leads to the screen of the link, past the filter screen.
    void (desdeEnlace ? this.ctx.nav.back() : loadPage(this.ctx, 'preBusqueda'));
  }

  /** The filter button: the filter screen chooses for this target. */
  private filtrar(): void {
    void loadPage(this.ctx, 'filtrosBusqueda', { idCancion: comoTexto(this.record.idCancion) });
  }

  private agregarPagina({ success, records, last }: Page<Registro>): void {
    if (success && !this.tarjetaLlena) {
      // A first page without records leaves the previous card in place.
      if (records[0]) this.tarjeta = records[0];
      this.tarjetaLlena = true;
      this.update();
    }
    if (!success) this.ctx.dialogs.alert(ERROR_TEXTS.sinDatos, OOPS);
    // A huge page becomes several blocks, each worked out and drawn in a task of its own; the
    // export works out the rest at once when it starts. An empty last page still closes the last day.
    const partes = records.length > 0 ? inBlocks(records) : [records];
    this.sinFilas.push(
      ...partes.map((registros, i) => ({ registros, ultima: last && i === partes.length - 1 })),
    );
    if (last) {
      // Each part with rows makes one block, and so does the last: the count is known already.
      const total =
        this.bloques.length + this.sinFilas.filter((p) => p.registros.length > 0 || p.ultima).length;
      this.totalBloques = String(total);
      for (const b of this.bloques) b.elemento.setAttribute('aria-setsize', this.totalBloques);
    }
    this.porDibujar.add(
      partes.map(() => () => {
        this.calcularFilas(1);
        const nuevo = this.porAnexar.shift();
        if (nuevo) this.dibujarNuevo(nuevo);
      }),
    );
  }

  /** Works out the rows of the next `partes` parts waiting, in order: all of them by default. */
  private calcularFilas(partes = Number.POSITIVE_INFINITY): void {
    for (let n = 0; n < partes; n++) {
      const parte = this.sinFilas.shift();
      if (!parte) return;
      const { dias, carga } = filasPagina(this.carga, parte.registros, parte.ultima);
      this.carga = carga;
      if (dias.length > 0) {
        const nuevo: Bloque = {
          elemento: bloque(this.bloques.length + 1, this.totalBloques),
          dias,
          aparcado: false,
        };
        this.bloques.push(nuevo);
        this.porAnexar.push(nuevo);
      }
    }
  }

  private tarjetaHtml(): TemplateResult | typeof nothing {
    const t = this.tarjeta;
    if (!t) return nothing;
    return html`<div class="tarjeta-busqueda">
      <div class="tarjeta-caratula"><img src=${comoTexto(t.urlimagen)} alt="" /></div>
      <div class="tarjeta-datos">
        <p class="tarjeta-cancion">${comoTexto(t.cancion)}</p>
        <p class="tarjeta-interprete">${comoTexto(t.interprete)}</p>
        <p class="tarjeta-detalle">${comoTexto(t.genero)}</p>
        <p class="tarjeta-detalle">${comoTexto(t.sello)}</p>
      </div>
    </div>`;
  }

  protected view(): TemplateResult {
    return html`${screenHeader({
      start: backButton(() => this.salir()),
      end: html`${endButton('funnel', 'Filtros', () => this.filtrar())}${this.exportar.boton(this.tarjetaLlena)}${endButton(
        'time',
        'Horas de emisión',
        () => void this.abrirHoras(),
        !this.tarjetaLlena || this.recorrido.enCurso,
      )}`,
      logo: 'busqueda',
    })}
      <ion-content class="contenido-busqueda">
        ${refresher(this, () => this.desdeElPrincipio())}
        ${this.tarjetaHtml()}
        <p class="linea-filtros">${lineaFiltros(this.filtros.textos).map((t, i) => html`${i ? ' · ' : ''}<span>${t}</span>`)}</p>
        ${this.lista}
        <ion-infinite-scroll @ionInfinite=${this.paginas.endOfList}>
          <!-- The screen's overlay already shows a page loading. -->
          <ion-infinite-scroll-content .loadingSpinner=${null}></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
      ${this.horas?.vista() ?? nothing}${this.recorrido.vista()}`;
  }
}
