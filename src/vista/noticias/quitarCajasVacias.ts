// Children of an svg that draw nothing of their own.
const SIN_DIBUJO = new Set(['title', 'desc', 'metadata', 'defs']);

/** Whether a box of the body would show only blank: it is taken out instead. */
function vacia(elemento: Element): boolean {
  switch (elemento.localName) {
    // An svg without a shape still takes 300 × 150 and, inline, stretches a justified line.
    case 'svg':
      return ![...elemento.children].some((hijo) => !SIN_DIBUJO.has(hijo.localName));
    // No script of the body runs, so nothing ever draws on a canvas.
    case 'canvas':
      return true;
    // A player with nothing to play.
    default:
      return !elemento.getAttribute('src') && !elemento.querySelector('source[src]');
  }
}

/**
 * Takes out of an article body the boxes that the sanitiser left with nothing to show (an svg
 * whose scripts and handlers it dropped, for one), so no blank stands in the text.
 */
export function quitarCajasVacias(cuerpo: ParentNode): void {
  for (const elemento of cuerpo.querySelectorAll('svg, canvas, video, audio')) {
    if (!elemento.parentElement?.closest('svg') && vacia(elemento)) elemento.remove();
  }
}
