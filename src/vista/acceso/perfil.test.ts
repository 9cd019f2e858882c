/*
 * Runs the Perfil screen inside the fake app with a signed-in session and checks its loads, its
 * texts and its sign-out. Each test starts with one request already pending, then answers it or
 * moves between screens to cause another. Later answers are laid over earlier ones to see what is
 * replaced and what stays. The last test signs out with loads still pending and checks that
 * session, store, charts and navigator are all left without the member.
 */
import { describe, expect, it, vi } from 'vitest';
import { cityBars } from '../../charts/catalogue';
import { loaderOf, testApp } from '../../testing/fakes';
import { GRAFICOS_RETENIDOS } from '../reportes/reporteCanciones';
import { Perfil } from './perfil';

// Ionic's widgets need a real browser; here their tags stay plain elements.
vi.mock('../reportes/widgets', () => ({}));

/**
 * `ajena` is not among the keys checked by name after sign-out; the final check on the store's
 * size covers it.
 */
const stored = { correo: 'ana@ondavera.com', idpais: '1', nombre: 'Ana', registrationId: 'r1', ajena: 'x' };
/**
 * Without an argument the `mensaje` key is left out altogether, while '' sends it empty.
 * `cantMedios` is text beside numeric counters, so both forms get drawn.
 */
const datos = (mensaje?: string) => ({
  nombre: 'Ana López',
  cantCanciones: 24,
  cantMedios: '180',
  cantCiudades: 12,
  fechaCorte: '2026-12-20',
  usuario: 'demo',
  correo: 'ana@ondavera.com',
  telefono: '+58 212 555 0101',
  cedula: 'V-12345678',
  ...(mensaje === undefined ? {} : { mensaje }),
});

async function perfil() {
  const app = await testApp(loaderOf({ perfil: Perfil }), stored);
  await app.navigator.bringToTop('perfil');
  const screen = app.navigator.top as Perfil;
  const text = (selector: string) => screen.root.querySelector(selector)?.textContent?.trim();
  return { ...app, screen, text };
}

describe('perfil', () => {
  // Being shown right after creation adds no second load. Leaving and returning makes two, and
  // bringing the screen up while it is already on top is not a new show, so the count stays at
  // two.
  it('loads at creation, not again on the first show, and once per show after a hide', async () => {
    const { service, navigator } = await perfil();
    expect(service.paths).toEqual(['perfil/ana@ondavera.com']);
    await navigator.bringToTop('tops');
    await navigator.bringToTop('perfil');
    expect(service.paths).toHaveLength(2);
    await navigator.bringToTop('perfil');
    expect(service.paths).toHaveLength(2);
  });

  it('fills its places and keeps an earlier message when a reload has none', async () => {
    const { service, navigator, text, screen } = await perfil();
    await service.answer('perfil', { status: true, results: [datos('Su plan vence pronto')] });
    expect(text('.nombre-perfil')).toBe('Ana López');
    const counters = [...screen.root.querySelectorAll('.contador')].map((c) =>
      [...c.children].map((e) => e.textContent),
    );
    expect(counters).toEqual([
      ['24', 'Objetivos'],
      ['180', 'Medios'],
      ['12', 'Ciudades'],
    ]);
    expect(text('.mensaje-perfil')).toBe('Su plan vence pronto');
    await navigator.bringToTop('tops');
    await navigator.bringToTop('perfil');
    // The empty message must not wipe the earlier one.
    await service.answer('perfil', { status: true, results: [datos('')] });
    expect(text('.mensaje-perfil')).toBe('Su plan vence pronto');
    expect(screen.overlay.isUp).toBe(false);
  });

  it('shows fields that arrive as objects, lists or null as empty texts, an earlier message kept', async () => {
    const { service, navigator, text, screen } = await perfil();
    await service.answer('perfil', { status: true, results: [datos('Su plan vence pronto')] });
    await navigator.bringToTop('tops');
    await navigator.bringToTop('perfil');
    // A list such as [24] would turn into the text '24' if simply converted, so the empty counter
    // expected below shows that lists are refused, not just objects.
    const rotos = { nombre: { n: 'Ana' }, cantCanciones: [24], fechaCorte: null, mensaje: { texto: 'x' } };
    // The later spread wins, so the broken values replace the good ones and the other fields stay
    // valid.
    await service.answer('perfil', { status: true, results: [{ ...datos(), ...rotos }] });
    expect(screen.root.textContent).not.toContain('[object');
    expect(text('.nombre-perfil')).toBe('');
    expect(text('.contador strong')).toBe('');
    expect(text('.fecha-corte span')).toBe('');
    expect(text('.mensaje-perfil')).toBe('Su plan vence pronto');
  });

  it.each([
    ['a failure', { status: false }],
    ['no record', { status: true, results: [] }],
    ['no answer', { status: false, transportFailure: true as const }],
  ])('after %s alerts and keeps what it showed', async (_case, answer) => {
    const { service, dialogs, text, screen } = await perfil();
    await service.answer('perfil', answer);
    expect(dialogs.alerts).toEqual([{ message: 'Error al cargar los datos...', title: '¡Oops!' }]);
    // 'Nombre' is what the place holds before any record has arrived; no load has succeeded in
    // this test.
    expect(text('.nombre-perfil')).toBe('Nombre');
    expect(screen.overlay.isUp).toBe(false);
  });

  it('signs out at once, emptying the whole store; a late answer changes nothing', async () => {
    const { ctx, service, screen, session, store, navigator, menu, container, charts, pushStops } =
      await perfil();
    // Leaving and returning sends a second load, so two are unanswered when the member signs out.
    await navigator.bringToTop('tops');
    await navigator.bringToTop('perfil');
    // A target report left its shared charts behind; they are the member's too.
    ctx
      .member!.slot(GRAFICOS_RETENIDOS)
      .ciudades.draw(charts, document.createElement('div'), cityBars({ labels: ['Quito'], data: '3' })!);
    screen.salir();
    // Checked before anything is awaited: stopping push and releasing the charts must happen
    // within the salir() call itself.
    expect(pushStops()).toBe(1);
    expect(charts.live.size).toBe(0);
    await navigator.settled();
    for (const key of ['correo', 'idpais', 'nombre', 'registrationId'] as const)
      expect(session.get(key)).toBeUndefined();
    // The session already answers undefined above, but the store behind it is written later, so
    // its size counts only after the flush.
    await session.flushed();
    expect(store.data.size).toBe(0);
    expect(menu.current).toBe('menuExterno');
    expect(navigator.ids).toEqual(['landing']);
    // Taken once the landing is in place, so any drawing by the late profile answer would show up
    // as a difference.
    const landingHtml = container.innerHTML;
    await service.answer('perfil', { status: true, results: [datos('tarde')] });
    expect(container.innerHTML).toBe(landingHtml);
    expect(screen.alive).toBe(false);
  });
});
