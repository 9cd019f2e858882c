import { html, nothing, type TemplateResult } from 'lit-html';
import { BlockQueue, inBlocks, ROWS_PER_BLOCK } from '../../app/blockQueue';
import { OOPS } from '../../app/dialogs';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { menuButton, screenHeader } from '../../app/layout';
import { type Page, Pager } from '../../app/pager';
import { refresher } from '../../app/refresher';
import { Screen } from '../../app/screen';
import type { Noticia } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import './widgets';

/**
 * The paged news list of visitors and members: one request, the same paging by `next`, the same
 * rows. The list only grows; each answer's rows go into blocks of their own, appended one task
 * each, so a late page costs what the first one did and a huge one never holds the page still.
 */
export abstract class NoticiasScreen extends Screen<'noticias' | 'noticiasExt'> {
  /** The bottom spinner and the end-of-list signal are gone for good once this is set. */
  protected fin = false;
  /** Whether any page brought a row, so an ended list without one says so. */
  private conFilas = false;
  private readonly bloques = new BlockQueue((ms, run) => this.after(ms, run), this.ctx.log);
  /** Every row drawn or waiting, in order: a row's button names its place here. */
  private noticias: Noticia[] = [];
  protected readonly listado = new Pager<Noticia>({
    ...this.pagerHost(),
    first: () => this.ctx.service.pathRequest('listaNoticias'),
    page: (page) => this.agregarPagina(page),
    unreachable: () => this.ctx.dialogs.alert(ERROR_TEXTS.noticias, OOPS),
    // Shown once, at creation; every answer takes it down.
    overlay: this.overlay,
  });

  protected override created(): void {
    this.overlay.show();
    this.cargar();
  }

  /** The screen's page load: `cargarListadoNoticias` or `cargarListadoNoticiasExt`. */
  protected cargar(): void {
    void this.listado.load();
  }

  /** A pull: the list again from its first page, under the overlay. */
  private deNuevo(): void {
    this.listado.restart();
    this.bloques.clear();
    this.lista()?.replaceChildren();
    this.noticias = [];
    this.fin = false;
    this.conFilas = false;
    this.update();
    this.overlay.show();
    this.cargar();
  }

  verNoticia(noticia: Noticia): void {
    void this.ctx.nav.bringToTop('noticia', 'slide', { noticia });
  }

  private agregarPagina({ success, records, last }: Page<Noticia>): void {
    if (!success) this.ctx.dialogs.alert(ERROR_TEXTS.noticias, OOPS);
    const lista = this.lista();
    if (records.length > 0 && lista) {
      // A list per block: appending one never touches the blocks before it.
      const primera = this.noticias.length;
      this.noticias.push(...records);
      this.bloques.add(
        inBlocks(records).map((filas, n) => () => {
          const bloque = document.createElement('ul');
          bloque.className = 'pagina-noticias filas';
          const desde = primera + n * ROWS_PER_BLOCK;
          bloque.append(...filas.map((noticia, i) => filaNoticia(noticia, desde + i)));
          lista.append(bloque);
        }),
      );
    }
    this.conFilas ||= records.length > 0;
    if (last && !this.fin) {
      this.fin = true;
      this.update();
    }
  }

  /** Where the rows go; looked up rather than bound, so the first page needs no directive's code. */
  private lista(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.lista-noticias');
  }

  /** One listener for every row: a page of thousands keeps no closure per row. */
  private tocarFila(event: Event): void {
    const fila = (event.target as Element | null)?.closest<HTMLElement>('.fila-noticia');
    const noticia = this.noticias[Number(fila?.dataset.fila)];
    if (noticia) this.verNoticia(noticia);
  }

  protected view(): TemplateResult {
    return html`${screenHeader({ start: menuButton(this.ctx), logo: 'noticias' })}
      <ion-content class="contenido-noticias">
        ${refresher(this, () => this.deNuevo())}
        <div class="linea-blanca"></div>
        <div class="lista-noticias" @click=${(event: Event) => this.tocarFila(event)}></div>
        ${this.fin && !this.conFilas ? html`<p class="sin-noticias">No hay noticias por ahora.</p>` : nothing}
        <ion-infinite-scroll .disabled=${this.fin} @ionInfinite=${this.listado.endOfList}>
          ${
            this.fin
              ? nothing
              : html`<div class="spinner-noticias">
                <ion-spinner name="crescent" aria-label="Cargando más noticias"></ion-spinner>
              </div>`
          }
        </ion-infinite-scroll>
      </ion-content>`;
  }
}

let plantillaFila: HTMLTemplateElement | undefined;

/**
 * A row cloned from markup of our own, its texts set as text: rows built so keep no template
 * state per row, and a page of thousands leaves the collector little to walk.
 */
function filaNoticia(noticia: Noticia, lugar: number): HTMLElement {
  if (!plantillaFila) {
    plantillaFila = document.createElement('template');
    plantillaFila.innerHTML = `<li><button type="button" class="fila-noticia boton-fila"><span class="fila-imagen"><img alt="" loading="lazy" /></span><span class="noticia-texto"><span class="fila-titulo"></span><span class="fila-descripcion"></span></span></button></li>`;
  }
  const fila = plantillaFila.content.firstElementChild?.cloneNode(true) as HTMLElement;
  const boton = fila.firstElementChild as HTMLElement;
  boton.dataset.fila = String(lugar);
  fila.querySelector('img')?.setAttribute('src', comoTexto(noticia.post));
  const [titulo, descripcion] = fila.querySelectorAll('.noticia-texto > span');
  if (titulo) titulo.textContent = comoTexto(noticia.titulo);
  if (descripcion) descripcion.textContent = comoTexto(noticia.descripcion);
  return fila;
}
