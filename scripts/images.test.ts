/*
 * Checks the pictures on disk for the Android and iOS projects and those the web manifest names.
 * The images in Capacitor's template archives are unpacked in memory and serve as the yardstick:
 * the project must have a picture at each of their paths, of equal size but different bytes. Sizes
 * and alpha come from a small header reader, while tests that look at pixels decode the whole
 * picture. The archives, picture lists and manifest are read while the module loads, because the
 * parameterised tests need their rows before any test runs, so an unreadable one stops the whole
 * suite. The tests only read this shared data and can run in any order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

// The tests run from the project's folder; they read what npm run images wrote there.
const ROOT = process.cwd();
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';

const read = (path: string) => readFileSync(join(ROOT, path));

interface PngHeader {
  width: number;
  height: number;
  /** An alpha channel, or a palette with see-through entries. */
  alpha: boolean;
}

/**
 * Reads the header at fixed offsets without decoding pixels: width at byte 16, height at 20,
 * colour type at 25. Colour types 4 and 6 carry an alpha channel; for the others a tRNS chunk is
 * what makes transparency possible.
 */
function pngHeader(bytes: Buffer): PngHeader {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const colourType = bytes[25]!;
  let trns = false;
  // Steps from chunk to chunk after the 8-byte signature. The 12 covers a chunk's length, type and
  // checksum, so a first chunk with 13 bytes of data leads from 8 to 33.
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    if (bytes.subarray(at + 4, at + 8).toString('latin1') === 'tRNS') trns = true;
  }
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || trns,
  };
}

/** Every PNG under a folder of the project, by its path from the project's folder. */
function pngsUnder(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .map((name) => relative(ROOT, join(ROOT, folder, name)))
    .sort();
}

