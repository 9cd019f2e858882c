import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/fakes';
import { Screen, type ScreenClass } from './screen';
import type { ScreenId } from './screens';
import { type Tab, TabBarScreen } from './tabs';

const events: string[] = [];

function child(id: ScreenId): ScreenClass {
  return class extends Screen {
    readonly id = id;
    protected view() {
      return html`${id}`;
    }
    protected override created() {
      events.push(`${id} created`);
    }
    protected override shown() {
      events.push(`${id} shown`);
    }
    protected override hidden() {
      events.push(`${id} hidden`);
    }
    protected override destroyed() {
      events.push(`${id} destroyed`);
    }
  };
}

class Hub extends TabBarScreen {
  readonly id = 'reportes' as const;
  protected readonly tabs: Tab[] = [
    { label: 'Uno', icon: 'home', screen: child('preReporteCanciones') },
    { label: 'Dos', icon: 'home', screen: child('preReporteInterpretes') },
  ];
}

class Other extends Screen {
  readonly id = 'inicio' as const;
  protected view() {
    return html``;
  }
}

describe('TabBarScreen', () => {
  it('drives its children through the lifecycle with its tabs and its own moments', async () => {
    const { navigator, container } = await testApp(async (id) => (id === 'reportes' ? Hub : Other));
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
});
