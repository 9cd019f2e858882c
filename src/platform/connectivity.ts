/** Tells the app when the network comes back after it was lost. */
export interface Connectivity {
  /** Calls `listener` each time the device goes from offline to online; returns the stop. */
  onReturn(listener: () => void): () => void;
}

/** The browser's (and the phone WebView's) own online signal. */
export function browserConnectivity(win: Window = window): Connectivity {
  return {
    onReturn(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
  };
}
