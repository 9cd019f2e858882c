import type { SharedFile, ShareFacility } from './shareFacility';

/**
 * The Web Share API where the browser shares files; elsewhere (most desktop browsers) a download
 * of the CSV, the one file a spreadsheet opens. With no CSV the other files are downloaded.
 */
export function webShare(win: Window & typeof globalThis = window): ShareFacility {
  return {
    async share({ title, text, files }) {
      const nav = win.navigator;
      const archivos = files.map(({ name, type, data }) => new File([data], name, { type }));
      if (
        typeof nav.share === 'function' &&
        typeof nav.canShare === 'function' &&
        nav.canShare({ files: archivos })
      ) {
        try {
          await nav.share({ title, text, files: archivos });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          throw error;
        }
      }
      const csv = files.filter((file) => file.type === 'text/csv');
      for (const file of csv.length > 0 ? csv : files) descargar(win, file);
      return 'downloaded';
    },
  };
}

function descargar(win: Window & typeof globalThis, { name, data }: SharedFile): void {
  const url = win.URL.createObjectURL(data);
  const enlace = win.document.createElement('a');
  enlace.href = url;
  enlace.download = name;
  enlace.hidden = true;
  win.document.body.append(enlace);
  enlace.click();
  enlace.remove();
  // The download has taken its copy once the click is handled.
  win.setTimeout(() => win.URL.revokeObjectURL(url), 0);
}
