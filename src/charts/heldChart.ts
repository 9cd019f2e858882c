import type { ChartFacility, ChartHandle } from './chartFacility';
import type { ChartDescription } from './description';

/**
 * A chart that is drawn again into its place: the one held is destroyed before its successor
 * is drawn, in the same synchronous step, so the place never shows two.
 */
export class HeldChart {
  private held: { facility: ChartFacility; handle: ChartHandle } | null = null;

  draw(facility: ChartFacility, area: HTMLElement, description: ChartDescription): ChartHandle {
    this.destroy();
    const handle = facility.draw(area, description);
    this.held = { facility, handle };
    return handle;
  }

  destroy(): void {
    const held = this.held;
    this.held = null;
    held?.facility.destroy(held.handle);
  }

  get handle(): ChartHandle | null {
    return this.held?.handle ?? null;
  }
}
