/*
 * Drives the member and public Top screens through a test app whose service holds each request
 * until the test answers it. Opening a screen therefore leaves its load pending, and a test can
 * look at the overlay, answer, then read the redrawn DOM and the list of paths asked for. The
 * first group runs the same checks on both screens; the second covers the week steps, which belong
 * to the member screen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenClasses } from '../../app/screen';
import type { ScreenRecords } from '../../app/screenIds';
import type { Envelope } from '../../service/envelope';
import { loaderOnly, testApp } from '../../testing/fakes';
import type { RegistroTop } from './registroTop';
import { Top } from './top';
import { TopExt } from './topExt';
import { Tops } from './tops';

// Ionic's widgets need a real browser; here their tags stay plain elements.
vi.mock('./widgets', () => ({}));

/**
 * The catalogue is included because tests cover a Top with it, and one opens Tops from its rows.
 */
const SCREENS: ScreenClasses = { tops: Tops, top: Top, topExt: TopExt };
/**
 * Holds double quotes and an apostrophe, so comparing titles shows that the name reaches the
 * heading as plain text, unaltered.
 */
const NOMBRE = `Top "Pop" d'Ana`;

/**
 * Builds n records with the odd values the tests rely on. The first is a debut (previous 0, peak
 * 0) and alone carries the week; later ones climb 8 places, such as 10 to 2. The third has the
 * text "undefined" as its cover, and the second has oidas 0.
 */
function semana(periodo: string, n = 3): RegistroTop[] {
  return Array.from({ length: n }, (_, i) => ({
    posicion: i + 1,
    anterior: i === 0 ? 0 : i + 9,
    pico: i === 0 ? 0 : 2,
    diferencia: 4 - i * 4,
    caratula: i === 2 ? 'undefined' : `https://img.example/${i}.svg`,
    sonadas: 100 - i,
    oidas: i === 1 ? 0 : 1500,
    cancion: `Canción ${i + 1}`,
    interprete: `Intérprete ${i + 1}`,
    genero: 'Pop',
    semanas: i + 1,
    ...(i === 0 ? { periodo, inicioRango: '2024-02-12', finRango: '2024-02-18' } : {}),
  }));
}

/**
 * Returns with the first request still unanswered. `$` and `vista` query the DOM at each call, so
 * they see the latest drawing and not the one present at opening.
 */
async function abrir(id: 'top' | 'topExt', record: ScreenRecords['top'] = { idtop: 12, nombretop: NOMBRE }) {
  const app = await testApp(loaderOnly(SCREENS));
  await app.navigator.bringToTop(id, 'slide', record);
  const screen = app.navigator.top as Top | TopExt;
  const $ = (selector: string) => screen.root.querySelector<HTMLElement>(selector);
  const vista = () => ({
    titulo: $('.titulo-top')?.textContent,
    rango: [$('.rango-linea')?.textContent, $('.rango-dias')?.textContent],
    canciones: [...screen.root.querySelectorAll('.entrada-cancion')].map((c) => c.textContent),
  });
  return { ...app, screen, $, vista };
}

async function abrirTop() {
  const app = await abrir('top');
  const top = app.screen as Top;
  const siguienteVisible = () => app.$('.boton-periodo-siguiente')?.style.visibility === 'visible';
  /** Answers the pending week, then returns the path it had asked for. */
  const responder = async (answer: Envelope = { status: true, results: semana('202407') }) => {
    // Read before answering, because an answered request leaves the pending list.
    const path = app.service.pending('top')[0]?.path;
    await app.service.answer('top', answer);
    return path;
  };
  return { ...app, top, siguienteVisible, responder };
}

