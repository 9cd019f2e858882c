/*
 * Covers the member's target list from grouping to screen. The first two suites call the pure
 * functions directly: consecutive records of one performer become a group, and typed text narrows
 * those groups. The last suite opens the real screen over a fake service, whose requests stay
 * pending until a test answers them, and reads the outcome from the DOM. Each screen test
 * therefore has to answer the first load before it looks at any rows.
 */
import { describe, expect, it } from 'vitest';
import type { CancionObjetivo } from '../../service/answers';
import { openTabAsMember } from '../../testing/fakes';
import { gruposInterprete, gruposQueCoinciden } from './gruposInterprete';
import { PreReporteCanciones } from './preReporteCanciones';

/**
 * The performer keeps its spaces, since grouping compares the text exactly, while the id and the
 * image address are trimmed. Overrides are spread over the result where a test needs another song,
 * genre or id.
 */
const objetivo = (interprete: string, n: number): Partial<CancionObjetivo> => ({
  idCancion: `${interprete.trim()}${n}`,
  cancion: `Canción ${n}`,
  genero: 'Pop',
  interprete,
  urlimagen: `https://img.example/${interprete.trim()}${n}.svg`,
});

/**
 * Numbers run from 1 over the whole list, not per performer: A, A, B gives songs 1, 2 and 3.
 */
const lista = (...interpretes: string[]) => interpretes.map((interprete, i) => objetivo(interprete, i + 1));

describe('grouping targets by performer', () => {
  // A performer who comes back after another starts a new group, so A, B, A stays three items.
  // Case and trailing spaces also split runs; the double space in "Ana  1" is the kept space of
  // "Ana " plus the separator.
  it.each([
    [
      ['A', 'A', 'A', 'B', 'B', 'C'],
      ['A 3', 'B 2', 'C 1'],
    ],
    [
      ['A', 'B', 'A'],
      ['A 1', 'B 1', 'A 1'],
    ],
    [['A'], ['A 1']],
    [
      ['Ana', 'ana', 'Ana ', 'Ana'],
      ['Ana 1', 'ana 1', 'Ana  1', 'Ana 1'],
    ],
    [[], []],
  ])('%j gives the items %j', (interpretes, items) => {
    expect(
      gruposInterprete(lista(...interpretes)).map((g) => `${g.interprete} ${g.canciones.length}`),
    ).toEqual(items);
  });

  it("takes a performer's thumbnail from the first record of its run", () => {
    // Both records have an image, A1 and A2, so the check tells the first from the last.
    const [a] = gruposInterprete(lista('A', 'A'));
    expect(a?.urlimagen).toBe('https://img.example/A1.svg');
  });
});

describe('narrowing the targets by what is typed', () => {
  const grupos = gruposInterprete([
    { idCancion: 1, cancion: 'Canción del Mar', genero: 'Balada', interprete: 'Álvaro Ríos' },
    { idCancion: 2, cancion: 'Noche Urbana', genero: 'Pop', interprete: 'Álvaro Ríos' },
    { idCancion: 3, cancion: 'Mar Adentro', genero: 'Reguetón', interprete: 'Luz Cielo' },
    { idCancion: 4, cancion: 'Sol', genero: 'Pop', interprete: 'Luz Cielo' },
  ]);
  // Expected entries read as the group's place in the full list, then the ids left in it. That
  // place survives narrowing: "sól" leaves only the second group, still numbered 1. In "alvaro
  // pop" one word comes from the performer and the other from the genre, so only target 2 holds
  // both.
  it.each<[string, string, string[]]>([
    ['nothing typed keeps every group whole', ' ', ['0: 1 2', '1: 3 4']],
    ['case and accents do not count', 'CANCION', ['0: 1']],
    ['an accent typed finds the text without one', 'sól', ['1: 4']],
    ['every word must be there, across song, performer and genre', 'alvaro pop', ['0: 2']],
    ['a word only the genre holds', 'regueton', ['1: 3']],
    ['a word in the performer keeps all of its targets', 'cielo', ['1: 3 4']],
    ['a word in two groups keeps both, each with its own targets', 'mar', ['0: 1', '1: 3']],
    ['a word that is nowhere leaves none', 'mar salsa', []],
  ])('%s', (_, consulta, esperado) => {
    expect(
      gruposQueCoinciden(grupos, consulta).map(
        (q) => `${q.clave}: ${q.canciones.map((c) => c.idCancion).join(' ')}`,
      ),
    ).toEqual(esperado);
  });
});

