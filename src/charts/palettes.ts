export type Palette = readonly string[];

export const SHARE_PALETTE: Palette = [
  '#7fd0d8',
  '#1f736d',
  '#ff7301',
  '#f9c80f',
  '#8fc638',
  '#03642a',
  '#f66757',
  '#761636',
  '#8926ab',
  '#0f2d3d',
  '#edc172',
  '#fa809e',
  '#1f6b63',
  '#c22626',
  '#a1f2f1',
  '#51a9a3',
  '#f7c47a',
  '#f7e18e',
  '#c1db7c',
  '#80c49b',
  '#f0958a',
  '#95546a',
  '#b76fd0',
  '#516c7b',
  '#e9dabd',
  '#e7c0ca',
  '#6aafa8',
  '#e28074',
];

const CITY_BAR_OWN = [
  '#f8941d',
  '#ee145b',
  '#0dc715',
  '#898989',
  '#7da7d9',
  '#a186be',
  '#00a99d',
  '#e7c0ca',
  '#6aafa8',
];

/**
 * The share palette with nine colours of its own after its first twelve. Two of those nine
 * recur near the end (entries 20/35 and 21/36); that is how the bars are meant to look.
 */
export const CITY_BAR_PALETTE: Palette = [
  ...SHARE_PALETTE.slice(0, 12),
  ...CITY_BAR_OWN,
  ...SHARE_PALETTE.slice(12),
];

/** The red marks the target itself; the blues its genre's top five. */
export const VERSUS_PALETTE: Palette = ['#bd0000', '#152441', '#18366e', '#12449c', '#2b67d5', '#548df4'];

/** Entry `n` counting from 1; past the end there is no colour, never a repeat from the start. */
export function paletteColour(palette: Palette, n: number): string | undefined {
  return Number.isInteger(n) && n >= 1 ? palette[n - 1] : undefined;
}
