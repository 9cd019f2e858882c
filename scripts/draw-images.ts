/**
 * Draws the images the app ships: into public/ the header logos, placeholder cover, web app
 * icons and the manifest's screenshots; into the phone projects the launcher icons and splash
 * screens, light and dark. Each image is HTML/SVG of our own, rendered in headless Chromium and
 * re-encoded as a small palette PNG. Same machine, same bytes: rerunning rewrites identical files.
 *
 *   npm run images
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, constants as zlib } from 'node:zlib';
import { PNG } from 'pngjs';
import { launchChromium } from '../testkit/browsers';
import { drawScreenshots } from './screenshots';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';

const NAVY = '#122243';
const SLATE = '#2C3E50';
const RED = '#bd0000';
const WHITE = '#ffffff';
const GROOVE = '#223d70';
// The page of Ionic's dark palette in each look, and its red, which reads on them.
const DARK_ANDROID = '#121212';
const DARK_IOS = '#000000';
const DARK_RED = '#f24c58';
// The app's own slate for titles on the dark page.
const DARK_SLATE = '#c3d0dd';

// Installed with Debian's fonts; nothing is fetched.
const FONT = "'Liberation Sans', 'DejaVu Sans', sans-serif";

const SECTIONS = {
  busqueda: 'Búsqueda',
  compania: 'Compañía',
  graficos: 'Gráficos',
  inicio: 'Inicio',
  login: 'Entrar',
  noticias: 'Noticias',
  perfil: 'Perfil',
  reportes: 'Reportes',
  tops: 'Tops',
} as const;

const LOGO_WIDTH = 560;
const LOGO_HEIGHT = 140;

// ---------------------------------------------------------------------------------------------
// Artwork

/** A sine wave of one and a half periods from x0 to x1, as polyline points. */
function wavePoints(x0: number, x1: number, cy: number, amplitude: number): string {
  const steps = 48;
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = x0 + (x1 - x0) * t;
    const y = cy - amplitude * Math.sin(3 * Math.PI * t);
    points.push(`${x.toFixed(2)},${y.toFixed(2)}`);
  }
  return points.join(' ');
}

/** `none` leaves the tile out: Android's launcher lays the mark over a ground of its own. */
type Tile = 'rounded' | 'square' | 'circle' | 'none';

function tileSvg(tile: Tile, ground: string): string {
  if (tile === 'none') return '';
  if (tile === 'circle') return `<circle cx="60" cy="60" r="60" fill="${ground}"/>`;
  const rx = tile === 'rounded' ? ' rx="28"' : '';
  return `<rect width="120" height="120"${rx} fill="${ground}"/>`;
}

/**
 * The brand mark: a white sound wave on a navy tile, a red signal dot over its first crest.
 * Without a size the SVG scales to whatever holds it (the favicon).
 */
function markSvg(size: number | null, tile: Tile, scale = 1, ground = NAVY): string {
  const [x0, x1] = [22, 98];
  const crest = x0 + (x1 - x0) / 6;
  const dims = size === null ? '' : ` width="${size}" height="${size}"`;
  const inset = (120 * (1 - scale)) / 2;
  const art = `<polyline points="${wavePoints(x0, x1, 66, 20)}" fill="none" stroke="${WHITE}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/><circle cx="${crest.toFixed(2)}" cy="25" r="9" fill="${RED}"/>`;
  const placed = scale === 1 ? art : `<g transform="translate(${inset} ${inset}) scale(${scale})">${art}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg"${dims} viewBox="0 0 120 120"><title>Ondavera</title>${tileSvg(tile, ground)}${placed}</svg>`;
}

function page(width: number, height: number, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; background: transparent; }
#art { width: ${width}px; height: ${height}px; overflow: hidden; position: relative;
  font-family: ${FONT}; -webkit-font-smoothing: antialiased; }
