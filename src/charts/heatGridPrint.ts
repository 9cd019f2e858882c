/** Draws a heat grid in the print look on a canvas of its own that never joins the page. */
import { wrapLines } from './chartLayout';
import type { HeatGrid } from './heatGrid';
import {
  PRINT_BACKGROUND,
  PRINT_FONT,
  PRINT_PIXEL_RATIO,
  PRINT_SIZES,
  PRINT_SOURCE,
  PRINT_THEME,
  PRINT_WIDTH,
  type PrintHeading,
  sliceTextColour,
} from './printLook';

/**
 * The steps' tints on paper, none to most. Paper is white, so these are the light look's; the
 * screen's own, for both themes, are in its style sheet.
 */
export const PRINT_HEAT_TINTS = ['#eef1f4', '#c6dbef', '#9ecae1', '#4a98c9', '#2171b5', '#08306b'] as const;

const MARGIN = 24;
const ROW_LABELS = 150;
const ROW_HEIGHT = 64;
const TITLE_SIZE = 30;
const SWATCH = 28;

const tint = (step: number) => PRINT_HEAT_TINTS[Math.min(Math.max(step, 0), PRINT_HEAT_TINTS.length - 1)]!;

/**
 * The grid in the print look every shared chart has: its title, the subject and period under it,
 * each cell with its count written in (paper has no tap to ask), the legend, the note and the
 * source at the foot.
 */
export async function printHeatGrid(grid: HeatGrid, heading: PrintHeading): Promise<Blob> {
  const canvas = document.createElement('canvas');
  const measure = canvas.getContext('2d');
  if (!measure) throw new Error('no 2D context');
  const width = PRINT_WIDTH - 2 * MARGIN;
  measure.font = `${PRINT_SIZES.subtitle}px ${PRINT_FONT}`;
  const noteLines = grid.note ? wrapLines([grid.note], width, (text) => measure.measureText(text).width) : [];
  const subtitles = [heading.subject, heading.period].filter((line) => line !== '');
  const column = (width - ROW_LABELS) / Math.max(grid.columns.length, 1);
  const gridTop = MARGIN + TITLE_SIZE + 16 + subtitles.length * 30 + 24 + 30;
  const legendTop = gridTop + grid.rows.length * ROW_HEIGHT + 32;
  const noteTop = legendTop + SWATCH + 36;
  const height = noteTop + noteLines.length * 32 + 50 + MARGIN;

  canvas.width = PRINT_WIDTH * PRINT_PIXEL_RATIO;
  canvas.height = height * PRINT_PIXEL_RATIO;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(PRINT_PIXEL_RATIO, PRINT_PIXEL_RATIO);
  ctx.fillStyle = PRINT_BACKGROUND;
  ctx.fillRect(0, 0, PRINT_WIDTH, height);
  ctx.textBaseline = 'top';

  ctx.textAlign = 'center';
  ctx.fillStyle = PRINT_THEME.title;
  ctx.font = `bold ${TITLE_SIZE}px ${PRINT_FONT}`;
  ctx.fillText(grid.title, PRINT_WIDTH / 2, MARGIN);
  ctx.fillStyle = PRINT_THEME.text;
  ctx.font = `${PRINT_SIZES.subtitle}px ${PRINT_FONT}`;
  subtitles.forEach((line, i) => {
    ctx.fillText(line, PRINT_WIDTH / 2, MARGIN + TITLE_SIZE + 16 + i * 30);
  });

  const left = MARGIN + ROW_LABELS;
  ctx.font = `${PRINT_SIZES.ticks}px ${PRINT_FONT}`;
  grid.columns.forEach((label, c) => {
    ctx.fillText(label, left + (c + 0.5) * column, gridTop - 26);
  });
  ctx.textBaseline = 'middle';
  grid.values.forEach((row, r) => {
    const y = gridTop + r * ROW_HEIGHT;
    ctx.textAlign = 'left';
    ctx.fillStyle = PRINT_THEME.text;
    ctx.font = `${PRINT_SIZES.ticks}px ${PRINT_FONT}`;
    ctx.fillText(grid.rows[r] ?? '', MARGIN, y + ROW_HEIGHT / 2);
    ctx.textAlign = 'center';
    ctx.font = `bold ${PRINT_SIZES.source - 2}px ${PRINT_FONT}`;
    row.forEach((value, c) => {
      const fill = tint(grid.steps[r]?.[c] ?? 0);
      const x = left + c * column;
      ctx.fillStyle = fill;
      ctx.fillRect(x + 1, y + 1, column - 2, ROW_HEIGHT - 2);
      if (value === 0) return;
      ctx.fillStyle = sliceTextColour(fill);
      ctx.fillText(String(value), x + column / 2, y + ROW_HEIGHT / 2);
    });
  });

  ctx.textAlign = 'left';
  ctx.font = `${PRINT_SIZES.ticks}px ${PRINT_FONT}`;
  ctx.fillStyle = PRINT_THEME.text;
  ctx.fillText(grid.legend.label, MARGIN, legendTop + SWATCH / 2);
  let x = MARGIN + ctx.measureText(grid.legend.label).width + 16;
  for (const { step, text } of grid.legend.steps) {
    ctx.fillStyle = tint(step);
    ctx.fillRect(x, legendTop, SWATCH, SWATCH);
    ctx.strokeStyle = PRINT_THEME.grid;
    ctx.strokeRect(x + 0.5, legendTop + 0.5, SWATCH - 1, SWATCH - 1);
    ctx.fillStyle = PRINT_THEME.text;
    ctx.fillText(text, x + SWATCH + 8, legendTop + SWATCH / 2);
    x += SWATCH + 8 + ctx.measureText(text).width + 24;
  }

  ctx.textBaseline = 'top';
  ctx.font = `${PRINT_SIZES.subtitle}px ${PRINT_FONT}`;
  noteLines.forEach((line, i) => {
    ctx.fillText(line, MARGIN, noteTop + i * 32);
  });
  ctx.textAlign = 'right';
  ctx.textBaseline = 'bottom';
  ctx.font = `${PRINT_SIZES.source}px ${PRINT_FONT}`;
  ctx.fillText(PRINT_SOURCE, PRINT_WIDTH - MARGIN, height - MARGIN / 2);

  return new Promise((resolve, reject) => {
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('no PNG'))), 'image/png');
  });
}
