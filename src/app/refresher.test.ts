import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { refresher } from './refresher';

/** A touch event that leaves `fingers` on the screen. */
function touch(type: string, fingers: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: Array.from({ length: fingers }, () => ({})) });
  document.body.dispatchEvent(event);
}

/** Pulls as the widget reports it; resolves once the pull's spinner is told to go back. */
function tirar(lista: HTMLElement): Promise<void> {
  return new Promise((completed) => {
    lista
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: completed } }));
  });
}

describe('pull to refresh', () => {
  // Runs first: without Ionic's content no widget is defined, and the tags stay plain elements.
  it('runs the reload at each pull and sends the spinner back; a screen that is gone reloads nothing', async () => {
    const pantalla = { alive: true, busy: false, recargas: 0 };
    const lista = document.createElement('div');
    render(
      refresher(pantalla, () => pantalla.recargas++),
      lista,
    );
    await tirar(lista);
    await tirar(lista);
    expect(pantalla.recargas).toBe(2);
    pantalla.alive = false;
    await tirar(lista);
    expect(pantalla.recargas).toBe(2);
    expect(customElements.get('ion-refresher')).toBeUndefined();
  });

  it('sends the spinner back once no finger is on the screen: at once, or when the last one lifts', async () => {
    customElements.define('ion-content', class extends HTMLElement {});
    const lista = document.createElement('div');
    // Drawn away from any content: only the widgets' definition and the fingers count here. The
    // widgets come at the first idle moment once the screen is no longer busy.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    const pantalla = { alive: true, busy: true };
    refresher(pantalla, () => {});
    await new Promise((idle) => setTimeout(idle, 300));
    expect(customElements.get('ion-refresher')).toBeUndefined();
    pantalla.busy = false;
    await vi.waitFor(() => expect(customElements.get('ion-refresher')).toBeDefined(), { timeout: 5000 });
    vi.unstubAllGlobals();
    render(
      refresher(pantalla, () => {}),
      lista,
    );
    const idas: string[] = [];
    const seguir = (nombre: string) => tirar(lista).then(() => idas.push(nombre));

    await seguir('sin dedo');
    touch('touchstart', 1);
    touch('touchstart', 2);
    const tirada = seguir('dos dedos');
    touch('touchend', 1);
    await Promise.resolve();
    expect(idas).toEqual(['sin dedo']);
    touch('touchend', 0);
    await tirada;
    // A touch the system took away counts as lifted too.
    touch('touchstart', 1);
    const cancelada = seguir('cancelada');
    touch('touchcancel', 0);
    await cancelada;
    expect(idas).toEqual(['sin dedo', 'dos dedos', 'cancelada']);
  });
});
