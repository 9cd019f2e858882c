/*
 * Checks that a held chart gives way before its successor is drawn. Two tests use a fake facility
 * that records its calls, within one area and across two; the last uses the real facility and
 * counts canvases in the page element.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCharts } from '../testing/fakes';
import { cityBars } from './catalogue';
import { chartJsFacility } from './chartJsFacility';
import { HeldChart } from './heldChart';

/**
 * The single label serves as the chart's name in the fake's records.
 */
const answer = (name: string) => cityBars({ labels: [name], data: '1' })!;

describe('redraw rule', () => {
  it('destroys the held chart before drawing again, so the area shows the last answer only', () => {
    const facility = new FakeCharts();
    const area = document.createElement('div');
    const held = new HeldChart();

    for (const name of ['A', 'B', 'C']) held.draw(facility, area, answer(name));

    // The first draw finds nothing held, so no destroy precedes it, and C stays because nothing
    // follows it.
    expect(facility.events).toEqual(['draw A', 'destroy A', 'draw B', 'destroy B', 'draw C']);
    expect(facility.peak).toBe(1);
    expect(facility.shownIn(area)).toEqual(['C']);
  });

  it('the next target report replaces the city bars the previous one left', () => {
    const facility = new FakeCharts();
    const firstReport = document.createElement('div');
    const secondReport = document.createElement('div');
    // One chart place that both reports draw into, as the member's scope holds it.
    const cityBarsOfReports = new HeldChart();

    cityBarsOfReports.draw(facility, firstReport, answer('first'));
    cityBarsOfReports.draw(facility, secondReport, answer('second'));

    // The second draw names another area, yet the first is emptied: the held chart is destroyed
    // through its stored handle, not through the area passed in.
    expect(facility.shownIn(firstReport)).toEqual([]);
    expect(facility.shownIn(secondReport)).toEqual(['second']);
  });

  it('with the drawing library the area holds one canvas at a time', () => {
    // No 2D context here: the library says so and draws nothing, but the canvases are real.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const area = document.createElement('div');
    const held = new HeldChart();

    held.draw(chartJsFacility, area, answer('A'));
    held.draw(chartJsFacility, area, answer('B'));
    // The facility appends a canvas per draw, so a count of 1 shows that destroying A also removed
    // its canvas.
    expect(area.querySelectorAll('canvas')).toHaveLength(1);

    held.destroy();
    expect(area.querySelectorAll('canvas')).toHaveLength(0);
  });
});
