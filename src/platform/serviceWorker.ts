import type { Log } from '../app/context';

/** The worker the build writes next to index.html (see vite.config.ts). */
export const SHELL_WORKER = 'sw.js';

/**
 * Registers the shell's service worker once the page has loaded, so it never competes with the
 * first requests. Only web builds call it: the phone apps carry their files with them.
 */
export function registerShellWorker(log: Log, win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return;
  const register = () => {
    workers.register(new URL(SHELL_WORKER, win.document.baseURI)).catch((error: unknown) => {
      log(`No se pudo registrar el service worker: ${String(error)}`);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