// `detecciones` is the number of detection cells expected per entry, kept as text. On the member
// screen the second entry, whose oidas is 0, has two instead of three; the public screen has none.
describe.each([
  { id: 'top', word: 'top', path: 'top/12/0', detecciones: ['3', '2', '3'] },
  { id: 'topExt', word: 'topExterno', path: 'topExterno/12', detecciones: ['0', '0', '0'] },
] as const)('$id', ({ id, word, path, detecciones }) => {
  it('loads on its first show and draws header and entries', async () => {
    const { service, screen, vista, $, navigator } = await abrir(id);
    expect(service.paths).toEqual([path]);
    // The overlay must be up while the request is pending and down once the answer is drawn.
    expect(screen.overlay.isUp).toBe(true);
    await service.answer(word, { status: true, results: semana('202407') });
    expect(vista()).toEqual({
      titulo: NOMBRE,
      rango: ['Semana 07 del 2024', 'Del 2024-02-12 al 2024-02-18'],
      canciones: ['Canción 1', 'Canción 2', 'Canción 3'],
    });
    // The second class on each item is its movement class, which selects the colour ramp set on
    // the list's container.
    expect([...screen.root.querySelectorAll('li.entrada')].map((e) => e.classList[1])).toEqual([
      'nuevoGradiente',
      'arribaGradiente',
      'arribaGradiente',
    ]);
    // The third record's cover is the text "undefined", which must lead to the local placeholder
    // image and not be used as an address.
    expect($('li.entrada:nth-of-type(3) img')?.getAttribute('src')).toBe('img/odv-caratula.png');
    expect($('.boton-periodo-anterior') !== null).toBe(id === 'top');
    expect(screen.overlay.isUp).toBe(false);
    // Shown again, the same instance loads nothing.
    await navigator.bringToTop('tops');
    await navigator.bringToTop(id);
    // The one added path is the catalogue's own load, so showing the Top again asked for nothing.
    expect(service.paths).toEqual([path, 'listaTops//']);
  });

  it('renders an entry’s rows when first expanded, the detections row on the member screen only', async () => {
    const { service, screen } = await abrir(id);
    await service.answer(word, { status: true, results: semana('202407') });
    const entradas = [...screen.root.querySelectorAll<HTMLElement>('li.entrada')];
    // Nothing is drawn inside the folded entries until they are opened, which keeps a long list
    // cheap to render.
    expect(screen.root.querySelectorAll('.celda')).toHaveLength(0);
    const cabeza = (i: number) => entradas[i]!.querySelector<HTMLElement>('.entrada-cabeza')!;
    const expandida = () => entradas.map((_, i) => cabeza(i).getAttribute('aria-expanded'));
    expect(expandida()).toEqual(['false', 'false', 'false']);
    cabeza(1).click();
    expect(expandida()).toEqual(['false', 'true', 'false']);
    expect(entradas.map((e) => e.querySelectorAll('.celda').length > 0)).toEqual([false, true, false]);
    // Each head names the body it opens, and that body holds the entry's rows.
    const ids = entradas.map((_, i) => cabeza(i).getAttribute('aria-controls'));
    expect(new Set(ids).size).toBe(3);
    // Looked up by attribute, so the id needs no escaping as it would in a # selector.
    expect(screen.root.querySelector(`[id="${ids[1]}"]`)?.querySelectorAll('.celda').length).toBeGreaterThan(
      0,
    );
    // Each click toggles: entries 0 and 2 open, while entry 1, opened above, closes. All three
    // have then been opened once, so the cells of each can be counted below.
    for (const i of [0, 2, 1]) cabeza(i).click();
    // Collapsed again, an entry keeps its rows for the next time.
    expect(expandida()).toEqual(['true', 'false', 'true']);
    const celdas = (e: HTMLElement, fila: string) =>
      [...e.querySelectorAll(`${fila} .celda-etiqueta`)].map((c) => c.textContent);
    expect(entradas.map((e) => String(celdas(e, '.detecciones').length))).toEqual(detecciones);
    expect(celdas(entradas[1]!, '.fila-celdas:not(.detecciones)')).toEqual([
      'Posiciones',
      'Pico',
      'Anterior',
      'Semanas',
    ]);
    // The second record moved from 10 to 2, hence +8.
    expect(entradas[1]!.querySelector('.fila-celdas:not(.detecciones) .celda-valor')?.textContent).toBe('+8');
    expect(entradas[0]!.querySelector('.insignias')?.textContent).toContain('Super Lanzamiento');
    expect(entradas[0]!.querySelector('.insignias')?.textContent).toContain('Mejora del Rendimiento');
  });

  it.each([
    ['a failing status', { status: false }],
    ['a transport failure', { status: false, transportFailure: true as const }],
  ])('%s on the first load alerts, still sets the title, overlay down', async (_case, answer) => {
    const { service, dialogs, screen, vista } = await abrir(id);
    await service.answer(word, answer);
    expect(dialogs.alerts).toEqual([{ message: 'Error al cargar el top...', title: '¡Oops!' }]);
    // The title is set in the loader's `answered` step, which runs for failures too, while the
    // range and entries are filled in `draw`, which does not.
    expect(vista()).toEqual({ titulo: NOMBRE, rango: ['', ''], canciones: [] });
    expect(screen.overlay.isUp).toBe(false);
  });

  it('loads another Top as a new instance would when handed one while covered', async () => {
    const { service, navigator, screen } = await abrir(id);
    await service.answer(word, { status: true, results: semana('202407') });
    // Moves the member screen to offset 1 first, so an offset carried over to the next Top would
    // show up as top/30/1 below.
    if (screen instanceof Top) {
      screen.restarSemana();
      await service.answer(word, { status: true, results: semana('202406') });
    }
    await navigator.bringToTop('tops');
    await navigator.bringToTop(id, 'slide', { idtop: 30, nombretop: 'Rock' });
    const fresh = navigator.top as Top | TopExt;
    expect(fresh).not.toBe(screen);
    expect(screen.alive).toBe(false);
    // The covered screen for Top 12 is replaced, not left in the stack beneath the new one.
    expect(navigator.ids).toEqual(['tops', id]);
    expect(fresh.root.querySelectorAll('.entrada-cancion')).toHaveLength(0);
    expect(service.paths.at(-1)).toBe(id === 'top' ? 'top/30/0' : 'topExterno/30');
    await service.answer(word, { status: true, results: semana('202407', 1) });
    expect(fresh.root.querySelector('.titulo-top')?.textContent).toBe('Rock');
    // The same Top handed again while covered keeps the instance and what it shows.
    await navigator.bringToTop('tops');
    // The screen's `itemOf` identifies a Top by its idtop as text, so the same id counts as the
    // same item and no new instance is made.
    await navigator.bringToTop(id, 'slide', { idtop: 30, nombretop: 'Rock' });
    expect(navigator.top).toBe(fresh);
  });
});

