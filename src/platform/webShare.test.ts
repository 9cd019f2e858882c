/*
 * Tests web sharing with a fake window that records what goes to the share sheet and which files
 * are downloaded. The navigator's abilities decide the path taken: the sheet when it accepts
 * files, otherwise a download through a link in the real test document. The outcomes of the sheet
 * itself are played by the share function passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Shared } from './shareFacility';
import { webShare } from './webShare';

const CONTENT: Shared = {
  title: 'Reporte',
  text: 'Resumen',
  files: [
    { name: 'reporte.csv', type: 'text/csv', data: new Blob(['\uFEFFa;b\r\n']) },
    { name: 'grafico.png', type: 'image/png', data: new Blob([new Uint8Array([137, 80])]) },
  ],
};

/** A window whose share calls and downloads are recorded; `canShare` says whether files go. */
function page(canShare: boolean | undefined, share: (data: ShareData) => Promise<void> = async () => {}) {
  // An undefined canShare gives a navigator without either method; false gives one that has both
  // but turns the files down.
  const shared: ShareData[] = [];
  const downloads: string[] = [];
  const navigator =
    canShare === undefined
      ? {}
      : {
          // Accepts only data that carries files, so asking with the title and text alone would
          // lead to a download.
          canShare: (data: ShareData) => canShare && (data.files?.length ?? 0) > 0,
          share: (data: ShareData) => {
            shared.push(data);
            return share(data);
          },
        };
  const win = {
    navigator,
    document,
    URL: { createObjectURL: () => 'blob:x', revokeObjectURL: vi.fn() },
    // Runs the callback at once, so the object URL is revoked before share resolves and no timer
    // outlives the test.
    setTimeout: (run: () => void) => run(),
  } as unknown as Window & typeof globalThis;
  // The link is clicked while attached to the body, so the click bubbles up to the document, where
  // its download attribute gives the file name.
  document.addEventListener('click', (event) => {
    const target = event.target as HTMLAnchorElement;
    if (target.download) downloads.push(target.download);
  });
  return { win, shared, downloads };
}

describe('sharing on the web', () => {
  it('hands every file, with its name and type, the title and the text to the share sheet', async () => {
    const { win, shared, downloads } = page(true);
    await expect(webShare(win).share(CONTENT)).resolves.toBe('shared');
    expect(shared).toHaveLength(1);
    expect(shared[0]!.files!.map((file) => [file.name, file.type])).toEqual([
      ['reporte.csv', 'text/csv'],
      ['grafico.png', 'image/png'],
    ]);
    expect([shared[0]!.title, shared[0]!.text]).toEqual(['Reporte', 'Resumen']);
    expect(downloads).toEqual([]);
  });

  it.each<[string, boolean | undefined]>([
    ['a browser that cannot share files', false],
    ['a browser without the Web Share API', undefined],
  ])('downloads the CSV alone in %s', async (_, canShare) => {
    const { win, shared, downloads } = page(canShare);
    await expect(webShare(win).share(CONTENT)).resolves.toBe('downloaded');
    expect(shared).toEqual([]);
    // The PNG is left out because a CSV is present.
    expect(downloads).toEqual(['reporte.csv']);
  });

  it('downloads what there is when there is no CSV', async () => {
    const { win, downloads } = page(false);
    // Only the PNG is passed, so the filter for CSV files finds none and the full list is used.
    await webShare(win).share({ ...CONTENT, files: [CONTENT.files[1]!] });
    expect(downloads).toEqual(['grafico.png']);
  });

  it('tells a closed sheet from a failure', async () => {
    // The error's name decides: AbortError becomes 'cancelled', while NotAllowedError below is
    // thrown on to the caller.
    const closed = page(true, () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(webShare(closed.win).share(CONTENT)).resolves.toBe('cancelled');
    const refused = page(true, () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(webShare(refused.win).share(CONTENT)).rejects.toThrow('no');
  });
});
