import { afterEach, describe, expect, it, vi } from 'vitest';
import { loaderOf, recordingScreen, testApp } from '../testing/fakes';
import { restingPlace, SETTLE_MS, STEER_MS, StripSettle, type Tab, TabBarScreen } from './tabBarScreen';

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
    expect(events.splice(0)).toEqual(['preReporteInterpretes hidden', 'preReporteInterpretes shown']);
    await navigator.resetTo('inicio');
    expect(events.splice(0)).toEqual([
      'preReporteInterpretes hidden',
      'preReporteCanciones destroyed',
      'preReporteInterpretes destroyed',
    ]);
  });

  it('leaves the drawer only the very edge to swipe from while it is shown', async () => {
    const { navigator, menu } = await testApp(loaderOf({ reportes: Hub }));
    await navigator.bringToTop('reportes');
    expect(menu.narrow).toBe(true);
    await navigator.bringToTop('inicio');
    expect(menu.narrow).toBe(false);
    await navigator.back();
    expect(menu.narrow).toBe(true);
  });
});

describe('StripSettle', () => {
  let clock = 0;
  const settle = () => new StripSettle(() => clock);

  it.each([
    ['a swipe with no tap under way selects the nearest tab', [], 0.8, 1],
    ['a swipe back to the first tab', [], 0.2, 0],
    ['an earlier scroll ending short of the tapped tab changes nothing', [1], 0.4, undefined],
    ['arriving at the tapped tab selects it', [1], 1, 1],
    ['the latest of two taps is the one steering', [1, 0], 1, undefined],
  ])('%s', (_case, taps, position, selected) => {
    clock = 0;
    const s = settle();
    for (const tap of taps) s.steer(tap);
    expect(s.settled(position)).toBe(selected);
  });

  it('lets swipes count again once the tapped tab is reached, or once steering took too long', () => {
    clock = 0;
    const s = settle();
    s.steer(1);
    expect(s.settled(1)).toBe(1);
    expect(s.settled(0.1)).toBe(0);
    s.steer(1);
    clock = STEER_MS;
    expect(s.settled(0.1)).toBe(0);
  });
});

describe('restingPlace', () => {
  it.each([
    ['on a panel edge', 412, 412, 3, 1],
    ['a smooth scroll left a few pixels past an edge', 420, 412, 3, 1],
    ['a few pixels short of an edge', 818, 412, 3, 2],
    ['less than half way to the next panel', 205, 412, 3, 0],
    ['more than half way to the next panel', 207, 412, 3, 1],
    ['bounced before the first panel', -24, 360, 3, 0],
    ['past the last panel', 900, 360, 2, 1],
    ['a strip not laid out yet', 300, 0, 2, 0],
  ])('%s', (_case, scrollLeft, width, count, index) => {
    expect(restingPlace(scrollLeft, width, count)).toEqual({ index, left: index * width });
  });
});

describe('swiping the strip', () => {
  afterEach(() => vi.useRealTimers());

  async function hubOnStrip() {
    vi.useFakeTimers();
    const { navigator, container } = await testApp(loaderOf({ reportes: Hub }));
    await navigator.bringToTop('reportes');
    events.splice(0);
    const strip = container.querySelector<HTMLElement>('.tira-pestanas')!;
    Object.defineProperty(strip, 'clientWidth', { value: 400 });
    const scrolls: number[] = [];
    // A smooth scroll under way: the position moves only when the test says so.
    strip.scrollTo = ((options: ScrollToOptions) =>
      void scrolls.push(options.left ?? 0)) as typeof strip.scrollTo;
    const moveTo = (left: number) => {
      strip.scrollLeft = left;
      strip.dispatchEvent(new Event('scroll'));
    };
    const tabs = [...container.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    const selected = () => tabs.map((tab) => tab.getAttribute('aria-selected'));
    return { strip, scrolls, moveTo, tabs, selected };
  }

  it('selects the tab a swipe settles on without scrollend, after a quiet moment', async () => {
    const { moveTo, selected } = await hubOnStrip();
    moveTo(150);
    moveTo(400);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(selected()).toEqual(['true', 'false']);
    vi.advanceTimersByTime(1);
    expect(selected()).toEqual(['false', 'true']);
    expect(events.splice(0)).toEqual(['preReporteCanciones hidden', 'preReporteInterpretes shown']);
  });

  it.each([
    ['a swipe', []],
    ['the scroll to a tapped tab', [400]],
  ])('sets the strip on an edge when %s stops off it', async (_case, tapScrolls) => {
    const { strip, moveTo, tabs, selected, scrolls } = await hubOnStrip();
    if (tapScrolls.length) tabs[1]!.click();
    moveTo(408);
    strip.dispatchEvent(new Event('scrollend'));
    expect(scrolls).toEqual([...tapScrolls, 400]);
    expect(selected()).toEqual(['false', 'true']);
    // Once there, settling again asks for nothing more.
    moveTo(400);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(scrolls).toEqual([...tapScrolls, 400]);
  });

  it('keeps the second of two quick taps when the first scroll ends on the way', async () => {
    const { strip, moveTo, tabs, selected, scrolls } = await hubOnStrip();
    tabs[1]!.click();
    moveTo(240);
    tabs[0]!.click();
    // The first scroll's end arrives while the strip heads back to the first tab.
    strip.dispatchEvent(new Event('scrollend'));
    moveTo(250);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(selected()).toEqual(['true', 'false']);
    moveTo(0);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(selected()).toEqual(['true', 'false']);
    expect(scrolls).toEqual([400, 0]);
    expect(events.splice(0)).toEqual([
      'preReporteCanciones hidden',
      'preReporteInterpretes shown',
      'preReporteInterpretes hidden',
      'preReporteCanciones shown',
    ]);
  });
});
