/*
 * Checks the home screen's refresh cycle against a fake service and fake timers. A refresh asks
 * for the latest detection, then uses its target id to ask for the weekly curve and the day table;
 * the tests answer by hand, in the order they want to try, and read the sent paths, the drawn
 * areas and the overlay. Moving the timers on by the refresh period starts the next cycle. The
 * nested group sends the first refresh before the home exists, through an early client that both
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { loadPage } from '../../app/context';
import { signOut } from '../../app/memberState';
import { EARLY_ANSWER_MS, earlyClient } from '../../service/earlyAnswers';
import { loaderOf, settle, testApp } from '../../testing/fakes';
import { SIN_FILTROS } from '../busqueda/buscar';
import { adelantarInicio } from './adelanto';
import { Inicio, REFRESH_MS } from './inicio';

/**
 * The id is a number here, while the request paths and the search record carry it as text.
 */
const deteccion = (idaudio: number, cancion = 'Luna de Abril') => ({
  idaudio,
  cancion,
  interprete: 'Los Faros',
  medio: 'Radio Sol',
  ubicacion: 'Valencia',
  hora: '10:42',
  fecha: '2026-12-22',
  urlimagen: 'https://img.example/c.svg',
});
/**
 * Day labels and counts both run on from the index: dias(3, 100) gives lun 1 to lun 3 with 100,
 * 101 and 102. The base tells one answer from another.
 */
const dias = (n: number, base = 0) =>
  Array.from({ length: n }, (_, i) => ({ dia: `lun ${i + 1}`, detecciones: base + i }));
const semanal = { labels: ['L', 'M'], dataActual: '3,4', dataAnterior: '1,2' };

/** The home telling the member's scope it drew. */
let homeDrawn: MockInstance<() => void>;

const MEMBER = { correo: 'ana@ondavera.com', idpais: '1' };

/** The home created; `before` runs first, on the app whose service the home will use. */
async function home(before?: (app: Awaited<ReturnType<typeof testApp>>) => Promise<void>) {
  const app = await testApp(loaderOf({ inicio: Inicio }), MEMBER);
  // Spied before the screen exists, so a call made by its first refresh is counted too; the real
  // method still runs.
  homeDrawn = vi.spyOn(app.ctx.member!, 'homeDrawn');
  await before?.(app);
  await app.navigator.bringToTop('inicio');
  const screen = app.navigator.top as Inicio;
  // Template line breaks and indents collapse to single spaces, so whole sentences can be
  // compared.
  const text = (selector: string) =>
    screen.root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const cells = () =>
    [...screen.root.querySelectorAll('.tabla-dias th, .tabla-dias td')].map((c) => c.textContent!.trim());
  const area = () => screen.root.querySelector<HTMLElement>('.area-grafico')!;
  const count = (word: string) => app.service.sent.filter((request) => request.word === word).length;
  return { ...app, screen, text, cells, area, count };
}

