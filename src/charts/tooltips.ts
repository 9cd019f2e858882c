/** Hundredths of a percent, a half rounded upward. */
function percentHundredths(value: number, total: number): number {
  // value * 10000 / total: with whole counts a tie like 12.5 comes out exact, so Math.round
  // sees the half itself and not 12.4999… as a percent computed first and scaled would give.
  return Math.round((value * 10000) / total);
}

/** The share of `value` in `total` as "63.16": two decimals, a point; a total of 0 gives "0.00". */
export function sharePercent(value: number, total: number): string {
  if (total === 0 || !Number.isFinite(value) || !Number.isFinite(total)) return '0.00';
  const hundredths = percentHundredths(value, total);
  const sign = hundredths < 0 ? '-' : '';
  const magnitude = Math.abs(hundredths);
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

export function shareTooltip(label: string, value: number, total: number): string {
  return ` ${label} ${sharePercent(value, total)}%`;
}

export function detectionsTooltip(text: string): string {
  return ` ${text} Detecciones`;
}

export function versusTooltip(label: string, text: string): string {
  return `${label} ${text} Detecciones`;
}
