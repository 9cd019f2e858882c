import { leerCifra } from '../service/numero';

/** One element of a series string: the piece as received and the number it stands for. */
export interface SeriesElement {
  readonly text: string;
  readonly value: number;
}

/**
 * Splits a series string at every ","; the pieces keep their text exactly as received, and one
 * that spells no number counts 0, so one bad piece never breaks a chart.
 */
export function splitSeries(series: string): SeriesElement[] {
  return series.split(',').map((text) => ({ text, value: leerCifra(text) }));
}

export function seriesTotal(elements: readonly SeriesElement[]): number {
  return elements.reduce((sum, element) => sum + element.value, 0);
}

const MISSING: SeriesElement = { text: '0', value: 0 };

/** One element per label: extra elements are dropped, missing ones count 0. */
export function alignToLabels(elements: readonly SeriesElement[], labelCount: number): SeriesElement[] {
  return Array.from({ length: labelCount }, (_, i) => elements[i] ?? MISSING);
}