describe('the grouped target list on its screen', () => {
  // Opens the screen as a signed-in member with the list request still unanswered. The helpers
  // query the DOM again at each call, because an answer or typed text can change which groups are
  // drawn; an index passed to `cabeza` thus counts the groups drawn now, not those of the whole
  // list.
  async function abrir() {
    const app = await openTabAsMember('reportes', PreReporteCanciones);
    const { screen } = app;
    const grupos = () => [...screen.root.querySelectorAll('.grupo-interprete')];
    const cabeza = (i: number) => grupos()[i]!.querySelector<HTMLButtonElement>('button[aria-expanded]')!;
    /** Each group as its name and the titles of the rows it has drawn. */
    const items = () =>
      grupos().map(
        (item) =>
          `${item.querySelector('.nombre-interprete')?.textContent}: ${[
            ...item.querySelectorAll('.titulo-objetivo'),
          ]
            .map((t) => t.textContent)
            .join(', ')}`,
      );
    // A click toggles, so this opens everything only while all groups are folded.
    const abrirTodos = () => {
      for (const [i] of grupos().entries()) cabeza(i).click();
    };
    const campo = () => screen.root.querySelector<HTMLInputElement>('input[type="search"]')!;
    // Setting the value from code fires no event, so the input event is sent by hand, as typing
    // would.
    const escribir = (texto: string) => {
      campo().value = texto;
      campo().dispatchEvent(new Event('input', { bubbles: true }));
    };
    const sinCoincidencias = () => screen.root.querySelector('.sin-coincidencias')?.textContent ?? null;
    return { ...app, screen, items, cabeza, abrirTodos, campo, escribir, sinCoincidencias };
  }

  it('loads once at creation and opens the report of a tapped target with its id as text', async () => {
    const { service, screen, items, navigator, abrirTodos } = await abrir();
    expect(service.paths).toEqual(['listaCanciones/ana@ondavera.com']);
    expect(screen.overlay.isUp).toBe(true);
    // The first id is the number 41 so that the record handed on below, '41', proves the
    // conversion to text.
    await service.answer('listaCanciones', {
      status: true,
      results: [{ ...objetivo('A', 1), idCancion: 41 }, objetivo('A', 2), objetivo('B', 3)],
    });
    expect(screen.overlay.isUp).toBe(false);
    abrirTodos();
    expect(items()).toEqual(['A: Canción 1, Canción 2', 'B: Canción 3']);
    screen.root.querySelector<HTMLElement>('.fila-objetivo')!.click();
    await navigator.settled();
    expect(navigator.ids).toEqual(['reportes', 'reporteCanciones']);
    expect(navigator.top?.record).toEqual({ idCancion: '41' });
    // Going to the report must not ask for the list again.
    expect(service.paths.filter((p) => p.startsWith('listaCanciones'))).toHaveLength(1);
  });

  // Both failures leave the group on screen, still open, and alert once. An empty list is a valid
  // answer: it replaces what was shown and alerts nothing.
  it.each([
    ['a refusal', { status: false, results: [objetivo('C', 9)] }, ['A: Canción 1'], 1],
    ['a dropped connection', { status: false, transportFailure: true as const }, ['A: Canción 1'], 1],
    ['a list without records', { status: true, results: [] }, [], 0],
  ])('after %s shows %j with %i alert(s), overlay down', async (_caso, segunda, esperado, alertas) => {
    const { service, screen, items, dialogs, abrirTodos } = await abrir();
    await service.answer('listaCanciones', { status: true, results: [objetivo('A', 1)] });
    abrirTodos();
    screen.cargarCanciones();
    await service.answer('listaCanciones', segunda);
    expect(items()).toEqual(esperado);
    expect(dialogs.alerts).toEqual(
      alertas ? [{ message: 'Error al cargar los objetivos...', title: '¡Oops!' }] : [],
    );
    expect(screen.overlay.isUp).toBe(false);
  });

  it("draws a group's rows at its first opening only, keeps them when folded, and folds each group alone", async () => {
    const { service, screen, items, cabeza } = await abrir();
    await service.answer('listaCanciones', {
      status: true,
      results: [objetivo('A', 1), objetivo('A', 2), objetivo('B', 3)],
    });
    const estado = () => [0, 1].map((i) => cabeza(i).getAttribute('aria-expanded'));
    expect(items()).toEqual(['A: ', 'B: ']);
    expect(estado()).toEqual(['false', 'false']);
    // Each head names the region it opens, and no two heads the same one.
    const regiones = [0, 1].map((i) => cabeza(i).getAttribute('aria-controls'));
    expect(new Set(regiones).size).toBe(2);
    // The quoted attribute selector accepts any id text, where a # selector would need a valid CSS
    // identifier.
    expect(regiones.map((id) => screen.root.querySelector(`[id="${id}"]`))).not.toContain(null);

    cabeza(1).click();
    expect(items()).toEqual(['A: ', 'B: Canción 3']);
    expect(estado()).toEqual(['false', 'true']);
    // The row is kept to compare by identity after folding and reopening: an equal but newly drawn
    // row would fail.
    const fila = screen.root.querySelector('.fila-objetivo');
    cabeza(1).click();
    expect(estado()).toEqual(['false', 'false']);
    expect(items()).toEqual(['A: ', 'B: Canción 3']);
    cabeza(1).click();
    expect(screen.root.querySelector('.fila-objetivo')).toBe(fila);

    // A new answer brings new groups, all folded and none drawn.
    screen.cargarCanciones();
    await service.answer('listaCanciones', { status: true, results: [objetivo('A', 1), objetivo('B', 3)] });
    expect(items()).toEqual(['A: ', 'B: ']);
    expect(estado()).toEqual(['false', 'false']);
  });

  it('narrows as the member types, opening the groups that match, with no request, and keeps the text', async () => {
    const { service, screen, items, cabeza, campo, escribir, sinCoincidencias } = await abrir();
    await service.answer('listaCanciones', {
      status: true,
      results: [
        { ...objetivo('Ana', 1), cancion: 'Canción del Mar' },
        objetivo('Ana', 2),
        { ...objetivo('Bea', 3), genero: 'Reguetón' },
        objetivo('Cruz', 4),
      ],
    });
    expect(campo().getAttribute('aria-label')).toBe('Buscar objetivos');
    expect(items()).toEqual(['Ana: ', 'Bea: ', 'Cruz: ']);

    escribir('regueton');
    expect(items()).toEqual(['Bea: Canción 3']);
    // Index 0 is now Bea, the only group left drawn.
    expect(cabeza(0).getAttribute('aria-expanded')).toBe('true');
    // Opened by typing, the group shows open at once; a tap folds and opens it with its animation.
    const alInstante = () => cabeza(0).nextElementSibling?.classList.contains('al-instante');
    expect(alInstante()).toBe(true);
    // Two taps, a fold and an opening, end in the same expanded state, so only the missing class
    // shows that the second opening was the member's own.
    cabeza(0).click();
    cabeza(0).click();
    expect([cabeza(0).getAttribute('aria-expanded'), alInstante()]).toEqual(['true', false]);
    expect(screen.root.querySelector('[role="status"]')?.textContent?.trim()).toBe('1 coincide');
    expect(sinCoincidencias()).toBeNull();

    escribir('zzz');
    expect(items()).toEqual([]);
    expect(sinCoincidencias()).toBe('Nada coincide con lo escrito.');

    // Cleared, the whole list is back; groups opened by typing stay open, the others folded.
    escribir('');
    expect(items()).toEqual(['Ana: ', 'Bea: Canción 3', 'Cruz: ']);
    expect(sinCoincidencias()).toBeNull();

    // A new answer to what is still typed opens its matching groups again.
    escribir('mar');
    // The text is typed before the reload, and the answer puts Ana second, so her group must be
    // found by matching again rather than by its former place.
    screen.cargarCanciones();
    await service.answer('listaCanciones', {
      status: true,
      results: [objetivo('Bea', 3), { ...objetivo('Ana', 1), cancion: 'Canción del Mar' }],
    });
    expect(items()).toEqual(['Ana: Canción del Mar']);
    expect(campo().value).toBe('mar');
    // One request from creation and one from the explicit reload: typing four times added none.
    expect(service.paths).toEqual(['listaCanciones/ana@ondavera.com', 'listaCanciones/ana@ondavera.com']);
  });

  it('draws only the groups near the view of a long list, the rest kept as its height, and tells the whole count', async () => {
    const { service, screen, items, escribir } = await abrir();
    // Sixty different names give sixty groups of one target each. Two-digit padding makes the
    // first read P01.
    const nombres = Array.from({ length: 60 }, (_, i) => `P${String(i + 1).padStart(2, '0')}`);
    await service.answer('listaCanciones', { status: true, results: lista(...nombres) });
    const ul = screen.root.querySelector<HTMLElement>('.lista-objetivos')!;
    const dibujados = items();
    // How many groups are drawn depends on the view, so the test bounds the number instead of
    // fixing it.
    expect(dibujados.length).toBeGreaterThan(0);
    expect(dibujados.length).toBeLessThan(nombres.length);
    expect(dibujados[0]).toBe('P01: ');
    const posiciones = [...ul.querySelectorAll('.grupo-interprete')].map(
      (g) => `${g.getAttribute('aria-posinset')}/${g.getAttribute('aria-setsize')}`,
    );
    // Positions count against all 60 groups, so assistive technology hears the full length though
    // only some are in the DOM.
    expect(posiciones).toEqual(dibujados.map((_, i) => `${i + 1}/60`));
    // The groups left out keep their place, at a head's height each.
    expect(ul.style.paddingTop).toBe('0px');
    // With 20 groups drawn, for example, the other 40 folded heads at 57 pixels each would need
    // 2280 pixels of padding.
    expect(Number.parseFloat(ul.style.paddingBottom)).toBe((nombres.length - dibujados.length) * 57);

    escribir('canción 60');
    expect(items()).toEqual(['P60: Canción 60']);
    // The position is told within the narrowed list: P60 was sixtieth and is now first. With
    // nothing left out, both paddings return to zero.
    expect(screen.root.querySelector('.grupo-interprete')?.getAttribute('aria-posinset')).toBe('1');
    expect([ul.style.paddingTop, ul.style.paddingBottom]).toEqual(['0px', '0px']);
  });
});
