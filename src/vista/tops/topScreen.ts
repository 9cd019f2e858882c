import { html, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { backButton, screenHeader } from '../../app/layout';
import { refresher } from '../../app/refresher';
import { Screen } from '../../app/screen';
import type { DataRecord } from '../../app/screenIds';
import type { Envelope } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import type { Segment } from '../../service/segment';
import { GruposDesplegables } from '../gruposDesplegables';
import { type ClaseMovimiento, clasificarEntrada, gradienteCss, rampasGradiente } from './clasificacion';
import { type EntradaVista, entrada } from './entrada';
import { type RangoSemana, rangoSemana } from './rangoSemana';
import type { RegistroTop } from './registroTop';
import { OBJETIVOS_DEL_MIEMBRO, TusObjetivos } from './tusObjetivos';
import './widgets';

const SIN_RANGO: RangoSemana = { semana: '', rango: '' };

/** How far the entries scroll, in px, before the header folds. */
const PLIEGUE = 24;

// The five ramps as custom properties of the list, so each entry only names its class.
const bandas = styleMap(
  Object.fromEntries(
    (Object.keys(rampasGradiente) as ClaseMovimiento[]).map((clase) => [`--${clase}`, gradienteCss(clase)]),
  ),
);

function segmento(valor: unknown): Segment {
  return typeof valor === 'number' ? valor : comoTexto(valor);
}

/**
 * One Top for one week: the fixed header with the title and the week, then one expandable
 * entry per song. The member and the public screen differ in their request, the week controls
 * and the detections row.
 */
export abstract class TopScreen extends Screen<'top' | 'topExt'> {
  protected abstract readonly miembro: boolean;
  protected titulo = '';
  protected rango: RangoSemana = SIN_RANGO;
  protected entradas: EntradaVista[] = [];
  /** The entries by position: each draws its figures at its first opening. */
  private readonly grupos = new GruposDesplegables<number>(() => this.update());
  /** Counts the fillings of the list; a new count gives a new list, every entry folded at once. */
  private llenado = 0;
  /** A signed-in member's targets, once they are in; a visitor's Top marks none. */
  private objetivos: TusObjetivos | undefined;

  /** The week's request, for the screen's Top. */
  protected abstract pedir(idtop: Segment): Promise<Envelope<RegistroTop[]>>;
  /** The range header's row: with the week controls on the member screen. */
  protected abstract filaRango(): TemplateResult;

  override itemOf(record: DataRecord): string {
    return comoTexto(record.idtop);
  }

  protected override firstShown(): void {
    this.marcarObjetivos();
    this.cargar();
    this.plegarAlDesplazar();
  }

  /**
   * The header folds once the entries scroll, the title into the toolbar and the week on one
   * line, and unfolds back at the top. It folds past a few pixels and unfolds only at the very
   * top, so the height it gives back cannot fold and unfold it in turn.
   */
  private plegarAlDesplazar(): void {
    const contenido = this.root.querySelector<
      HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }
    >('ion-content');
    const cabecera = this.root.querySelector('.cabecera');
    if (!contenido?.getScrollElement || !cabecera) return;
    this.whenAlive(contenido.getScrollElement(), (desplazable) => {
      desplazable.addEventListener(
        'scroll',
        () => {
          const arriba = desplazable.scrollTop;
          if (arriba <= 0) this.desplegar();
          else if (arriba > PLIEGUE) cabecera.classList.toggle('plegada', true);
        },
        { passive: true },
      );
    });
  }

  /** The header in full: at the top of the entries, and for another week, read from its start. */
  protected desplegar(): void {
    this.root.querySelector('.cabecera')?.classList.toggle('plegada', false);
  }

  /** The member's own songs are marked once their targets are in, asked once for every Top. */
  private marcarObjetivos(): void {
    const scope = this.ctx.member;
    if (!scope) return;
    this.whenAlive(scope.slot(OBJETIVOS_DEL_MIEMBRO).objetivos(this.ctx.service), (objetivos) => {
      if (!objetivos) return;
      this.objetivos = new TusObjetivos(objetivos);
      this.update();
    });
  }

  /** The screen's loader: `cargarTop` or `cargarTopExterno`. */
  protected cargar(): void {
    void this.load({
      request: () => this.pedir(segmento(this.record.idtop)),
      read: 'records',
      latest: 'top',
      answered: () => {
        this.titulo = comoTexto(this.record.nombretop);
      },
      draw: (registros: RegistroTop[]) => {
        this.entradas = registros.map((registro) => ({
          registro,
          clasificacion: clasificarEntrada(registro, this.miembro),
        }));
        this.rango = rangoSemana(registros[0]);
        this.grupos.vaciar();
        this.llenado++;
      },
      // The list and the week shown stay as they were.
      failure: { alert: ERROR_TEXTS.top },
    });
  }

  protected rangoHtml(): TemplateResult {
    return html`<div class="rango-semana">
      <span class="rango-linea">${this.rango.semana}</span>
      <span class="rango-dias">${this.rango.rango}</span>
    </div>`;
  }

  protected view(): TemplateResult {
    const cabecera = html`<div class="cabecera-top">
      <h1 class="titulo-top">${this.titulo}</h1>
      ${this.filaRango()}
    </div>`;
    const lista = html`<ul class="filas lista-entradas">
      ${repeat(this.entradas, (e, i) => {
        const idCancion = this.objetivos?.idDe(e.registro);
        return entrada(
          e,
          this.grupos,
          i,
          this.objetivos?.incluye(e.registro) ?? false,
          idCancion === undefined
            ? undefined
            : () => void this.ctx.nav.bringToTop('reporteCanciones', 'default', { idCancion }),
        );
      })}
    </ul>`;
    return html`${screenHeader({ start: backButton(() => void this.ctx.nav.back()), logo: 'tops', below: cabecera })}
      <ion-content class="contenido-top">
        ${refresher(this, () => this.cargar())}
        <div class="linea-blanca"></div>
        <div class="entradas" style=${bandas}>${keyed(this.llenado, lista)}</div>
      </ion-content>`;
  }
}
