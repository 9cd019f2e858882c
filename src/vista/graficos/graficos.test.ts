/*
 * Drives the share-chart hub through the fake app: a helper signs a member in and shows the hub,
 * then the tests click tabs and answer the requests by hand. The sent paths show when a tab loads,
 * and the live and drawn charts show what came of it. The Sellos request goes out as the hub
 * opens, so tests of the other tabs answer it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { signOut } from '../../app/memberState';
import type { TabBarScreen } from '../../app/tabBarScreen';
import type { ChartKind } from '../../charts/description';
import { loaderOf, testApp } from '../../testing/fakes';
import { Graficos } from './graficos';

// Vitest hoists this above the imports, so the hub loads without its stylesheet or icon
// registration.
vi.mock('./widgets', () => ({}));

/**
 * One answer serves the three tabs; its zero in the middle checks that an empty share still gets a
 * tooltip line.
 */
const PARTICIPACION = { labels: ['A', 'B', 'C'], data: '12,0,7', inicio: '2026-11-24', fin: '2026-12-23' };
const SELLOS = 'GRÁFICO GENERAL DE PARTICIPACIÓN DE SELLOS';
const PERIODO = 'Del 2026-11-24 al 2026-12-23';

async function graficos() {
  const app = await testApp(loaderOf({ graficos: Graficos }), { correo: 'ana@ondavera.com', idpais: '7' });
  await app.navigator.bringToTop('graficos', 'fade');
  const hub = app.navigator.top as TabBarScreen;
  const tabs = () => [...hub.root.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const areas = () => [...hub.root.querySelectorAll<HTMLElement>('.area-grafico')];
  // Live charts per area in tab order, so [1, 0, 0] means only the first tab holds one.
  const vivos = () => areas().map((area) => app.charts.liveIn(area));
  return { ...app, hub, tabs, areas, vivos };
}

describe('graficos', () => {
  it('opens on Sellos with the hub’s overlay, and loads each tab once at its first showing', async () => {
    const app = await graficos();
    expect(app.tabs().map((tab) => tab.textContent?.trim())).toEqual(['Sellos', 'Generos', 'Market Share']);
    expect(app.tabs()[0]!.getAttribute('aria-selected')).toBe('true');
    const bar = app.hub.root.querySelector<HTMLElement>('.barra-pestanas')!;
    expect([
      bar.style.getPropertyValue('--pestana-activa'),
      bar.style.getPropertyValue('--pestana-inactiva'),
    ]).toEqual(['#bd0000', '#2c3e50']);
    expect(app.service.paths).toEqual(['graficoSellos/ana@ondavera.com/7']);
    expect(app.hub.overlay.isUp).toBe(true);
    await app.service.answer('graficoSellos', { status: true, results: PARTICIPACION });
    expect(app.hub.overlay.isUp).toBe(false);
    expect(app.vivos()).toEqual([1, 0, 0]);

    app.tabs()[1]!.click();
    expect(app.service.paths.at(-1)).toBe('graficoGeneros/ana@ondavera.com/7');
    await app.service.answer('graficoGeneros', { status: true, results: PARTICIPACION });
    // Both tabs have loaded by now, so going back and forth must add neither a request nor a
    // second chart.
    app.tabs()[0]!.click();
    app.tabs()[1]!.click();
    expect(app.service.paths).toHaveLength(2);
    expect(app.vivos()).toEqual([1, 1, 0]);
  });

  it.each([
    { tab: 0, word: 'graficoSellos', kind: { name: 'pie' }, title: SELLOS },
    {
      tab: 1,
      word: 'graficoGeneros',
      kind: { name: 'halfPie', startAngle: Math.PI, sweep: Math.PI },
      title: 'GRÁFICO GENERAL DE PARTICIPACIÓN DE GÉNEROS',
    },
    // Market Share carries the Sellos title.
    { tab: 2, word: 'graficoMarketShare', kind: { name: 'doughnut', cutout: 0.5 }, title: SELLOS },
  ] as { tab: number; word: string; kind: ChartKind; title: string }[])(
    '$word draws its kind with the two-line title, share tooltips and the legend below',
    async ({ tab, word, kind, title }) => {
      const app = await graficos();
      await app.service.answer('graficoSellos', { status: true, results: PARTICIPACION });
      app.tabs()[tab]!.click();
      // Tab 0 is the one already open and answered, so it has no second request to answer.
      if (tab > 0) await app.service.answer(word, { status: true, results: PARTICIPACION });
      const { area, description } = app.charts.drawn.at(-1)!;
      expect(area).toBe(app.areas()[tab]);
      expect(description.kind).toEqual(kind);
      expect(description.title?.lines).toEqual([title, PERIODO]);
      expect(description.legend?.position).toBe('bottom');
      // The values add up to 12 + 0 + 7 = 19: 12/19 is 63,16 % and 7/19 is 36,84 %, with a decimal
      // comma.
      expect(description.series[0]?.tooltipLines).toEqual([' A 63,16 %', ' B 0,00 %', ' C 36,84 %']);
      // Matches these two fields only, so the half pie may carry sizes of its own.
      expect(description.sizing).toMatchObject({ minHeight: 500, keepAspectRatio: false });
    },
  );

  it.each([
    ['a failing status', { status: false }],
    ['a transport failure', { status: false, transportFailure: true as const }],
  ])(
    '%s of graficoGeneros alerts once, leaves the area empty and is not tried again',
    async (_case, answer) => {
      const app = await graficos();
      // Sellos succeeds, so the one alert counted below can only come from the second tab.
      await app.service.answer('graficoSellos', { status: true, results: PARTICIPACION });
      app.tabs()[1]!.click();
      await app.service.answer('graficoGeneros', answer);
      expect(app.dialogs.alerts).toEqual([{ message: 'Error al cargar el gráfico...', title: '¡Oops!' }]);
      expect(app.hub.overlay.isUp).toBe(false);
      // Leaving the tab and coming back is what could trigger a second load; Market Share's own
      // request stays unanswered, so it adds no alert.
      app.tabs()[2]!.click();
      app.tabs()[1]!.click();
      expect(app.service.paths.filter((path) => path.startsWith('graficoGeneros'))).toHaveLength(1);
      expect(app.vivos()[1]).toBe(0);
      expect(app.dialogs.alerts).toHaveLength(1);
    },
  );

  it('a new graficos after sign-out and sign-in loads again; the old charts are gone', async () => {
    const app = await graficos();
    await app.service.answer('graficoSellos', { status: true, results: PARTICIPACION });
    await signOut(app.ctx);
    expect(app.charts.live.size).toBe(0);
    await app.navigator.resetTo('inicio');
    await app.navigator.bringToTop('graficos', 'fade');
    expect(app.navigator.top).not.toBe(app.hub);
    // One request per hub: the new one has new tabs, whose load guards start unset.
    expect(app.service.paths.filter((path) => path.startsWith('graficoSellos'))).toHaveLength(2);
  });

  it('an answer arriving after the hub went draws nothing', async () => {
    const app = await graficos();
    // The Sellos request is still pending here, so its answer lands on a destroyed screen.
    await signOut(app.ctx);
    await app.service.answer('graficoSellos', { status: true, results: PARTICIPACION });
    expect(app.charts.drawn).toHaveLength(0);
    expect(app.dialogs.alerts).toHaveLength(0);
  });
});
