/**
 * The share of `value` in `total` in percent as the Spanish locale writes it: `decimals`
 * decimals after a comma, a half rounded upward, a space before the sign ("21,18 %"); a total
 * of 0 gives 0.
 */
export function percentLabel(value: number, total: number, decimals: number): string {
  const scale = 10 ** decimals;
  if (total === 0 || !Number.isFinite(value) || !Number.isFinite(total)) return `0,${'0'.repeat(decimals)} %`;
  // value * 100 * scale / total: with whole counts a tie like 12.5 comes out exact, so Math.round
  // sees the half itself and not 12.4999… as a percent computed first and scaled would give.
  const units = Math.round((value * 100 * scale) / total);
  const sign = units < 0 ? '-' : '';
  const magnitude = Math.abs(units);
  return `${sign}${Math.floor(magnitude / scale)},${String(magnitude % scale).padStart(decimals, '0')} %`;
}

export function shareTooltip(label: string, value: number, total: number): string {
  return ` ${label} ${percentLabel(value, total, 2)}`;
}

export function detectionsTooltip(text: string): string {
  return ` ${text} Detecciones`;
}

export function versusTooltip(label: string, text: string): string {
  return `${label} ${text} Detecciones`;
}
