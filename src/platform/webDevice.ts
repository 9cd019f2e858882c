import type { Device } from './device';

const GUARD = { ondavera: 'guardia' };

/**
 * On the web the back gesture pops history; a guard entry turns that pop into a back press, so
 * an installed web app behaves like the phone's hardware button.
 */
export function webDevice(win: Window = window): Device {
  let leaving = false;
  return {
    onReady(listener) {
      listener();
    },
    onBackButton(listener) {
      // A reload lands on the guard entry already; another one would only lengthen history.
      if (win.history.state?.ondavera !== GUARD.ondavera) win.history.pushState(GUARD, '');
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
