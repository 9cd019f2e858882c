import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { headerLogo } from '../../app/layout';
import { Screen } from '../../app/screen';
import { SHARE_CHART_SIZING } from '../../charts/catalogue';
import { type ChartDescription, type ChartSizing, chartAreaStyle } from '../../charts/description';
import type { GraficoParticipacion } from '../../service/answers';

type Pestana = 'graficoSellos' | 'graficoGeneros' | 'graficoMarketShare';

/**
 * One share chart in its tab: loaded at the tab's first showing with the hub's overlay, drawn
 * once. The guard is set as the load starts, so a failed load is not tried again while the tab
 * lives; a new hub brings new tabs, which load again.
 */
export abstract class GraficoScreen extends Screen<Pestana> {
  private readonly grafico = this.heldChart();
  private readonly area = createRef<HTMLElement>();
  /** What the card is for, read out in place of the canvas, and how its answer is drawn. */
  protected abstract readonly tarjeta: {
    nombre: string;
    describir: (results: GraficoParticipacion | undefined) => ChartDescription | undefined;
  };
  /** The drawing area's heights, set before the chart arrives: those its chart is drawn with. */
  protected readonly medidas: ChartSizing = SHARE_CHART_SIZING;

  protected override created(): void {
    // A chart holds nothing focusable: the panel takes the focus itself, so it can be scrolled by keys.
    this.root.tabIndex = 0;
  }

  protected override firstShown(): void {
    this.cargar();
  }

  /**
   * The tab's loader (`cargarGraficoSellos`, `cargarGraficoGeneros`, `cargarGraficoMarketShare`): its
   * endpoint is named as the tab is.
   */
  protected cargar(): void {
    void this.load({
      request: () => this.ctx.service.path(this.id, this.member.correo, this.member.idpais),
      overlay: 'hub',
      read: this.tarjeta.describir,
      draw: (grafico) => this.drawWhenReady(this.grafico, this.area.value, grafico),
      failure: { alert: ERROR_TEXTS.elGrafico },
    });
  }

  protected view(): TemplateResult {
    return html`${headerLogo('graficos')}
      <div class="linea-blanca"></div>
      <section
        class="tarjeta-grafico ${this.medidas.maxHeight === undefined ? '' : 'tarjeta-ajustada'}"
        aria-label=${this.tarjeta.nombre}
      >
        <div class="area-grafico" style=${styleMap(chartAreaStyle(this.medidas))} ${ref(this.area)}></div>
      </section>`;
  }
}