describe('inicio', () => {
  beforeEach(() => {
    // Only these timer functions are faked: promises still settle by themselves, and the refresh
    // timer moves only as a test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts push and a refresh at creation, fills its three areas and takes the overlay down with the curve', async () => {
    const { service, screen, text, cells, area, charts, pushSetups } = await home();
    expect(pushSetups()).toBe(1);
    expect(screen.overlay.isUp).toBe(true);
    expect(service.paths).toEqual(['ultimaDeteccion/ana@ondavera.com/1']);
    // The status is false on purpose: the home reads the first record whatever the status says.
    await service.answer('ultimaDeteccion', { status: false, results: [deteccion(41)] });
    expect(service.paths.slice(1)).toEqual(['comportamientoSemanal/41/1', 'ultimasDetecciones/41/1']);
    expect(text('.texto-deteccion')).toBe(
      'Última Detección: Luna de Abril Los Faros Radio Sol (Valencia) 10:42 2026-12-22',
    );
    // Nine days arrive and the table keeps the first seven, so the counts stop at 6.
    await service.answer('ultimasDetecciones', { results: dias(9) });
    expect(screen.root.querySelectorAll('.tabla-dias th[scope="col"]')).toHaveLength(7);
    // Header row first: an empty corner and seven days make eight cells, then the row label and
    // its seven counts.
    expect(cells()).toEqual([
      '',
      ...['LUN 1', 'LUN 2', 'LUN 3', 'LUN 4', 'LUN 5', 'LUN 6', 'LUN 7'],
      'DETECCIONES',
      ...['0', '1', '2', '3', '4', '5', '6'],
    ]);
    // The table does not end the wait; the overlay stays until the curve is dealt with.
    expect(screen.overlay.isUp).toBe(true);
    await service.answer('comportamientoSemanal', { results: semanal });
    expect(charts.liveIn(area())).toBe(1);
    expect(screen.overlay.isUp).toBe(false);
  });

  it('redraws the curve on a refresh without its entry animation, and lets the member screens load after the first', async () => {
    const { service, area, charts } = await home();
    await service.answer('ultimaDeteccion', { results: [deteccion(41)] });
    expect(homeDrawn).not.toHaveBeenCalled();
    await service.answer('comportamientoSemanal', { results: semanal });
    await settle();
    expect(homeDrawn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await service.answer('ultimaDeteccion', { results: [deteccion(41)] });
    await service.answer('comportamientoSemanal', { results: semanal });
    await settle();
    // The first drawing leaves the animation setting undefined and the refresh sets it to false,
    // so the curve does not play its entry every 30 seconds.
    expect(charts.drawn.map((drawing) => drawing.description.animated)).toEqual([undefined, false]);
    expect(charts.liveIn(area())).toBe(1);
    expect(homeDrawn).toHaveBeenCalledTimes(1);
  });

  it('lets the member screens load when its first refresh fails too', async () => {
    const { service } = await home();
    // No record comes back, so no curve or table is asked for and the first refresh ends here.
    await service.answer('ultimaDeteccion', { status: false });
    expect(homeDrawn).toHaveBeenCalledTimes(1);
  });

  it('refreshes every 30 s while covered: two minutes under another screen give four refreshes', async () => {
    const { navigator, count } = await home();
    await navigator.bringToTop('reportes');
    await vi.advanceTimersByTimeAsync(4 * REFRESH_MS);
    // One request at creation plus one for each of the four periods. None is answered, so the
    // timer does not wait for answers.
    expect(count('ultimaDeteccion')).toBe(5);
  });

  it('brought to top again from the menu sends nothing and adds no timer', async () => {
    const { ctx, navigator, count, screen } = await home();
    await navigator.bringToTop('reportes');
    await loadPage(ctx, 'inicio');
    expect(navigator.top).toBe(screen);
    expect(count('ultimaDeteccion')).toBe(1);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // A second timer would make this 3.
    expect(count('ultimaDeteccion')).toBe(2);
  });

  it('opens the search results of the target shown, the one of the latest refresh', async () => {
    const { service, screen, navigator } = await home();
    const boton = () => screen.root.querySelector<HTMLButtonElement>('.tarjeta-deteccion button');
    await service.answer('ultimaDeteccion', { results: [{ ...deteccion(41), idaudio: '' }] });
    // No target named: the detection shows, and leads nowhere.
    expect(screen.root.querySelector('.texto-deteccion')).not.toBeNull();
    expect(boton()).toBeNull();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await service.answer('ultimaDeteccion', { results: [deteccion(77, 'Otra Canción')] });
    expect(boton()?.textContent).toContain('Ver detecciones');
    boton()!.click();
    await navigator.settled();
    expect(navigator.ids).toEqual(['inicio', 'busqueda']);
    expect(navigator.top?.record).toEqual({ idCancion: '77', filtros: SIN_FILTROS, desdeEnlace: true });
  });

  it('sends nothing more once sign-out has destroyed it', async () => {
    const { ctx, navigator, count } = await home();
    await signOut(ctx);
    expect(navigator.ids).toEqual(['landing']);
    await vi.advanceTimersByTimeAsync(3 * REFRESH_MS);
    // Only the request sent at creation; a surviving timer would have made it 4.
    expect(count('ultimaDeteccion')).toBe(1);
  });

  it('follows a new target and leaves each area with the answer handled last', async () => {
    const { service, text, cells, area, charts } = await home();
    // This refresh's curve and table stay unanswered, so they are still pending when the next
    // target's go out.
    await service.answer('ultimaDeteccion', { results: [deteccion(41)] });
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await service.answer('ultimaDeteccion', { results: [deteccion(77, 'Otra Canción')] });
    expect(service.paths.filter((p) => !p.startsWith('ultimaDeteccion'))).toEqual([
      'comportamientoSemanal/41/1',
      'ultimasDetecciones/41/1',
      'comportamientoSemanal/77/1',
      'ultimasDetecciones/77/1',
    ]);
    expect(text('.texto-deteccion')).toContain('Otra Canción');
    // The newer refresh's answers arrive first; the older ones land after and stay.
    const [oldTable, newTable] = service.pending('ultimasDetecciones');
    // Pending requests come in the order sent, so the first of each pair is for target 41 and the
    // second for 77.
    const [oldCurve, newCurve] = service.pending('comportamientoSemanal');
    // The newer table would show 100 to 106 and the older 0 to 6, so the cells tell which answer
    // was handled last.
    await newTable!.answer({ results: dias(7, 100) });
    await newCurve!.answer({ results: semanal });
    await oldTable!.answer({ results: dias(7, 0) });
    await oldCurve!.answer({ results: { labels: ['X'], dataActual: '9', dataAnterior: '8' } });
    expect(cells().slice(8)).toEqual(['DETECCIONES', '0', '1', '2', '3', '4', '5', '6']);
    expect(charts.liveIn(area())).toBe(1);
    expect(charts.drawn.at(-1)!.description.labels).toEqual(['X']);
  });

  it.each([
    ['no detection', { status: false }],
    ['an empty list', { status: true, results: [] }],
  ])('takes the overlay down after %s and keeps refreshing', async (_case, answer) => {
    const { service, screen, count } = await home();
    // Neither answer holds a first record, so there is no target to ask a curve for, and the
    // overlay must come down without one.
    await service.answer('ultimaDeteccion', answer);
    expect(screen.overlay.isUp).toBe(false);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(count('ultimaDeteccion')).toBe(2);
  });

  it('takes the overlay down when the chart library cannot load', async () => {
    const { service, screen, ctx } = await home();
    // The rejection must still bring the overlay down, or the home would stay covered for want of
    // a curve.
    Object.assign(ctx, { charts: () => Promise.reject(new Error('offline')) });
    await service.answer('ultimaDeteccion', { results: [deteccion(41)] });
    await service.answer('comportamientoSemanal', { results: semanal });
    await settle();
    expect(screen.overlay.isUp).toBe(false);
  });

  describe('with its first refresh sent at start-up, before its code arrived', () => {
    /** The start-up's head start, through the client the home is given. */
    const sentAhead = async (app: Awaited<ReturnType<typeof testApp>>) => {
      const early = earlyClient(app.service);
      // The home must use this same client: the answers sent ahead are held in it.
      Object.assign(app.ctx, { service: early });
      adelantarInicio(early, MEMBER);
    };
    const FIRST_REFRESH = [
      'ultimaDeteccion/ana@ondavera.com/1',
      'comportamientoSemanal/41/1',
      'ultimasDetecciones/41/1',
    ];

    it.each([
      ['created before the first answer', false],
      ['created after the first answer', true],
    ])('takes those answers, %s, and asks nothing twice', async (_case, answeredFirst) => {
      const { service, screen, text, area, charts } = await home(async (app) => {
        await sentAhead(app);
        // With true the first answer lands before the home exists, so the curve and table are
        // already on their way too.
        if (answeredFirst)
          await app.service.answer('ultimaDeteccion', { status: false, results: [deteccion(41)] });
      });
      if (!answeredFirst)
        await service.answer('ultimaDeteccion', { status: false, results: [deteccion(41)] });
      await settle();
      // Three paths for the head start and the home together: each home request was met by one
      // sent ahead.
      expect(service.paths).toEqual(FIRST_REFRESH);
      expect(text('.texto-deteccion')).toContain('Luna de Abril');
      await service.answer('ultimasDetecciones', { results: dias(7) });
      await service.answer('comportamientoSemanal', { results: semanal });
      await settle();
      expect(screen.root.querySelectorAll('.tabla-dias th[scope="col"]')).toHaveLength(7);
      expect(charts.liveIn(area())).toBe(1);
      expect(screen.overlay.isUp).toBe(false);
      await vi.advanceTimersByTimeAsync(REFRESH_MS);
      // An answer sent ahead serves once; the next refresh goes to the service again.
      expect(service.paths.slice(3)).toEqual(['ultimaDeteccion/ana@ondavera.com/1']);
    });

    it('asks afresh once the answers sent ahead are stale', async () => {
      const { service } = await home(async (app) => {
        await sentAhead(app);
        await app.service.answer('ultimaDeteccion', { results: [deteccion(41)] });
        // The curve and table sent ahead are still unanswered at this point, and they are asked
        // for again like the detection.
        await vi.advanceTimersByTimeAsync(EARLY_ANSWER_MS);
      });
      await service.answer('ultimaDeteccion', { results: [deteccion(41)] });
      expect(service.paths.slice(3)).toEqual(FIRST_REFRESH);
    });

    it('keeps no answer that never came: created after a failed head start, it asks again', async () => {
      const { service } = await home(async (app) => {
        await sentAhead(app);
        await app.service.answer('ultimaDeteccion', { status: false, transportFailure: true });
      });
      // The same address twice: a transport failure is not kept for the home, so its own request
      // goes out.
      expect(service.paths).toEqual(FIRST_REFRESH.slice(0, 1).concat(FIRST_REFRESH.slice(0, 1)));
    });

    it('goes no further without a detection, and the home takes that failure as its own', async () => {
      const { service, screen } = await home(async (app) => {
        await sentAhead(app);
        await app.service.answer('ultimaDeteccion', { status: true, results: [] });
      });
      await settle();
      // An empty list is still an answer, unlike a transport failure, so the home takes it and
      // sends nothing.
      expect(service.paths).toEqual(FIRST_REFRESH.slice(0, 1));
      expect(screen.overlay.isUp).toBe(false);
      expect(homeDrawn).toHaveBeenCalledTimes(1);
    });
  });

  it('shows empty areas for short or missing answers', async () => {
    const { service, screen, area, charts } = await home();
    await service.answer('ultimaDeteccion', { results: [deteccion(41)] });
    await service.answer('ultimasDetecciones', { results: dias(3) });
    await service.answer('comportamientoSemanal', { results: { labels: ['L'] } });
    await settle();
    expect(screen.root.querySelectorAll('.tabla-dias th[scope="col"]')).toHaveLength(3);
    // Labels without series draw no chart, and the overlay comes down all the same.
    expect(charts.liveIn(area())).toBe(0);
    expect(screen.overlay.isUp).toBe(false);
  });

  it('a refresh whose curve has no series leaves no earlier curve behind', async () => {
    const { service, area, charts } = await home();
    await service.answer('ultimaDeteccion', { results: [deteccion(41)] });
    await service.answer('comportamientoSemanal', { results: semanal });
    await settle();
    expect(charts.liveIn(area())).toBe(1);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await service.answer('ultimaDeteccion', { results: [deteccion(77)] });
    // The null results must clear the area, or target 77 would show with the curve of target 41.
    await service.answer('comportamientoSemanal', { status: true, results: null });
    await settle();
    expect(charts.liveIn(area())).toBe(0);
  });
});
