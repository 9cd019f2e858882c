/*
 * Checks that `readableOn` lightens a dark data colour just enough for its card and otherwise
 * returns it untouched. The contrast measure comes from the browser tests' helper, not from
 * `readable.ts`, so the implementation does not grade itself. Hue is worked out here as well, to
 * show that a tint keeps its colour.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../e2e/contrast';
import { readableOn } from './readable';

/** `#rrggbb` as the browser computes it, for the contrast measure the browser tests use. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** Hue in degrees, to within the rounding of the channels. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // A grey has no hue, and its zero span would divide by zero below.
  if (span === 0) return 0;
  // For #122243 blue is largest: (18 - 34) / 49 + 4 is about 3.67, or 220°. `%` keeps the sign, so
  // the next line adds 360 before folding.
  const h = max === r ? ((g - b) / span) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (h * 60 + 360) % 360;
}

const MD_CARD = '#1e1e1e';
const IOS_CARD = '#1c1c1d';

describe('a data colour on a dark card', () => {
  it.each([
    { name: 'the home curve blue on the Material card', colour: '#122243', ground: MD_CARD },
    { name: 'the home curve blue on the iOS card', colour: '#122243', ground: IOS_CARD },
    { name: 'the target red', colour: '#bd0000', ground: MD_CARD },
    { name: 'the darkest share colour', colour: '#0f2d3d', ground: MD_CARD },
    { name: 'a short hex', colour: '#123', ground: '#000' },
  ])('$name is drawn in a lighter tint of its hue that stands at 3:1, no lighter', ({ colour, ground }) => {
    // `rgb` and `hue` read two digits per channel, so #123 must become #112233 first. The ground's
    // shortcut below fits black only.
    const long = colour.length === 4 ? `#${[...colour.slice(1)].map((d) => d + d).join('')}` : colour;
    const longGround = ground.length === 4 ? '#000000' : ground;
    const drawn = readableOn(colour, ground);
    expect(drawn).toMatch(/^#[0-9a-f]{6}$/);
    const ratio = contrastRatio(rgb(drawn), rgb(longGround));
    expect(ratio).toBeGreaterThanOrEqual(3);
    // The least such tint: a few channel steps, not white.
    expect(ratio).toBeLessThan(3.1);
    // Mixing with white shrinks all channel differences alike, so only rounding moves the hue. The
    // plain difference does not wrap at 360°; the red stays at 0 because its green and blue remain
    // equal.
    expect(Math.abs(hue(drawn) - hue(long))).toBeLessThan(4);
  });

  it.each([
    { name: 'a colour already at 3:1', colour: '#7fd0d8', ground: MD_CARD },
    { name: 'any colour on a light card', colour: '#122243', ground: '#ffffff' },
    { name: 'a see-through fill', colour: 'rgba(189,0,0,0.4)', ground: MD_CARD },
    { name: 'a ground that is no colour', colour: '#122243', ground: '' },
  ])('$name stays exactly as it is', ({ colour, ground }) => {
    expect(readableOn(colour, ground)).toBe(colour);
  });

  it('reads the computed rgb() form of a ground', () => {
    // 0x1e is 30, so both notations name the same card.
    expect(readableOn('#122243', 'rgb(30, 30, 30)')).toBe(readableOn('#122243', MD_CARD));
  });
});
