import { lazy } from '../../app/lazy';
import type { EscritorPdf } from './documento';

/**
 * The PDF library is the largest piece of the app: fetched with the first share, never with
 * the landing or a report. A failed fetch is forgotten, so the next share tries again. The
 * reports' share button imports this loader itself rather than through the app's context, whose
 * loaders all ride with the landing.
 */
export const loadEscritorPdf: () => Promise<EscritorPdf> = lazy(() =>
  import('./escritorPdf').then((module) => module.escritorPdf),
);
