import { html, nothing, svg, type TemplateResult } from 'lit-html';

let siguienteLista = 0;

/** What a group shows: the head inside its button, and the rows, asked for only once it has opened. */
export interface PartesGrupo {
  /** Classes of the head button besides `grupo-cabeza`. */
  claseCabeza?: string;
  cabeza: TemplateResult;
  /** A chevron at the end of the head that turns over as the group opens. */
  chevron?: boolean;
  contenido: () => TemplateResult;
}

const chevron = html`<svg class="grupo-chevron" viewBox="0 0 512 512" aria-hidden="true" focusable="false">${svg`<path
  fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48"
  d="M112 184l144 144 144-144" />`}</svg>`;

/**
 * The expandable groups of one list: which are open, and which have been opened since the list
 * was filled. A folded group's rows are drawn at its first opening and kept after, so a long
 * list builds only what someone opened. `cambiado` renders the screen again.
 */
export class GruposDesplegables<K extends string | number> {
  private readonly abiertos = new Set<K>();
  private readonly dibujados = new Set<K>();
  /** Opened without a tap (as the list fills, as the member types): shown open at once, not animated. */
  private readonly sinAnimar = new Set<K>();
  private readonly prefijo = `grupo-${++siguienteLista}`;
  private readonly ids = new Map<K, string>();

  constructor(private readonly cambiado: () => void) {}

  abierto(clave: K): boolean {
    return this.abiertos.has(clave);
  }

  alternar(clave: K): void {
    this.sinAnimar.delete(clave);
    if (this.abiertos.delete(clave)) {
      this.cambiado();
      return;
    }
    this.abiertos.add(clave);
    this.dibujados.add(clave);
    this.cambiado();
  }

  /** Opens these groups without a render of its own: a list whose groups start open calls it as it fills. */
  abrir(claves: Iterable<K>): void {
    for (const clave of claves) {
      if (this.abiertos.has(clave)) continue;
      this.abiertos.add(clave);
      this.dibujados.add(clave);
      this.sinAnimar.add(clave);
    }
  }

  /** A new filling of the list: every group folded, and none drawn. */
  vaciar(): void {
    this.abiertos.clear();
    this.dibujados.clear();
    this.sinAnimar.clear();
    this.ids.clear();
  }

  /**
   * The head button and the body of one group, for the caller to set in its own element (an
   * `li`, a `div`). The body stays in the document folded, so the group can animate open.
   */
  grupo(clave: K, partes: PartesGrupo): TemplateResult {
    let id = this.ids.get(clave);
    if (id === undefined) {
      id = `${this.prefijo}-${this.ids.size}`;
      this.ids.set(clave, id);
    }
    const abierto = this.abiertos.has(clave);
    return html`<button type="button" class="grupo-cabeza ${partes.claseCabeza ?? ''}"
        aria-expanded=${abierto ? 'true' : 'false'} aria-controls=${id} @click=${() => this.alternar(clave)}>
        ${partes.cabeza}${partes.chevron ? chevron : nothing}
      </button>
      <div class="grupo-cuerpo ${this.sinAnimar.has(clave) ? 'al-instante' : ''}" id=${id}>
        <div class="grupo-interior">${this.dibujados.has(clave) ? partes.contenido() : nothing}</div>
      </div>`;
  }
}
