import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { backButton, screenHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { DataRecord } from '../../app/screenIds';
import type { Envelope } from '../../service/envelope';
import { comoTexto } from '../../service/numero';
import type { Segment } from '../../service/segment';
import { type ClaseMovimiento, clasificarEntrada, gradienteCss, rampasGradiente } from './clasificacion';
import { contenidoEntrada, type EntradaVista, entrada } from './entrada';
import { type RangoSemana, rangoSemana } from './rangoSemana';
import type { RegistroTop } from './registroTop';
import './widgets';

const SIN_RANGO: RangoSemana = { semana: '', rango: '' };

// The five ramps as custom properties of the list, so each entry only names its class.
const bandas = styleMap(
  Object.fromEntries(
    (Object.keys(rampasGradiente) as ClaseMovimiento[]).map((clase) => [`--${clase}`, gradienteCss(clase)]),
  ),
);

function segmento(valor: unknown): Segment {
  return typeof valor === 'number' ? valor : comoTexto(valor);
}

type AccordionChange = CustomEvent<{ value?: string | string[] | null }>;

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
  /** Entries expanded now, as the accordion group reports them. */
  private expandidas = new Set<number>();
  /** Entries expanded at least once since the list was filled; only they carry their rows. */
  private abiertas = new Set<number>();
  /** Counts the fillings of the list; a new count gives a new, all-collapsed group. */
  private llenado = 0;

  /** The week's request, for the screen's Top. */
  protected abstract pedir(idtop: Segment): Promise<Envelope<RegistroTop[]>>;
  /** The range header's row: with the week controls on the member screen. */
  protected abstract filaRango(): TemplateResult;

  override itemOf(record: DataRecord): string {
    return comoTexto(record.idtop);
  }

  protected override firstShown(): void {
    this.cargar();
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
        this.expandidas = new Set();
        this.abiertas = new Set();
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

  /** Keeps each head's expanded state, and renders an entry's rows the first time it opens. */
  private readonly alExpandir = (event: AccordionChange): void => {
    if (event.target !== event.currentTarget) return;
    const valor = event.detail.value;
    const abiertos = Array.isArray(valor) ? valor : valor == null ? [] : [valor];
    this.expandidas = new Set(abiertos.map(Number));
    for (const i of this.expandidas) this.abiertas.add(i);
    this.update();
  };

  protected view(): TemplateResult {
    const cabecera = html`<div class="cabecera-top">
      <h1 class="titulo-top">${this.titulo}</h1>
      ${this.filaRango()}
    </div>`;
    const lista = html`<ion-accordion-group multiple class="lista-entradas" @ionChange=${this.alExpandir}>
      ${repeat(this.entradas, (e, i) =>
        entrada(e, String(i), this.expandidas.has(i), this.abiertas.has(i) ? contenidoEntrada(e) : nothing),
      )}
    </ion-accordion-group>`;
    return html`${screenHeader({ start: backButton(() => void this.ctx.nav.back()), logo: 'tops', below: cabecera })}
      <ion-content class="contenido-top">
        <div class="linea-blanca"></div>
        <div class="entradas" style=${bandas}>${keyed(this.llenado, lista)}</div>
      </ion-content>`;
  }
}