</style></head><body><div id="art">${body}</div></body></html>`;
}

/** "Ondavera" in the logo's type, its two halves in the brand's two inks. */
function wordmarkHtml(size: number, onda = NAVY, vera = RED): string {
  return `<div style="font-size:${size}px;font-weight:700;letter-spacing:-0.02em;line-height:${size}px"><span style="color:${onda}">Onda</span><span style="color:${vera}">vera</span></div>`;
}

/** The inks of a header logo: the wordmark's two, and the caption's rule and words. */
interface LogoInks {
  onda: string;
  vera: string;
  caption: string;
}

const LOGO_ON_LIGHT: LogoInks = { onda: NAVY, vera: RED, caption: SLATE };
const LOGO_ON_DARK: LogoInks = { onda: WHITE, vera: DARK_RED, caption: DARK_SLATE };

/** The header logo: mark and wordmark, and under the word the section's caption if any. */
function logoHtml(caption: string | undefined, inks: LogoInks): string {
  const captionRow = caption
    ? `<div style="display:flex;align-items:center;gap:12px;margin-top:4px">
        <span style="width:28px;height:5px;border-radius:3px;background:${inks.vera}"></span>
        <span style="font-size:34px;font-weight:700;letter-spacing:0.1em;color:${inks.caption};line-height:38px">${caption.toUpperCase()}</span>
      </div>`
    : '';
  const wordSize = caption ? 70 : 78;
  return page(
    LOGO_WIDTH,
    LOGO_HEIGHT,
    `<div style="display:flex;align-items:center;justify-content:center;gap:20px;height:100%">
      ${markSvg(caption ? 112 : 116, 'rounded')}
      <div style="display:flex;flex-direction:column">
        ${wordmarkHtml(wordSize, inks.onda, inks.vera)}
        ${captionRow}
      </div>
    </div>`,
  );
}

/** The cover of a chart entry that has none: a record with the wave on its label. */
function coverHtml(size: number): string {
  const c = size / 2;
  const rings = [0.86, 0.74, 0.62, 0.5]
    .map(
      (f) =>
        `<circle cx="${c}" cy="${c}" r="${(c * f * 0.84).toFixed(1)}" fill="none" stroke="${NAVY}" stroke-width="${(size / 150).toFixed(2)}"/>`,
    )
    .join('');
  const label = size * 0.3;
  return page(
    size,
    size,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
      <rect width="${size}" height="${size}" fill="${NAVY}"/>
      <circle cx="${c}" cy="${c}" r="${c * 0.84}" fill="${GROOVE}"/>
      ${rings}
      <circle cx="${c}" cy="${c}" r="${label / 2}" fill="${RED}"/>
      <g transform="translate(${c - label * 0.32} ${c - label * 0.32}) scale(${(label * 0.64) / 120})">
        <polyline points="${wavePoints(12, 108, 60, 22)}" fill="none" stroke="${WHITE}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
      </g>
    </svg>`,
  );
}

/** App icons: "any" keeps the rounded tile; full-bleed ones keep the mark inside the safe zone. */
function iconHtml(size: number, tile: Tile, scale: number, ground = NAVY): string {
  return page(size, size, markSvg(size, tile, scale, ground));
}

/** Android's icon before adaptive icons: the rounded tile, 44 of its 48 dp, on a clear margin. */
function legacyIconHtml(size: number): string {
  return page(
    size,
    size,
    `<div style="padding:${size / 24}px">${markSvg((size * 11) / 12, 'rounded')}</div>`,
  );
}

interface Look {
  ground: string;
  onda: string;
  vera: string;
}

const LIGHT: Look = { ground: WHITE, onda: NAVY, vera: RED };
const darkOn = (ground: string): Look => ({ ground, onda: WHITE, vera: DARK_RED });

/**
 * A splash screen: the mark over the wordmark, centred. `span` is the length of the middle of
 * the picture that every screen shows, whatever part of it the phone crops or stretches.
 */
