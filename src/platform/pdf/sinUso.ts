/**
 * Stands in for the libraries jsPDF loads only to draw HTML and SVG, which the app never asks of
 * it: the build leaves them out.
 */
export default function noDisponible(): never {
  throw new Error('no disponible');
}
