import { describe, expect, it } from 'vitest';
import type { CancionObjetivo } from '../../service/answers';
import { openTabAsMember } from '../../testing/fakes';
import { gruposInterprete } from './gruposInterprete';
import { PreReporteCanciones } from './preReporteCanciones';

const objetivo = (interprete: string, n: number): Partial<CancionObjetivo> => ({
  idCancion: `${interprete.trim()}${n}`,
  cancion: `Canción ${n}`,
  genero: 'Pop',
  interprete,
  urlimagen: `https://img.example/${interprete.trim()}${n}.svg`,
});

const lista = (...interpretes: string[]) => interpretes.map((interprete, i) => objetivo(interprete, i + 1));

describe('grouping targets by performer', () => {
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
    const [a] = gruposInterprete(lista('A', 'A'));
    expect(a?.urlimagen).toBe('https://img.example/A1.svg');
  });
});

describe('the grouped target list on its screen', () => {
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
    const abrirTodos = () => {
      for (const [i] of grupos().entries()) cabeza(i).click();
    };
    return { ...app, screen, items, cabeza, abrirTodos };
  }

  it('loads once at creation and opens the report of a tapped target with its id as text', async () => {
    const { service, screen, items, navigator, abrirTodos } = await abrir();
    expect(service.paths).toEqual(['listaCanciones/ana@ondavera.com']);
    expect(screen.overlay.isUp).toBe(true);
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
    expect(service.paths.filter((p) => p.startsWith('listaCanciones'))).toHaveLength(1);
  });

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
    expect(regiones.map((id) => screen.root.querySelector(`[id="${id}"]`))).not.toContain(null);

    cabeza(1).click();
    expect(items()).toEqual(['A: ', 'B: Canción 3']);
    expect(estado()).toEqual(['false', 'true']);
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
});
