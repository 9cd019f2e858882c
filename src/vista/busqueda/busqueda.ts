import { html, nothing, render, type TemplateResult } from 'lit-html';
import { loadPage } from '../../app/context';
import { OOPS } from '../../app/dialogs';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { backButton, endButton, screenHeader } from '../../app/layout';
import type { Page, Pager } from '../../app/pager';
import { Screen } from '../../app/screen';
import type { DeteccionBusqueda } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import type { EstadoBusqueda } from './estadoBusqueda';
import { type CargaBusqueda, cargaInicial, type FilaBusqueda, filasPagina } from './filasPagina';
import './widgets';

type Registro = Partial<DeteccionBusqueda>;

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

/** The results list: focusable, so a keyboard can scroll through it too. */
function resultados(): HTMLElement {
  const lista = document.createElement('div');
  lista.className = 'resultados-busqueda';
  lista.tabIndex = 0;
  lista.setAttribute('role', 'region');
  lista.setAttribute('aria-label', 'Resultados');
  return lista;
}

/**
 * Every detection of one target, day by day with daily totals, page after page. Each answer's
 * rows are rendered once into a block of their own and appended, so a long search never
 * re-renders what it already shows.
 */
export class Busqueda extends Screen<'busqueda'> {
  readonly id = 'busqueda' as const;
  private readonly estado: EstadoBusqueda = this.scope.busqueda;
  /** Filled by the first successful page of a search, never emptied. */
  private tarjeta: Registro | undefined;
  private tarjetaLlena = false;
  private carga: CargaBusqueda = cargaInicial();
  private readonly lista: HTMLElement = resultados();
  private readonly paginas: Pager<Registro> = this.pager<Registro>({
    first: () =>
      this.ctx.service.path(
        'busqueda',
        this.member.correo,
        this.estado.idCancionBusqueda,
        this.member.idpais,
        this.estado.idUbicacionBusqueda,
        this.estado.idMedioBusqueda,
        this.estado.fechaBusqueda,
        1,
      ),
    page: (page) => this.agregarPagina(page),
    // No answer is not "no data": say so; the pager keeps the page for the next end-of-list signal.
    unreachable: () => this.ctx.dialogs.alert(ERROR_TEXTS.sinConexion, OOPS),
    overlay: this.overlay,
    showOverlay: true,
  });

  protected override created(): void {
    this.overlay.show();
    this.estado.porDefecto();
  }

  protected override shown(): void {
    this.overlay.show();
    this.backHandler = () => this.salir();
    this.estado.idCancionBusqueda = comoTexto(this.record.idCancion);
    this.carga = cargaInicial();
    this.tarjetaLlena = false;
    this.paginas.restart();
    this.lista.replaceChildren();
    this.update();
    this.cargarBusqueda();
  }

  protected override hidden(): void {
    this.lista.replaceChildren();
  }

  cargarBusqueda(): void {
    void this.paginas.load();
  }

  /**
   * The leave action of both back controls: the search starts over from the target list. The
   * results and the filter screen stay for the next search, set aside so that back from the
   * target list leads out of the search instead of into it again.
   */
  salir(): void {
    this.estado.porDefecto();
    this.estado.recargarFiltros();
    void this.ctx.nav.setAside('busqueda', 'filtrosBusqueda');
    void loadPage(this.ctx, 'preBusqueda');
  }

  private agregarPagina({ success, records, last }: Page<Registro>): void {
    if (success && !this.tarjetaLlena) {
      // A first page without records leaves the previous card in place.
      if (records[0]) this.tarjeta = records[0];
      this.tarjetaLlena = true;
      this.update();
    }
    if (!success) this.ctx.dialogs.alert(ERROR_TEXTS.sinDatos, OOPS);
    const { filas, carga } = filasPagina(this.carga, records, last);
    this.carga = carga;
    if (filas.length === 0) return;
    const bloque = document.createElement('div');
    bloque.className = 'pagina-busqueda';
    render(filas.map(fila), bloque);
    this.lista.append(bloque);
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
      end: endButton('funnel', 'Filtros', () => void loadPage(this.ctx, 'filtrosBusqueda')),
      logo: 'busqueda',
    })}
      <ion-content class="contenido-busqueda">
        ${this.tarjetaHtml()} ${this.lista}
        <ion-infinite-scroll @ionInfinite=${this.paginas.endOfList}>
          <!-- The screen's overlay already shows a page loading. -->
          <ion-infinite-scroll-content .loadingSpinner=${null}></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>`;
  }
}
