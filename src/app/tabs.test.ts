/*
 * Checks that a tab-bar screen passes its lifecycle moments on to its child screens, by driving a
 * hub with two tabs through the navigator. Both children record into one shared array, and every
 * expectation empties it with `splice(0)`, so each one sees only what happened since the last and
 * the steps must keep their order.
 */
import { describe, expect, it } from 'vitest';
import { loaderOf, recordingScreen, testApp } from '../testing/fakes';
import { type Tab, TabBarScreen } from './tabs';

const events: string[] = [];

class Hub extends TabBarScreen {
  readonly id = 'reportes' as const;
  protected readonly tabs: Tab[] = [
    { label: 'Uno', icon: 'home', screen: recordingScreen('preReporteCanciones', events) },
    { label: 'Dos', icon: 'home', screen: recordingScreen('preReporteInterpretes', events) },
  ];
}

describe('TabBarScreen', () => {
  it('drives its children through the lifecycle with its tabs and its own moments', async () => {
    const { navigator, container } = await testApp(loaderOf({ reportes: Hub }));
    await navigator.bringToTop('reportes');
    expect(events.splice(0)).toEqual([
      'preReporteCanciones created',
      'preReporteInterpretes created',
      'preReporteCanciones shown',
    ]);
    const tabs = container.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    tabs[1]!.click();
    expect(events.splice(0)).toEqual(['preReporteCanciones hidden', 'preReporteInterpretes shown']);
    expect(tabs[1]!.getAttribute('aria-selected')).toBe('true');
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('reportes');
    // The second tab stays chosen while the hub is covered, so coming back shows that child again
    // and creates nothing anew.
    expect(events.splice(0)).toEqual(['preReporteInterpretes hidden', 'preReporteInterpretes shown']);
    await navigator.resetTo('inicio');
    expect(events.splice(0)).toEqual([
      'preReporteInterpretes hidden',
      'preReporteCanciones destroyed',
      'preReporteInterpretes destroyed',
    ]);
  });
});
