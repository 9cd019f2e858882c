/**
 * Draws the images the app ships (header logos, placeholder cover, app icons) into public/.
 * Each image is HTML/SVG of our own, rendered in headless Chromium and re-encoded as a small
 * palette PNG. Same machine, same bytes: rerunning rewrites identical files.
 *
 *   npm run images
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, constants as zlib } from 'node:zlib';
import { PNG } from 'pngjs';
import { launchChromium } from '../testkit/browsers';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const NAVY = '#122243';
const SLATE = '#2C3E50';
const RED = '#bd0000';
const WHITE = '#ffffff';
const GROOVE = '#223d70';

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

type Tile = 'rounded' | 'square';

/**
 * The brand mark: a white sound wave on a navy tile, a red signal dot over its first crest.
 * Without a size the SVG scales to whatever holds it (the favicon).
 */
function markSvg(size: number | null, tile: Tile, scale = 1): string {
  const [x0, x1] = [22, 98];
  const crest = x0 + (x1 - x0) / 6;
  const rx = tile === 'rounded' ? ' rx="28"' : '';
  const dims = size === null ? '' : ` width="${size}" height="${size}"`;
  const inset = (120 * (1 - scale)) / 2;
  const art = `<polyline points="${wavePoints(x0, x1, 66, 20)}" fill="none" stroke="${WHITE}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/><circle cx="${crest.toFixed(2)}" cy="25" r="9" fill="${RED}"/>`;
  const placed = scale === 1 ? art : `<g transform="translate(${inset} ${inset}) scale(${scale})">${art}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg"${dims} viewBox="0 0 120 120"><title>Ondavera</title><rect width="120" height="120"${rx} fill="${NAVY}"/>${placed}</svg>`;
}

function page(width: number, height: number, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; background: transparent; }
#art { width: ${width}px; height: ${height}px; overflow: hidden; position: relative;
  font-family: ${FONT}; -webkit-font-smoothing: antialiased; }
</style></head><body><div id="art">${body}</div></body></html>`;
}

/** The header logo: mark and wordmark, and under the word the section's caption if any. */
function logoHtml(caption?: string): string {
  const captionRow = caption
    ? `<div style="display:flex;align-items:center;gap:12px;margin-top:4px">
        <span style="width:28px;height:5px;border-radius:3px;background:${RED}"></span>
        <span style="font-size:34px;font-weight:700;letter-spacing:0.1em;color:${SLATE};line-height:38px">${caption.toUpperCase()}</span>
      </div>`
    : '';
  const wordSize = caption ? 70 : 78;
  return page(
    LOGO_WIDTH,
    LOGO_HEIGHT,
    `<div style="display:flex;align-items:center;justify-content:center;gap:20px;height:100%">
      ${markSvg(caption ? 112 : 116, 'rounded')}
      <div style="display:flex;flex-direction:column">
        <div style="font-size:${wordSize}px;font-weight:700;letter-spacing:-0.02em;line-height:${wordSize}px"><span style="color:${NAVY}">Onda</span><span style="color:${RED}">vera</span></div>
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
function iconHtml(size: number, tile: Tile, scale: number): string {
  return page(size, size, markSvg(size, tile, scale));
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

const jobs: Job[] = [
  { file: 'img/logo/logoodv560.png', html: logoHtml(), inks: LOGO_INKS, transparent: true },
  ...Object.entries(SECTIONS).map(([section, caption]) => ({
    file: `img/logo/logoodv560-${section}.png`,
    html: logoHtml(caption),
    inks: LOGO_INKS,
    transparent: true,
  })),
  {
    file: 'img/odv-caratula.png',
    html: coverHtml(300),
    inks: [NAVY, GROOVE, RED, WHITE],
    transparent: false,
  },
  {
    file: 'icons/icon-192.png',
    html: iconHtml(192, 'rounded', 1),
    inks: [NAVY, RED, WHITE],
    transparent: true,
  },
  {
    file: 'icons/icon-512.png',
    html: iconHtml(512, 'rounded', 1),
    inks: [NAVY, RED, WHITE],
    transparent: true,
  },
  // Maskable icons may be cut to a circle of 80% of their width.
  {
    file: 'icons/icon-maskable-512.png',
    html: iconHtml(512, 'square', 0.72),
    inks: [NAVY, RED, WHITE],
    transparent: false,
  },
  // The phone rounds this one itself and shows any transparency as black.
  {
    file: 'icons/apple-touch-icon.png',
    html: iconHtml(180, 'square', 0.86),
    inks: [NAVY, RED, WHITE],
    transparent: false,
  },
];

function write(file: string, bytes: Buffer | string): void {
  const path = join(PUBLIC, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(
    `${relative(process.cwd(), path).padEnd(44)} ${String(Buffer.byteLength(bytes)).padStart(6)} B`,
  );
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 600, height: 600 } });
    const tab = await context.newPage();
    // Everything is inline: any request would be a mistake in the artwork.
    await tab.route('**/*', (route) => route.abort());
    for (const job of jobs) {
      await tab.setContent(job.html);
      await tab.evaluate(() => document.fonts.ready);
      const shot = await tab.locator('#art').screenshot({ omitBackground: true, animations: 'disabled' });
      const small = toPalettePng(shot, job.inks, job.transparent);
      write(job.file, small.length < shot.length ? small : shot);
    }
  } finally {
    await browser.close();
  }
  write('favicon.svg', `${markSvg(null, 'rounded')}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
