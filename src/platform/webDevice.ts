import type { Device } from './device';

const GUARD = { ondavera: 'guardia' };

/** How long an exit may take to leave the page before back presses count again. */
export const EXIT_GRACE_MS = 1000;

/**
 * On the web the back gesture pops history; a guard entry turns that pop into a back press, so
 * an installed web app behaves like the phone's hardware button.
 */
export function webDevice(win: Window = window): Device {
  let leaving = false;
  const guard = () => {
    if (win.history.state?.ondavera !== GUARD.ondavera) win.history.pushState(GUARD, '');
  };
  return {
    onReady(listener) {
      listener();
    },
    onBackButton(listener) {
      // A reload lands on the guard entry already; another one would only lengthen history.
      guard();
      win.addEventListener('popstate', () => {
        if (leaving) return;
        win.history.pushState(GUARD, '');
        listener();
      });
    },
    exit() {
      leaving = true;
      win.close();
      // A page that cannot close itself leaves the way the user came, past the guard entry.
      win.history.go(-2);
      // Still here: there was nothing to go back to (or it was this page). The app carries on.
      win.setTimeout(() => {
        leaving = false;
        guard();
      }, EXIT_GRACE_MS);
    },
    setStatusBar(background) {
      let meta = win.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = win.document.createElement('meta');
        meta.name = 'theme-color';
        win.document.head.append(meta);
      }
      meta.content = background;
    },
  };
}
