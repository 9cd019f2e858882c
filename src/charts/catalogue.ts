/**
 * Every chart the app draws, built from the `results` of one answer; each builder is its
 * section's reader. They never throw: results without the labels and the series a chart needs
 * (a list, a text, null, a missing field) give undefined, which the section reports as a failed
 * answer, rather than an empty chart that says nothing.
 */

import type { ComportamientoSemanal, GraficoParticipacion } from '../service/answers';
import { comoTexto, textoRecibido } from '../service/numero';
import {
  type ChartDescription,
  type ChartKind,
  type ChartLegend,
  type ChartSizing,
  type ChartTitle,
  DOUGHNUT,
  FILLED_LINE,
  FULL_PIE,
  HALF_PIE,
  HORIZONTAL_BAR,
  LINE,
  PIE_LEGEND_LABELS,
  REPORT_TITLE_STYLE,
  SHARE_TITLE_STYLE,
} from './description';
import { CITY_BAR_PALETTE, type Palette, paletteColour, SHARE_PALETTE, VERSUS_PALETTE } from './palettes';
import { alignToLabels, type SeriesElement, seriesTotal, splitSeries } from './series';
import { detectionsTooltip, shareTooltip, versusTooltip } from './tooltips';

export const HOME_CURVE_SIZING: ChartSizing = { minHeight: 200, maxHeight: 300, keepAspectRatio: true };
export const TARGET_CURVE_SIZING: ChartSizing = { minHeight: 150, maxHeight: 300, keepAspectRatio: true };
export const CITY_BARS_SIZING: ChartSizing = { minHeight: 500, keepAspectRatio: false };
export const VERSUS_PIE_SIZING: ChartSizing = { minHeight: 450, keepAspectRatio: false };
export const GENRE_PIE_SIZING: ChartSizing = { minHeight: 250, keepAspectRatio: false };
export const SHARE_CHART_SIZING: ChartSizing = { minHeight: 500, keepAspectRatio: false };
/**
 * Half a disc is half as high as it is wide: the Generos area keeps its minimum rather than
 * stretching over a tall tab, where the disc, bound by the width, would float in blank space;
 * its legend follows the disc, and what the area has to spare is left at its foot.
 */
export const HALF_PIE_CHART_SIZING: ChartSizing = { ...SHARE_CHART_SIZING, maxHeight: 500 };

const PIE_LEGEND: ChartLegend = { position: 'bottom', labels: PIE_LEGEND_LABELS };
const RED = '#bd0000';

/** The fields a chart reads, named as the service's answers name them. */
type ChartField = keyof GraficoParticipacion | keyof ComportamientoSemanal;

function field(results: unknown, name: ChartField): unknown {
  return typeof results === 'object' && results !== null
    ? (results as Record<string, unknown>)[name]
    : undefined;
}

function readLabels(results: unknown): string[] | undefined {
  const labels = field(results, 'labels');
  return Array.isArray(labels) ? labels.map(comoTexto) : undefined;
}

function readSeries(
  results: unknown,
  name: 'data' | 'dataActual' | 'dataAnterior',
): SeriesElement[] | undefined {
  const series = textoRecibido(field(results, name));
  return series === undefined ? undefined : splitSeries(series);
}

/** Labels and their elements, or undefined when the answer lacks either. */
function readOneSeries(results: unknown): { labels: string[]; elements: SeriesElement[] } | undefined {
  const labels = readLabels(results);
  const elements = readSeries(results, 'data');
  if (labels === undefined || elements === undefined) return undefined;
  return { labels, elements: alignToLabels(elements, labels.length) };
}

type TooltipKind = 'share' | 'detections' | 'versus';

function tooltipLines(
  kind: TooltipKind,
  labels: readonly string[],
  elements: readonly SeriesElement[],
): string[] {
  // The total is fixed here, from every element drawn: hiding slices later does not change it.
  const total = seriesTotal(elements);
  return elements.map((element, i) => {
    const label = labels[i] ?? '';
    if (kind === 'share') return shareTooltip(label, element.value, total);
    if (kind === 'detections') return detectionsTooltip(element.text);
    return versusTooltip(label, element.text);
  });
}

interface ElementChart {
  kind: ChartKind;
  palette: Palette;
  tooltip: TooltipKind;
  title: ChartTitle;
  legend: ChartLegend | null;
  sizing: ChartSizing;
}

