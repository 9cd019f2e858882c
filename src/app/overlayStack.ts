/** What the stack needs of an Ionic overlay (alert, action sheet, popover, modal…). */
interface Overlay extends EventTarget {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Every Ionic overlay that is up, whoever opened it (a select's list as much as the app's own
 * dialogs), newest last. Overlays announce themselves with events that bubble to the document,
 * so widgets that open their own need no wiring of ours.
 */
export class OverlayStack {
  private readonly up: Overlay[] = [];

  constructor(root: EventTarget) {
    root.addEventListener('willPresent', (event) => {
      const overlay = event.target as Overlay | null;
      if (overlay && typeof overlay.dismiss === 'function' && !this.up.includes(overlay))
        this.up.push(overlay);
    });
    for (const type of ['willDismiss', 'didDismiss']) {
      root.addEventListener(type, (event) => this.forget(event.target as Overlay));
    }
  }

  /**
   * Takes the newest overlay down as a tap on its backdrop would; false when none is up. One that
   * a tap outside does not close stays, and still takes the press.
   */
  dismissNewest(): boolean {
    const newest = this.up.at(-1);
    if (!newest) return false;
    if (newest.backdropDismiss !== false) {
      // Gone from the stack at once: a second press must reach what is under it.
      this.forget(newest);
      void newest.dismiss(undefined, 'backdrop');
    }
    return true;
  }

  private forget(overlay: Overlay): void {
    const at = this.up.indexOf(overlay);
    if (at >= 0) this.up.splice(at, 1);
  }
}