function splashHtml(width: number, height: number, span: number, look: Look): string {
  const gap = Math.round(span * 0.05);
  return page(
    width,
    height,
    `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${gap}px;height:100%;background:${look.ground}">
      ${markSvg(Math.round(span * 0.3), 'rounded')}
      ${wordmarkHtml(Math.round(span * 0.13), look.onda, look.vera)}
    </div>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Palette PNG

type Rgba = [number, number, number, number];

function hex(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The colours a flat drawing of these inks can show once anti-aliased: each ink, each ink
 * fading into transparency (if the background is see-through), and each pair blending.
 */
function inkPalette(inks: readonly string[], transparent: boolean): Rgba[] {
  const rgb = inks.map(hex);
  const palette: Rgba[] = [];
  if (transparent) palette.push([0, 0, 0, 0]);
  for (const [r, g, b] of rgb) {
    palette.push([r, g, b, 255]);
    if (transparent) for (let k = 1; k < 16; k++) palette.push([r, g, b, Math.round((255 * k) / 16)]);
  }
  for (let i = 0; i < rgb.length; i++) {
    for (let j = i + 1; j < rgb.length; j++) {
      const a = rgb[i]!;
      const b = rgb[j]!;
      for (let k = 1; k < 16; k++) {
        const t = k / 16;
        palette.push([
          Math.round(a[0] + (b[0] - a[0]) * t),
          Math.round(a[1] + (b[1] - a[1]) * t),
          Math.round(a[2] + (b[2] - a[2]) * t),
          255,
        ]);
      }
    }
  }
  if (palette.length > 256) throw new Error(`Too many inks: a palette of ${palette.length} colours.`);
  return palette;
}

/** Distance in premultiplied space, so faint pixels may differ more in colour than in alpha. */
function distance(p: Rgba, q: Rgba): number {
  let d = (p[3] - q[3]) ** 2;
  for (let c = 0; c < 3; c++) d += ((p[c]! * p[3] - q[c]! * q[3]) / 255) ** 2;
  return d;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  let crc = 0xffffffff;
  for (const byte of [...head.subarray(4), ...data]) crc = CRC_TABLE[(crc ^ byte) & 255]! ^ (crc >>> 8);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** Maps the RGBA screenshot onto the ink palette and writes it as an 8-bit indexed PNG. */
function toPalettePng(shot: Buffer, inks: readonly string[], transparent: boolean): Buffer {
  const { width, height, data } = PNG.sync.read(shot);
  const palette = inkPalette(inks, transparent);
  const nearest = new Map<number, number>();
  const indices = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const key = data.readUInt32BE(i * 4);
    let best = nearest.get(key);
    if (best === undefined) {
      const px: Rgba = [data[i * 4]!, data[i * 4 + 1]!, data[i * 4 + 2]!, data[i * 4 + 3]!];
      best = 0;
      for (let p = 1; p < palette.length; p++) {
        if (distance(px, palette[p]!) < distance(px, palette[best]!)) best = p;
      }
      nearest.set(key, best);
    }
    indices[i] = best;
  }

  // Keep only the colours used, see-through ones first so tRNS stays short.
  const used = [...new Set(indices)].sort((a, b) => palette[a]![3] - palette[b]![3] || a - b);
  const remap = new Map(used.map((p, i) => [p, i]));
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = remap.get(indices[y * width + x]!)!;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(used.flatMap((p) => palette[p]!.slice(0, 3)));
  const alphas = used.map((p) => palette[p]![3]).filter((a) => a < 255);
  const idat = [zlib.Z_DEFAULT_STRATEGY, zlib.Z_FILTERED, zlib.Z_RLE]
    .map((strategy) => deflateSync(rows, { level: 9, memLevel: 9, strategy }))
    .reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Jobs

interface Job {
  file: string;
  html: string;
  inks: readonly string[];
  transparent: boolean;
}

const LOGO_INKS = [NAVY, RED, SLATE, WHITE];
// The mark keeps its navy tile and red dot on the dark page.
const DARK_LOGO_INKS = [NAVY, RED, WHITE, DARK_RED, DARK_SLATE];

/** The header logos, for the light page and (`-dark`) for the dark one. */
const logoJobs: Job[] = [
  { suffix: '', inks: LOGO_ON_LIGHT, palette: LOGO_INKS },
  { suffix: '-dark', inks: LOGO_ON_DARK, palette: DARK_LOGO_INKS },
].flatMap(({ suffix, inks, palette }) =>
  [[undefined, undefined] as const, ...Object.entries(SECTIONS)].map(([section, caption]) => ({
    file: `public/img/logo/logoodv560${section ? `-${section}` : ''}${suffix}.png`,
    html: logoHtml(caption, inks),
    inks: palette,
    transparent: true,
  })),
);
const ICON_INKS = [NAVY, RED, WHITE];

const webJobs: Job[] = [
  ...logoJobs,
  {
    file: 'public/img/odv-caratula.png',
    html: coverHtml(300),
    inks: [NAVY, GROOVE, RED, WHITE],
    transparent: false,
  },
  {
    file: 'public/icons/icon-192.png',
    html: iconHtml(192, 'rounded', 1),
    inks: ICON_INKS,
    transparent: true,
  },
  {
    file: 'public/icons/icon-512.png',
    html: iconHtml(512, 'rounded', 1),
    inks: ICON_INKS,
    transparent: true,
  },
  // Maskable icons may be cut to a circle of 80% of their width.
  {
    file: 'public/icons/icon-maskable-512.png',
    html: iconHtml(512, 'square', 0.72),
    inks: ICON_INKS,
    transparent: false,
  },
  // The phone rounds this one itself and shows any transparency as black.
  {
    file: 'public/icons/apple-touch-icon.png',
    html: iconHtml(180, 'square', 0.86),
    inks: ICON_INKS,
    transparent: false,
  },
];

function splashJob(file: string, width: number, height: number, span: number, look: Look): Job {
  return {
    file,
    html: splashHtml(width, height, span, look),
    inks: [...new Set([look.ground, NAVY, RED, WHITE, look.onda, look.vera])],
    transparent: false,
  };
}

/** Android's densities, by their scale over mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
type Density = keyof typeof DENSITIES;

/** The portrait splash of each density, in pixels, at the sizes the platform project started with. */
const ANDROID_SPLASH: Record<Density, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * The adaptive icon's foreground is 108 dp square, and a launcher may show only the circle of
 * 66 dp in its middle: at this scale the mark's farthest point is 31 dp from the centre.
 */
const FOREGROUND_SCALE = 0.66;

/**
 * A splash and its night twin, in `drawable-{orientation}-{night}-{density}` (qualifiers in the
 * order Android requires). The window stretches it over the screen: the short side sizes the mark.
 */
function androidSplashes(orientation: string, density: string, width: number, height: number): Job[] {
  return [
    { night: '', look: LIGHT },
    { night: 'night', look: darkOn(DARK_ANDROID) },
  ].map(({ night, look }) => {
    const folder = ['drawable', orientation, night, density].filter(Boolean).join('-');
    return splashJob(`${RES}/${folder}/splash.png`, width, height, Math.min(width, height), look);
  });
}

const androidJobs: Job[] = [
  // Without qualifiers: mdpi's landscape, as the project shipped it.
  ...androidSplashes('', '', 480, 320),
  ...Object.entries(DENSITIES).flatMap(([density, k]): Job[] => {
    const mipmap = `${RES}/mipmap-${density}`;
    const [width, height] = ANDROID_SPLASH[density as Density];
    return [
      { file: `${mipmap}/ic_launcher.png`, html: legacyIconHtml(48 * k), inks: ICON_INKS, transparent: true },
      {
        file: `${mipmap}/ic_launcher_round.png`,
        html: iconHtml(48 * k, 'circle', 0.9),
        inks: ICON_INKS,
        transparent: true,
      },
      // Over the ground colour of values/ic_launcher_background.xml.
      {
        file: `${mipmap}/ic_launcher_foreground.png`,
        html: iconHtml(108 * k, 'none', FOREGROUND_SCALE),
        inks: [RED, WHITE],
        transparent: true,
      },
      ...androidSplashes('port', density, width, height),
      ...androidSplashes('land', density, height, width),
    ];
  }),
];

const APP_ICON = `${ASSETS}/AppIcon.appiconset`;
const SPLASH = `${ASSETS}/Splash.imageset`;

/** The launch screen aspect-fills a 2732 px square: a phone of 19.5:9 shows its middle 46 %. */
const IOS_SPLASH_SPAN = 1256;

/** The splash image set's files by scale, with the names the project started with for the light ones. */
const IOS_SPLASHES = [
  { scale: '1x', light: 'splash-2732x2732-2.png', dark: 'splash-2732x2732-dark-2.png' },
  { scale: '2x', light: 'splash-2732x2732-1.png', dark: 'splash-2732x2732-dark-1.png' },
  { scale: '3x', light: 'splash-2732x2732.png', dark: 'splash-2732x2732-dark.png' },
];

const IOS_ICONS = { light: 'AppIcon-512@2x.png', dark: 'AppIcon-512@2x-dark.png' };

// The App Store refuses an icon with an alpha channel: these are opaque, as is every splash.
const iosJobs: Job[] = [
  {
    file: `${APP_ICON}/${IOS_ICONS.light}`,
    html: iconHtml(1024, 'square', 0.86),
    inks: ICON_INKS,
    transparent: false,
  },
  {
    file: `${APP_ICON}/${IOS_ICONS.dark}`,
    html: iconHtml(1024, 'square', 0.86, DARK_IOS),
    inks: [DARK_IOS, RED, WHITE],
    transparent: false,
  },
  ...IOS_SPLASHES.flatMap(({ light, dark }) => [
    splashJob(`${SPLASH}/${light}`, 2732, 2732, IOS_SPLASH_SPAN, LIGHT),
    splashJob(`${SPLASH}/${dark}`, 2732, 2732, IOS_SPLASH_SPAN, darkOn(DARK_IOS)),
  ]),
];

const jobs = [...webJobs, ...androidJobs, ...iosJobs];

// ---------------------------------------------------------------------------------------------
// The phone projects' descriptions of those images

function colourXml(name: string, colour: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run images (scripts/draw-images.ts). -->
<resources>
    <color name="${name}">${colour.toUpperCase()}</color>
</resources>
`;
}

const DARK = [{ appearance: 'luminosity', value: 'dark' }];

function assetCatalogue(images: object[]): string {
  return `${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`;
}

const descriptions: Record<string, string> = {
  [`${RES}/values/ic_launcher_background.xml`]: colourXml('ic_launcher_background', NAVY),
  // The system's own splash (Android 12 on) on the ground of splash.png.
  [`${RES}/values/splash.xml`]: colourXml('splash_background', WHITE),
  [`${RES}/values-night/splash.xml`]: colourXml('splash_background', DARK_ANDROID),
  [`${APP_ICON}/Contents.json`]: assetCatalogue(
    [{ filename: IOS_ICONS.light }, { appearances: DARK, filename: IOS_ICONS.dark }].map((image) => ({
      ...image,
      idiom: 'universal',
      platform: 'ios',
      size: '1024x1024',
    })),
  ),
  [`${SPLASH}/Contents.json`]: assetCatalogue(
    IOS_SPLASHES.flatMap(({ scale, light, dark }) => [
      { filename: light, idiom: 'universal', scale },
      { appearances: DARK, filename: dark, idiom: 'universal', scale },
    ]),
  ),
};

function write(file: string, bytes: Buffer | string): void {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(
    `${relative(process.cwd(), path).padEnd(72)} ${String(Buffer.byteLength(bytes)).padStart(7)} B`,
  );
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      deviceScaleFactor: 1,
      viewport: { width: 2732, height: 2732 },
    });
    const tab = await context.newPage();
    // Everything is inline: any request would be a mistake in the artwork.
    await tab.route('**/*', (route) => route.abort());
    // The same picture at several scales of one image set is drawn once.
    const drawn = new Map<string, Buffer>();
    for (const job of jobs) {
      const key = JSON.stringify([job.html, job.inks, job.transparent]);
      let bytes = drawn.get(key);
      if (!bytes) {
        await tab.setContent(job.html);
        await tab.evaluate(() => document.fonts.ready);
        const shot = await tab.locator('#art').screenshot({ omitBackground: true, animations: 'disabled' });
        const small = toPalettePng(shot, job.inks, job.transparent);
        // An opaque picture keeps no alpha channel even where the palette would be larger.
        bytes = small.length < shot.length || !job.transparent ? small : shot;
        drawn.set(key, bytes);
      }
      write(job.file, bytes);
    }
    await context.close();
    write('public/favicon.svg', `${markSvg(null, 'rounded')}\n`);
    for (const [file, text] of Object.entries(descriptions)) write(file, text);
    // Last, as the app they show carries the new logos.
    await drawScreenshots(browser, write);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
