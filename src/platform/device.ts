/** The phone: ready signal, hardware back button, app exit and status bar. */
export interface Device {
  /** Calls `listener` once the device is ready; at once when it already is. */
  onReady(listener: () => void): void;
  /** Hands every back press (the hardware button, or the back gesture on the web) to `listener`. */
  onBackButton(listener: () => void): void;
  exit(): void;
  /** An opaque bar of this colour with light text. */
  setStatusBar(background: string): void;
}