describe('top week steps', () => {
  it('previous, previous, next, next send 1, 2, 1, 0, the next-week control shown from 1 on', async () => {
    const { top, responder, siguienteVisible } = await abrirTop();
    expect(await responder()).toBe('top/12/0');
    expect(siguienteVisible()).toBe(false);
    const pasos: [string, boolean][] = [];
    // The offset counts weeks back, so restarSemana adds 1 and sumarSemana subtracts 1: 0, 1, 2,
    // 1, 0.
    for (const paso of ['restarSemana', 'restarSemana', 'sumarSemana', 'sumarSemana'] as const) {
      top[paso]();
      // Elements are evaluated left to right, so the control's visibility is read after the answer
      // has been drawn.
      pasos.push([(await responder())!, siguienteVisible()]);
    }
    expect(pasos).toEqual([
      ['top/12/1', true],
      ['top/12/2', true],
      ['top/12/1', true],
      ['top/12/0', false],
    ]);
    expect(top.overlay.isUp).toBe(false);
  });

  it('has no upper limit: sixty steps back send 60', async () => {
    const { top, responder } = await abrirTop();
    await responder();
    const enviados: string[] = [];
    for (let i = 0; i < 60; i++) {
      top.restarSemana();
      enviados.push((await responder())!);
    }
    expect(enviados.at(-1)).toBe('top/12/60');
    // Comparing the whole list, not just its last path, also catches a skipped or repeated week on
    // the way.
    expect(enviados).toEqual(Array.from({ length: 60 }, (_, i) => `top/12/${i + 1}`));
  });

  it.each([
    ['a failing status', { status: false }],
    ['a transport failure', { status: false, transportFailure: true as const }],
  ])(
    'after %s a step keeps its offset and the week shown; the next step counts on',
    async (_case, answer) => {
      const { top, responder, siguienteVisible, vista, dialogs, service } = await abrirTop();
      await responder();
      const antes = vista();
      top.restarSemana();
      await responder(answer);
      expect(dialogs.alerts).toEqual([{ message: 'Error al cargar el top...', title: '¡Oops!' }]);
      // A failed load skips `draw`, so the title, range and songs of week 0 remain although the
      // offset is already 1.
      expect(vista()).toEqual(antes);
      expect(siguienteVisible()).toBe(true);
      expect(top.overlay.isUp).toBe(false);
      top.restarSemana();
      // The failed step is not rolled back: the offset went from 0 to 1, and this step asks for 2,
      // not for 1 again.
      expect(service.pending('top')[0]?.path).toBe('top/12/2');
    },
  );

  // An empty success differs from a failure: `draw` runs with no first record, so the range lines
  // become empty and the old songs go, where a failure would keep both.
  it('a week without records empties the list and the range header, overlay down, no alert', async () => {
    const { top, responder, vista, dialogs } = await abrirTop();
    await responder();
    top.restarSemana();
    await responder({ status: true, results: [] });
    expect(vista()).toEqual({ titulo: NOMBRE, rango: ['', ''], canciones: [] });
    expect(dialogs.alerts).toEqual([]);
    expect(top.overlay.isUp).toBe(false);
  });

  it('a reload after a step shows every entry collapsed', async () => {
    const { top, responder, $ } = await abrirTop();
    await responder();
    const lista = $('.lista-entradas');
    // Opens the second entry so that there is an open state and drawn cells for the reload to
    // discard.
    top.root.querySelectorAll<HTMLElement>('.entrada-cabeza')[1]!.click();
    expect(top.root.querySelectorAll('.entrada-contenido .celda').length).toBeGreaterThan(0);
    top.restarSemana();
    await responder();
    // A new list, so nothing folds shut under the user's eyes.
    expect($('.lista-entradas')).not.toBe(lista);
    const expandidas = [...top.root.querySelectorAll('.entrada-cabeza')].map((c) =>
      c.getAttribute('aria-expanded'),
    );
    expect(expandidas).toEqual(['false', 'false', 'false']);
    // The cells must go too: `draw` empties the record of opened groups, so the new entries start
    // undrawn as well as folded.
    expect(top.root.querySelectorAll('.entrada-contenido .celda')).toHaveLength(0);
    expect(top.root.querySelectorAll('li.entrada')).toHaveLength(3);
  });

  it('back and opening the same Top again starts at the current week', async () => {
    const app = await testApp(loaderOnly(SCREENS), { correo: 'ana@ondavera.com', idpais: '7' });
    await app.navigator.bringToTop('tops');
    // Section "1" is not one of the grouped codes, so this record becomes a catalogue row of its
    // own that can be clicked directly.
    await app.service.answer('listaTops', {
      status: true,
      results: [
        { idtop: 12, nombretop: NOMBRE, secciontop: '1', idpais: 7, pais: 'P', bandera: '', caratula: '' },
      ],
    });
    const tops = app.navigator.top!;
    const abrirDesdeLista = async () => {
      tops.root.querySelector<HTMLElement>('.catalogo-top')!.click();
      // The click starts an asynchronous navigation, so the top screen is read once that has
      // settled.
      await app.navigator.settled();
      return app.navigator.top as Top;
    };
    const primero = await abrirDesdeLista();
    await app.service.answer('top', { status: true, results: semana('202407') });
    // Leaves the first instance at offset 2, so that starting again at 0 can be told apart from
    // resuming.
    for (let i = 0; i < 2; i++) {
      primero.restarSemana();
      await app.service.answer('top', { status: true, results: semana('202407') });
    }
    await app.navigator.back();
    const segundo = await abrirDesdeLista();
    expect(segundo).not.toBe(primero);
    // The catalogue's own request is filtered out. The final path ends in 0 because the reopened
    // Top is a new instance with its own week count.
    expect(app.service.paths.filter((p) => p.startsWith('top/'))).toEqual([
      'top/12/0',
      'top/12/1',
      'top/12/2',
      'top/12/0',
    ]);
    expect(segundo.root.querySelector<HTMLElement>('.boton-periodo-siguiente')?.style.visibility).toBe(
      'hidden',
    );
  });
});