/** The regular files of a tar archive by path; pax and directory entries are skipped. */
function untar(archive: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // An entry is a 512-byte header followed by its content, padded to whole blocks. The walk ends
  // at an all-zero block or when less than a full header remains.
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const field = (start: number, length: number) =>
      header
        .subarray(start, start + length)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    // Sizes are octal text: 00000001750 means 1000 bytes. An empty field counts as zero, as NaN
    // would break the step to the next header.
    const size = Number.parseInt(field(124, 12).trim() || '0', 8);
    // A long path is split over two fields, the prefix at 345 and the name at 0; an empty prefix
    // is dropped so that no stray slash leads the path.
    const name = [field(345, 155), field(0, 100)].filter(Boolean).join('/');
    // A regular file has type 0 or a NUL byte, which the field reader turns into an empty string.
    if (['0', ''].includes(field(156, 1))) {
      files.set(name.replace(/^\.\//, ''), archive.subarray(at + 512, at + 512 + size));
    }
    // Skipped entries are stepped over by their size too. For 1000 bytes of content the step is
    // 512 + 1024 = 1536.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The images of the framework's platform templates, by the path they take in this project. */
const template = new Map(
  [
    ['android-template.tar.gz', 'android'],
    ['ios-pods-template.tar.gz', 'ios'],
  ].flatMap(([archive, folder]) =>
    [...untar(gunzipSync(read(`node_modules/@capacitor/cli/assets/${archive}`)))]
      .filter(([name]) => name.endsWith('.png'))
      .map(([name, bytes]) => [`${folder}/${name}`, bytes] as const),
  ),
);

const projectPngs = [...pngsUnder(RES), ...pngsUnder(ASSETS)];

/** The luminance, 0 to 255, of a picture's top left pixel: its ground. */
function groundOf(path: string): number {
  // The decoded data holds four bytes per pixel, red, green, blue and alpha, so the first three
  // belong to the top left pixel. The weights add up to 1, which gives white 255.
  const { data } = PNG.sync.read(read(path));
  return 0.2126 * data[0]! + 0.7152 * data[1]! + 0.0722 * data[2]!;
}

describe("the phone projects' icons and splash screens", () => {
  it('replace every image of the template with one of our own of the same pixel size', () => {
    // Guards against an empty pass: with no images unpacked, the comparison below would find no
    // problems.
    expect(template.size).toBeGreaterThan(20);
    // Problems are gathered instead of asserted one by one, so a single run names each failing
    // path, with the first fault found for it.
    const problems = [...template].flatMap(([path, stock]) => {
      if (!projectPngs.includes(path)) return [`${path}: missing`];
      const ours = read(path);
      const [want, got] = [pngHeader(stock), pngHeader(ours)];
      if (ours.equals(stock)) return [`${path}: the template's own`];
      if (want.width !== got.width || want.height !== got.height) {
        return [`${path}: ${got.width}×${got.height}, not ${want.width}×${want.height}`];
      }
      return [];
    });
    expect(problems).toEqual([]);
  });

  it('include none of the template, under any name', () => {
    const stock = [...template.values()];
    // Compares bytes, not paths, so a template picture copied to another name is found as well.
    expect(projectPngs.filter((path) => stock.some((bytes) => bytes.equals(read(path))))).toEqual([]);
  });

  it('give every Android splash a dark twin for the night, of the same size', () => {
    const splashes = projectPngs.filter((path) => path.endsWith('/splash.png'));
    const day = splashes.filter((path) => !path.includes('-night'));
    expect(day.length).toBeGreaterThan(0);
    for (const path of day) {
      // The night qualifier goes after the orientation and before the density.
      const night = path.replace(/\/drawable((?:-port|-land)?)((?:-\w+dpi)?)\//, '/drawable$1-night$2/');
      // For example, drawable-land-xhdpi becomes drawable-land-night-xhdpi, and plain drawable
      // becomes drawable-night.
      expect(splashes, path).toContain(night);
      expect(pngHeader(read(night)), night).toEqual(pngHeader(read(path)));
      expect(groundOf(path), path).toBeGreaterThan(200);
      expect(groundOf(night), night).toBeLessThan(50);
    }
    // Each day picture has its own twin by now, so a higher count means a night picture without a
    // day one.
    expect(splashes.length).toBe(day.length * 2);
  });

  // A launcher may mask the 108 dp foreground down to the circle of 66 dp in its middle.
  it.each(pngsUnder(RES).filter((path) => path.endsWith('/ic_launcher_foreground.png')))(
    'keeps the adaptive foreground %s inside the 66 dp circle',
    (path) => {
      const { width, height, data } = PNG.sync.read(read(path));
      expect(width).toBe(height);
      // The circle's radius is 33 of the 108 units, scaled to the picture: at 432 px wide the
      // centre is 216 and the radius 132.
      const [centre, radius] = [width / 2, (width * 33) / 108];
      let inked = 0;
      const outside: string[] = [];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Only fully transparent pixels are skipped; a faint edge or shadow counts as ink.
          if (data[(y * width + x) * 4 + 3] === 0) continue;
          inked++;
          // Distance is measured from the pixel's middle, hence the half. At 432 px, pixel 216,84
          // lies about 131.5 away and passes, while 216,83 lies about 132.5 away and fails.
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) outside.push(`${x},${y}`);
        }
      }
      // A blank picture would have nothing outside the circle, so some ink is required.
      expect(inked).toBeGreaterThan(width);
      expect(outside).toEqual([]);
    },
  );

  it('lay the adaptive icons over a ground colour the resources define', () => {
    const colours = new Set(
      [
        ...read(`${RES}/values/ic_launcher_background.xml`)
          .toString()
          .matchAll(/<color name="(\w+)">/g),
      ].map(([, name]) => name),
    );
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${RES}/mipmap-anydpi-v26/${icon}.xml`).toString();
      const ground = /<background android:drawable="@color\/(\w+)"/.exec(xml)?.[1];
      // An icon without a colour background yields an empty name, which the set cannot hold, so it
      // fails here.
      expect(colours.has(ground ?? ''), `${icon}'s ground @color/${ground}`).toBe(true);
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
  });

  const catalogue = (set: string) =>
    JSON.parse(read(`${ASSETS}/${set}/Contents.json`).toString()) as {
      images: { filename: string; scale?: string; appearances?: { value: string }[] }[];
    };
  // An image that states no appearance counts as light.
  const isDark = (image: { appearances?: { value: string }[] }) =>
    image.appearances?.some((appearance) => appearance.value === 'dark') ?? false;

  // The App Store refuses an icon with an alpha channel.
  it('give iOS an opaque 1024 px app icon, light and dark', () => {
    const { images } = catalogue('AppIcon.appiconset');
    // Sorting makes the order in the catalogue irrelevant: exactly one light and one dark entry
    // must exist.
    expect(images.map(isDark).sort()).toEqual([false, true]);
    for (const { filename } of images) {
      expect(pngHeader(read(`${ASSETS}/AppIcon.appiconset/${filename}`)), filename).toEqual({
        width: 1024,
        height: 1024,
        alpha: false,
      });
    }
  });

  it('give the iOS launch screen a light and a dark 2732 px splash at every scale', () => {
    const { images } = catalogue('Splash.imageset');
    for (const scale of ['1x', '2x', '3x']) {
      const [light, dark] = [false, true].map((dark) =>
        images.filter((image) => image.scale === scale && isDark(image) === dark),
      );
      // Must come before the entries are indexed below; it also rejects two images claiming the
      // same scale and appearance.
      expect([light!.length, dark!.length], scale).toEqual([1, 1]);
      for (const [image, ground] of [
        [light![0]!, 'light'],
        [dark![0]!, 'dark'],
      ] as const) {
        const path = `${ASSETS}/Splash.imageset/${image.filename}`;
        expect(pngHeader(read(path)), path).toMatchObject({ width: 2732, height: 2732 });
        expect(groundOf(path) > 128 ? 'light' : 'dark', path).toBe(ground);
      }
    }
  });
});

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  form_factor?: string;
  label?: string;
}

