import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ERROR_TEXTS } from '../../app/errorTexts';
import { headerLogo } from '../../app/layout';
import { Screen } from '../../app/screen';
import { SHARE_CHART_SIZING } from '../../charts/catalogue';
import { type ChartDescription, chartAreaStyle } from '../../charts/description';
import type { GraficoParticipacion } from '../../service/answers';
import type { Envelope } from '../../service/envelope';

type Pestana = 'graficoSellos' | 'graficoGeneros' | 'graficoMarketShare';

/**
 * One share chart in its tab: loaded at the tab's first showing with the hub's overlay, drawn
 * once. The guard is set as the load starts, so a failed load is not tried again while the tab
 * lives; a new hub brings new tabs, which load again.
 */
export abstract class GraficoScreen extends Screen<Pestana> {
  private readonly grafico = this.heldChart();
  private readonly area = createRef<HTMLElement>();
  /** What the card is for, read out in place of the canvas. */
  protected abstract readonly nombre: string;

  protected abstract cargar(): void;

  protected override created(): void {
    // A chart holds nothing focusable: the panel takes the focus itself, so it can be scrolled by keys.
    this.root.tabIndex = 0;
  }

  protected override firstShown(): void {
    this.cargar();
  }

  protected cargarCon(
    request: () => Promise<Envelope<GraficoParticipacion>>,
    describir: (results: GraficoParticipacion | undefined) => ChartDescription | undefined,
  ): Promise<void> {
    return this.load({
      request,
      overlay: 'hub',
      read: describir,
      draw: (grafico) => this.drawWhenReady(this.grafico, this.area.value, grafico),
      failure: { alert: ERROR_TEXTS.elGrafico },
    });
  }

  protected segmentos(): [string, string] {
    return [this.member.correo, this.member.idpais];
  }

  protected view(): TemplateResult {
    return html`${headerLogo('graficos')}
      <div class="linea-blanca"></div>
      <section class="tarjeta-grafico" aria-label=${this.nombre}>
        <div class="area-grafico" style=${styleMap(chartAreaStyle(SHARE_CHART_SIZING))} ${ref(this.area)}></div>
      </section>`;
  }
}
