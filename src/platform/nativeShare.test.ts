/*
 * Runs nativeShare against fake Filesystem and Share plugins that record what they are given. The
 * fakes share one hoisted state: writes add to a set of cached paths, folder removal takes them
 * out, and a preset refusal makes the share sheet reject. Each test starts from that state
 * emptied, then checks the recorded calls, the outcome or the paths left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeShare } from './nativeShare';

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories read has to be
 * hoisted as well.
 */
const plugins = vi.hoisted(() => {
  const written: { path: string; data: string; directory: string; recursive: boolean }[] = [];
  const shared: { files?: string[]; title?: string; text?: string }[] = [];
  /** The cache as it stands: the paths of its files. */
  const cache = new Set<string>();
  return {
    written,
    shared,
    cache,
    refusal: undefined as Error | undefined,
    Filesystem: {
      writeFile: async (options: (typeof written)[number]) => {
        written.push(options);
        cache.add(options.path);
        return { uri: `file:///cache/${options.path}` };
      },
      rmdir: async ({ path, recursive }: { path: string; directory: string; recursive: boolean }) => {
        const inside = [...cache].filter((file) => file.startsWith(`${path}/`));
        // An empty folder counts as a missing one. The cache starts empty, so the first share of a
        // test meets this rejection and must get past it.
        if (inside.length === 0) throw new Error('Folder does not exist.');
        if (!recursive) throw new Error('Folder is not empty');
        for (const file of inside) cache.delete(file);
      },
    },
  };
});

vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: plugins.Filesystem }));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: (typeof plugins.shared)[number]) => {
      plugins.shared.push(options);
      if (plugins.refusal) throw plugins.refusal;
      return {};
    },
  },
}));

const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

describe('sharing in the phone apps', () => {
  beforeEach(() => {
    // Emptied in place, because the fake writeFile pushes to this same array; the refusal can be
    // reassigned, as it is looked up on plugins at each call.
    plugins.written.length = 0;
    plugins.shared.length = 0;
    plugins.cache.clear();
    plugins.refusal = undefined;
  });

  it('writes each file into the cache and hands their addresses, in order, to the share sheet', async () => {
    // 70,000 letters of two bytes, plus 3 for the mark and 13 for the heading, make 140,016 bytes:
    // five slices of 32,768, the last one partial.
    const big = 'ñ'.repeat(70_000);
    const outcome = await nativeShare().share({
      title: 'Reporte',
      text: 'Resumen',
      files: [
        { name: 'reporte.csv', type: 'text/csv', data: new Blob([`\uFEFFMedio;Total\r\n${big}`]) },
        { name: 'grafico.png', type: 'image/png', data: new Blob([new Uint8Array([137, 80, 78, 71])]) },
      ],
    });
    expect(outcome).toBe('shared');
    expect(plugins.written.map(({ path, directory, recursive }) => [path, directory, recursive])).toEqual([
      ['compartir/reporte.csv', 'CACHE', true],
      ['compartir/grafico.png', 'CACHE', true],
    ]);
    // The bytes survive whole, byte order mark and all, past the slicing of a large file.
    const csv = bytes(plugins.written[0]!.data);
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Without ignoreBOM the decoder would swallow the mark and the comparison would fail.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(csv);
    // Compared to a boolean so that a failure does not print the whole text.
    expect(text === `\uFEFFMedio;Total\r\n${big}`).toBe(true);
    expect([...bytes(plugins.written[1]!.data)]).toEqual([137, 80, 78, 71]);
    expect(plugins.shared).toEqual([
      {
        title: 'Reporte',
        text: 'Resumen',
        files: ['file:///cache/compartir/reporte.csv', 'file:///cache/compartir/grafico.png'],
        dialogTitle: 'Compartir',
      },
    ]);
  });

  it('tells a closed sheet from a failure', async () => {
    const content = { title: 't', text: 'x', files: [] };
    plugins.refusal = new Error('Share canceled');
    await expect(nativeShare().share(content)).resolves.toBe('cancelled');
    plugins.refusal = new Error('Unable to share');
    await expect(nativeShare().share(content)).rejects.toThrow('Unable to share');
  });

  it('keeps only the last share’s files, and none once cleared', async () => {
    const file = (name: string) => ({ name, type: 'text/csv', data: new Blob(['x']) });
    const facility = nativeShare();
    await facility.share({ title: 'a', text: '', files: [file('reporte.csv'), file('grafico.png')] });
    // The new name differs from both earlier ones, so overwriting cannot pass for removal.
    await facility.share({ title: 'b', text: '', files: [file('grafico.pdf')] });
    expect([...plugins.cache]).toEqual(['compartir/grafico.pdf']);
    await facility.clear?.();
    expect([...plugins.cache]).toEqual([]);
    // Nothing left to remove is no failure, at sign-out or before a share.
    await expect(facility.clear?.()).resolves.toBeUndefined();
  });
});