/** Pies and bars: one series, each element coloured from the palette in order. */
function elementChart(results: unknown, chart: ElementChart): ChartDescription | undefined {
  const read = readOneSeries(results);
  if (!read) return undefined;
  const { labels, elements } = read;
  return {
    kind: chart.kind,
    labels,
    series: [
      {
        values: elements.map((element) => element.value),
        colours: {
          kind: 'perElement',
          elements: elements.map((_, i) => paletteColour(chart.palette, i + 1)),
        },
        tooltipLines: tooltipLines(chart.tooltip, labels, elements),
      },
    ],
    title: chart.title,
    legend: chart.legend,
    sizing: chart.sizing,
  };
}

function reportTitle(text: string): ChartTitle {
  return { lines: [text], style: REPORT_TITLE_STYLE };
}

function shareTitle(name: string, results: unknown): ChartTitle {
  const period = `Del ${comoTexto(field(results, 'inicio'))} al ${comoTexto(field(results, 'fin'))}`;
  return { lines: [name, period], style: SHARE_TITLE_STYLE };
}

function shareChart(
  results: unknown,
  kind: ChartKind,
  name: string,
  sizing = SHARE_CHART_SIZING,
): ChartDescription | undefined {
  return elementChart(results, {
    kind,
    palette: SHARE_PALETTE,
    tooltip: 'share',
    title: shareTitle(name, results),
    legend: PIE_LEGEND,
    sizing,
  });
}

/** This week against the week before, standard tooltips, no title. */
export function homeWeeklyCurve(results: unknown): ChartDescription | undefined {
  const labels = readLabels(results);
  const actual = readSeries(results, 'dataActual');
  const previous = readSeries(results, 'dataAnterior');
  // Without either week there is nothing to compare: no curve rather than a flat line.
  if (labels === undefined || actual === undefined || previous === undefined) return undefined;
  const values = (elements: SeriesElement[]) =>
    alignToLabels(elements, labels.length).map((element) => element.value);
  return {
    kind: LINE,
    labels,
    series: [
      { label: 'Semana actual', values: values(actual), colours: { kind: 'line', line: '#122243' } },
      { label: 'Semana anterior', values: values(previous), colours: { kind: 'line', line: RED } },
    ],
    title: null,
    legend: { position: 'top' },
    sizing: HOME_CURVE_SIZING,
  };
}

export function targetWeeklyCurve(results: unknown): ChartDescription | undefined {
  const read = readOneSeries(results);
  if (!read) return undefined;
  const { labels, elements } = read;
  return {
    kind: FILLED_LINE,
    labels,
    series: [
      {
        values: elements.map((element) => element.value),
        colours: { kind: 'line', line: RED, fill: 'rgba(189,0,0,0.4)' },
        tooltipLines: tooltipLines('detections', labels, elements),
      },
    ],
    title: reportTitle('DETECCIONES POR SEMANA'),
    legend: null,
    sizing: TARGET_CURVE_SIZING,
  };
}

export function cityBars(results: unknown): ChartDescription | undefined {
  return elementChart(results, {
    kind: HORIZONTAL_BAR,
    palette: CITY_BAR_PALETTE,
    tooltip: 'detections',
    title: reportTitle('DETECCIONES POR CIUDADES'),
    legend: null,
    sizing: CITY_BARS_SIZING,
  });
}

export function versusPie(results: unknown): ChartDescription | undefined {
  return elementChart(results, {
    kind: FULL_PIE,
    palette: VERSUS_PALETTE,
    tooltip: 'versus',
    title: reportTitle('OBJETIVO VS. TOP 5 GÉNERO'),
    legend: PIE_LEGEND,
    sizing: VERSUS_PIE_SIZING,
  });
}

export function performerGenrePie(results: unknown): ChartDescription | undefined {
  return elementChart(results, {
    kind: FULL_PIE,
    palette: SHARE_PALETTE,
    tooltip: 'share',
    title: reportTitle('PARTICIPACION DE GÉNEROS'),
    legend: PIE_LEGEND,
    sizing: GENRE_PIE_SIZING,
  });
}

export function sellosChart(results: unknown): ChartDescription | undefined {
  return shareChart(results, FULL_PIE, 'GRÁFICO GENERAL DE PARTICIPACIÓN DE SELLOS');
}

export function generosChart(results: unknown): ChartDescription | undefined {
  return shareChart(results, HALF_PIE, 'GRÁFICO GENERAL DE PARTICIPACIÓN DE GÉNEROS', HALF_PIE_CHART_SIZING);
}

/** Carries the same title as the Sellos chart. */
export function marketShareChart(results: unknown): ChartDescription | undefined {
  return shareChart(results, DOUGHNUT, 'GRÁFICO GENERAL DE PARTICIPACIÓN DE SELLOS');
}
