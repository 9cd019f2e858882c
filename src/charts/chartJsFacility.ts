/**
 * The one place that draws on screen with the library. Loaded on demand (see `loadChartFacility`),
 * never imported by the builders, so screens without charts never fetch it.
 */
import { Chart, type ChartConfiguration, type Color, type Plugin } from 'chart.js';
import type { ChartFacility, ChartHandle } from './chartFacility';
import { themeColours, toChartJsConfig } from './chartJsConfig';
import { printChart } from './chartJsPrint';
import { type ChartDescription, chartAreaStyle, type ThemeColours } from './description';
import { printHeatGrid } from './heatGridPrint';

export function accessibleName(description: ChartDescription): string {
  if (description.title) return description.title.lines.join(' ');
  return description.series.map((series) => series.label ?? '').join(', ');
}

/**
 * The chart as text for screen readers: one row per label with each series' value, and the
 * tooltip's line where the chart has its own. Hidden from sight, beside the canvas, by `hiddenText`.
 */
export function chartTable(description: ChartDescription): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'tabla-grafico';
  const caption = table.createCaption();
  caption.textContent = accessibleName(description);
  const cell = (tag: 'th' | 'td', text: string, scope?: 'col' | 'row') => {
    const element = document.createElement(tag);
    element.textContent = text;
    if (scope) element.scope = scope;
    return element;
  };
  const { series } = description;
  const detailed = series.filter((one) => one.tooltipLines !== undefined);
  const heading = document.createElement('tr');
  heading.append(
    cell('th', 'Categoría', 'col'),
    ...series.map((one) => cell('th', one.label ?? 'Valor', 'col')),
    ...detailed.map((one) => cell('th', one.label ? `Detalle ${one.label}` : 'Detalle', 'col')),
  );
  table.createTHead().append(heading);
  const body = table.createTBody();
  description.labels.forEach((label, i) => {
    const row = document.createElement('tr');
    row.append(
      cell('th', label, 'row'),
      ...series.map((one) => cell('td', String(one.values[i] ?? 0))),
      ...detailed.map((one) => cell('td', (one.tooltipLines?.[i] ?? '').trim())),
    );
    body.append(row);
  });
  return table;
}

/**
 * A table keeps its content's width whatever size it is given, so the one that is hidden to 1 px
 * is a wrapper: a hidden table itself would widen the page and let a tab panel scroll sideways.
 */
function hiddenText(table: HTMLTableElement): HTMLDivElement {
  const wrapper = document.createElement('div');
  wrapper.className = 'solo-lectores';
  wrapper.append(table);
  return wrapper;
}

interface Drawn {
  readonly chart: Chart;
  readonly canvas: HTMLCanvasElement;
  readonly text: HTMLElement;
  readonly description: ChartDescription;
  readonly tooltip: TooltipWatch;
}

const drawn = new Map<ChartHandle, Drawn>();

/** The elements that scroll around `element`, across shadow roots and slots, and the window. */
function scrollersAround(element: Element): EventTarget[] {
  const found: EventTarget[] = [window];
  let node: Node | null = element.parentNode;
  while (node) {
    if (node instanceof HTMLElement) {
      const { overflowX, overflowY } = getComputedStyle(node);
      if (/auto|scroll/.test(`${overflowX} ${overflowY}`)) found.push(node);
    }
    node =
      node instanceof Element && node.assignedSlot
        ? node.assignedSlot
        : node instanceof ShadowRoot
          ? node.host
          : node.parentNode;
  }
  return found;
}

function hideTooltip(chart: Chart): void {
  if (!chart.tooltip?.getActiveElements().length) return;
  chart.tooltip.setActiveElements([], { x: 0, y: 0 });
  chart.setActiveElements([]);
  chart.update('none');
}

/**
 * A tooltip left open over content that has moved points at nothing: the first scroll closes
 * it, and the finger that scrolled opens none until it touches again.
 */
class TooltipWatch {
  private stop: (() => void) | undefined;
  private quiet = false;

  readonly plugin: Plugin = {
    id: 'closedOnScroll',
    beforeEvent: (_chart, args) => {
      if (args.event.type === 'mousedown') this.quiet = false;
      else if (this.quiet) return false;
      return undefined;
    },
    afterEvent: (chart) => {
      if (this.stop || !chart.tooltip?.getActiveElements().length) return;
      const close = () => {
        this.quiet = true;
        this.close(chart);
      };
      const scrollers = scrollersAround(chart.canvas);
      for (const scroller of scrollers) scroller.addEventListener('scroll', close, { passive: true });
      this.stop = () => {
        for (const scroller of scrollers) scroller.removeEventListener('scroll', close);
      };
    },
  };

  close(chart: Chart): void {
    this.release();
    hideTooltip(chart);
  }

  release(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

/** Every chart on screen takes the theme's colours again, in place and without animation. */
export function applyTheme(theme: ThemeColours = themeColours()): void {
  for (const { chart, description } of drawn.values()) {
    const config = toChartJsConfig(description, undefined, theme);
    chart.options = config.options as typeof chart.options;
    config.data.datasets.forEach((dataset, i) => {
      const target = chart.data.datasets[i];
      if (target) target.backgroundColor = dataset.backgroundColor as Color;
    });
    // Stopped first: the library defers a repaint asked for mid-animation to its next frame and
    // drops it when that animation has just ended, which left the old theme's texts on screen.
    chart.stop();
    chart.update('none');
  }
}

// The phone's setting may change while a chart is open: it follows at once.
window.matchMedia?.('(prefers-color-scheme: dark)').addEventListener?.('change', () => applyTheme());

export const chartJsFacility: ChartFacility = {
  draw(area, description) {
    const canvas = document.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', accessibleName(description));
    // The chart takes its size from the area, so the area gets its heights even if the
    // screen's template did not set them.
    for (const [property, value] of Object.entries(chartAreaStyle(description.sizing))) {
      area.style.setProperty(property, value);
    }
    const text = hiddenText(chartTable(description));
    area.append(canvas, text);
    const tooltip = new TooltipWatch();
    // The library's generic takes one chart type at a time, not our union of four.
    const config = toChartJsConfig(description, undefined, themeColours()) as ChartConfiguration;
    config.plugins = [...(config.plugins ?? []), tooltip.plugin];
    const chart = new Chart(canvas, config);
    const handle: ChartHandle = { area };
    drawn.set(handle, { chart, canvas, text, description, tooltip });
    return handle;
  },

  destroy(handle) {
    const chart = drawn.get(handle);
    if (!chart) return;
    drawn.delete(handle);
    chart.tooltip.release();
    chart.chart.destroy();
    chart.canvas.remove();
    chart.text.remove();
  },

  print: printChart,
  printGrid: printHeatGrid,

  closeTooltips() {
    for (const { chart, tooltip } of drawn.values()) tooltip.close(chart);
  },
};
