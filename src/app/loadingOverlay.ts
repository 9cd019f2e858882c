/**
 * A screen's modal spinner. Shows and hides are not counted: one hide takes it down whatever
 * number of shows came before, and showing it while up changes nothing.
 */
export class LoadingOverlay {
  private layer: HTMLElement | undefined;

  constructor(private readonly host: HTMLElement) {}

  get isUp(): boolean {
    return this.layer !== undefined;
  }

  show(): void {
    if (this.layer) return;
    const layer = document.createElement('div');
    layer.className = 'overlay-carga';
    layer.setAttribute('role', 'progressbar');
    layer.setAttribute('aria-label', 'Cargando');
    layer.append(document.createElement('ion-spinner'));
    // Takes every touch, the toolbar's included, until it comes down.
    for (const type of ['click', 'pointerdown', 'touchstart', 'keydown']) {
      layer.addEventListener(type, (event) => event.stopPropagation());
    }
    this.host.append(layer);
    this.host.setAttribute('aria-busy', 'true');
    this.layer = layer;
  }

  hide(): void {
    this.layer?.remove();
    this.layer = undefined;
    this.host.removeAttribute('aria-busy');
  }
}