const manifest = JSON.parse(read('public/manifest.webmanifest').toString()) as {
  id?: string;
  description?: string;
  categories?: string[];
  icons: ManifestImage[];
  screenshots?: ManifestImage[];
};

describe('the web manifest', () => {
  it('names the app, says what it does and files it in store categories', () => {
    expect(manifest.id).toMatch(/^\/\w/);
    expect(manifest.description?.length).toBeGreaterThan(40);
    expect(manifest.categories).toEqual(expect.arrayContaining(['music']));
  });

  it.each([...manifest.icons, ...(manifest.screenshots ?? [])].map((image) => [image.src, image]))(
    '%s is a file of the type and size it claims',
    (src, image) => {
      // Joining also absorbs a leading slash, so /icons/a.png is looked up as public/icons/a.png.
      const bytes = read(join('public', src));
      if (image.type === 'image/svg+xml') {
        expect(image.sizes).toBe('any');
        expect(bytes.toString()).toMatch(/^<svg\b/);
        return;
      }
      expect(image.type).toBe('image/png');
      const { width, height } = pngHeader(bytes);
      // The claim must be one exact size such as 192x192; a list of sizes would not match.
      expect(image.sizes).toBe(`${width}x${height}`);
    },
  );

  // Chromium's install dialog shows screenshots only within these bounds, and narrow ones upright.
  it('offers at least two phone screenshots the install dialog will show', () => {
    const narrow = (manifest.screenshots ?? []).filter((shot) => shot.form_factor === 'narrow');
    expect(narrow.length).toBeGreaterThanOrEqual(2);
    for (const shot of narrow) {
      // The claimed size can stand in for the real one because the test above compares it with the
      // file.
      const [width, height] = shot.sizes.split('x').map(Number) as [number, number];
      expect(Math.min(width, height), shot.src).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height), shot.src).toBeLessThanOrEqual(3840);
      expect(height / width, shot.src).toBeGreaterThan(1);
      // A 1080x2400 shot has a ratio of about 2.22 and passes; 1080x2520, at about 2.33, does not.
      expect(height / width, shot.src).toBeLessThanOrEqual(2.3);
      expect(shot.label, shot.src).toBeTruthy();
    }
  });
});
