import { lazy } from '../app/lazy';
import type { ChartFacility } from './chartFacility';

/**
 * The drawing library is fetched the first time a screen with a chart asks for it, so the
 * landing never downloads it. A failed fetch is forgotten, so the next screen tries again.
 */
export const loadChartFacility: () => Promise<ChartFacility> = lazy(() =>
  import('./chartJsFacility').then((module) => module.chartJsFacility),
);
