import { styleMap } from 'lit-html/directives/style-map.js';

/** A block's place in a list: its top, from the list's own top, and its height. */
export interface Extension {
  inicio: number;
  alto: number;
}

/**
 * The blocks that keep their rows for a view from `desde` to `hasta` (in the list's own
 * coordinates, already widened by the margin): those that reach into it, as `[primera, fin)`.
 * A block that only touches an edge counts as reaching in, as an intersection observer has it.
 * Blocks are in order, each below the one before.
 */
export function paginasCerca(
  bloques: readonly Extension[],
  desde: number,
  hasta: number,
): { primera: number; fin: number } {
  let primera = 0;
  while (primera < bloques.length && bajo(bloques[primera]!) < desde) primera++;
  let fin = primera;
  while (fin < bloques.length && bloques[fin]!.inicio <= hasta) fin++;
  return { primera, fin };
}

const bajo = (b: Extension) => b.inicio + b.alto;

/** One item of a windowed list, as the list knows it before it is drawn. */
export interface ItemVentana<K> {
  clave: K;
  /** What its height depends on (open or folded, how many rows): a measure taken under another is stale. */
  forma: string;
  /** Its height in px until it has been measured in this form. */
  supuesto: number;
}

/** The items to draw, `[primera, fin)`, and the height of those left out above and below. */
export interface Tramo {
  primera: number;
  fin: number;
  antes: number;
  despues: number;
}

/** Heights laid one under the other from 0. */
export function extensionesDe(altos: readonly number[]): Extension[] {
  let inicio = 0;
  return altos.map((alto) => {
    const extension = { inicio, alto };
    inicio += alto;
    return extension;
  });
}

/**
 * The items to draw for a view `alto` high whose top is `arriba` from the list's top, widened
 * by `margen` views on each side, and the height of the items left out on either side.
 */
export function tramoCerca(
  extensiones: readonly Extension[],
  arriba: number,
  alto: number,
  margen: number,
): Tramo {
  const ultima = extensiones.at(-1);
  const total = ultima ? bajo(ultima) : 0;
  // A narrower list may end above where the view was: the scroller clamps it to the end.
  const desde = Math.max(0, Math.min(arriba, total - alto));
  const { primera, fin } = paginasCerca(extensiones, desde - margen * alto, desde + (1 + margen) * alto);
  const antes = extensiones[primera]?.inicio ?? total;
  const despues = total - (fin > primera ? bajo(extensiones[fin - 1]!) : antes);
  return { primera, fin, antes, despues };
}

/** How far past the view the list is drawn on each side, in views: a flick lands on drawn rows. */
const MARGEN = 1;
/** The view's height until the scroller has been read: a tall phone's. */
const ALTO_SUPUESTO = 900;

type ConDesplazable = Element & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * A long list drawn only near its view: the items out of reach are left out, their heights
 * (as last measured, or as supposed) kept as the list's padding, so the scrollbar and a finger's
 * scroll still run over the whole list. Where the view is, and the heights of the items drawn,
 * are read on scroll and resize only: a key press that narrows the list reads no layout.
 * `cambiado` renders the list again once the view leaves what is drawn.
 */
export class VentanaLista<K> {
  private lista: Element | undefined;
  private desplazable: HTMLElement | undefined;
  /** The view's top from the list's top, and its height, as last read. */
  private arriba = 0;
  private alto = ALTO_SUPUESTO;
  private readonly medidas = new Map<K, { forma: string; alto: number }>();
  /** What the last render drew: its items, their extents, and its part of them. */
  private items: readonly ItemVentana<K>[] = [];
  private extensiones: Extension[] = [];
  private dibujado: Tramo = { primera: 0, fin: 0, antes: 0, despues: 0 };
  private leyendo = false;
  /** The next render draws the view alone, and the margin in a task after its frame. */
  private soloVista = false;

  constructor(private readonly cambiado: () => void) {}

  /** For `ref` on the list element: it follows the scroller of the `ion-content` it sits in. */
  readonly conectar = (lista: Element | undefined): void => {
    if (!lista || lista === this.lista) return;
    this.lista = lista;
    // Called as the template is drawn, before it is in the document; the content widget may be
    // defined later still, and with it its scroller.
    void customElements
      .whenDefined('ion-content')
      .then(() => lista.closest<ConDesplazable>('ion-content')?.getScrollElement?.())
      .then((desplazable) => {
        if (!desplazable) return;
        if (this.lista !== lista) return;
        this.desplazable = desplazable;
        desplazable.addEventListener('scroll', this.alMover, { passive: true });
        if (typeof ResizeObserver !== 'undefined') new ResizeObserver(this.alMover).observe(desplazable);
        this.alMover();
      });
  };

  /**
   * The next render (at a key press, say) draws just what is in view, so its frame is as quick as
   * can be; the margin around it is drawn once that frame is painted.
   */
  primeroLaVista(): void {
    if (this.soloVista) return;
    this.soloVista = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.soloVista = false;
        this.cambiado();
      }),
    );
  }

  /** The part of `items` to draw for the view as last read; the list's layout is not read. */
  tramo(items: readonly ItemVentana<K>[]): Tramo {
    this.items = items;
    this.extensiones = extensionesDe(
      items.map((item) => {
        const medida = this.medidas.get(item.clave);
        return medida?.forma === item.forma ? medida.alto : item.supuesto;
      }),
    );
    this.dibujado = tramoCerca(this.extensiones, this.arriba, this.alto, this.soloVista ? 0 : MARGEN);
    return this.dibujado;
  }

  /** A new answer: the heights measured belong to the items it replaced. */
  olvidar(): void {
    this.medidas.clear();
  }

  /** For the list element's `style`: the items left out of the last `tramo`, as its padding. */
  hueco() {
    const { antes, despues } = this.dibujado;
    return styleMap({ 'padding-top': `${antes}px`, 'padding-bottom': `${despues}px` });
  }

  private readonly alMover = (): void => {
    if (this.leyendo) return;
    this.leyendo = true;
    requestAnimationFrame(() => {
      this.leyendo = false;
      this.leer();
    });
  };

  /** Reads the view and the drawn items' heights, all reads first; draws again if the view left them. */
  private leer(): void {
    const vista = this.desplazable;
    const lista = this.lista;
    if (!vista || !lista?.isConnected || vista.clientHeight === 0) return;
    this.alto = vista.clientHeight;
    this.arriba = vista.getBoundingClientRect().top - lista.getBoundingClientRect().top;
    const { primera, fin } = this.dibujado;
    const filas = lista.children;
    for (let i = primera; i < fin && i - primera < filas.length; i++) {
      const item = this.items[i]!;
      this.medidas.set(item.clave, {
        forma: item.forma,
        alto: filas[i - primera]!.getBoundingClientRect().height,
      });
    }
    // Half the margin may go by before drawing again, so a slow scroll does not draw at every step.
    const total = this.extensiones.reduce((suma, e) => suma + e.alto, 0);
    const desde = Math.max(0, this.arriba - (MARGEN / 2) * this.alto);
    const hasta = Math.min(total, this.arriba + (1 + MARGEN / 2) * this.alto);
    const cubierto =
      (this.extensiones[primera]?.inicio ?? total) <= desde &&
      (fin > primera ? bajo(this.extensiones[fin - 1]!) : 0) >= hasta;
    if (!cubierto) this.cambiado();
  }
}
