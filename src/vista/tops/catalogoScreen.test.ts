/*
 * Runs one suite against both the member and the public catalogue screen, once per row of
 * `pantallas`. `catalogo` starts the app with a fake service, brings the screen up and returns
 * helpers that read the drawn rows as text and start a reload. A request stays pending until the
 * test calls `service.answer`, so the loading state can be checked before the answer is given.
 * Assertions look at the resulting DOM, the alerts, the overlay, the requested paths and the
 * navigator's stack.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenClasses } from '../../app/screen';
import { loaderOnly, testApp } from '../../testing/fakes';
import type { TopCatalogo } from './filasCatalogo';
import { Top } from './top';
import { TopExt } from './topExt';
import { Tops } from './tops';
import { TopsExt } from './topsExt';

// Ionic's widgets need a real browser; here their tags stay plain elements.
vi.mock('./widgets', () => ({}));

/**
 * The two detail screens are registered as well, because a tap on an item navigates to one of
 * them.
 */
const SCREENS: ScreenClasses = {
  tops: Tops,
  topsExt: TopsExt,
  top: Top,
  topExt: TopExt,
};
/**
 * Both values end up in the member screen's request path; the public path carries neither.
 */
const member = { correo: 'ana@ondavera.com', idpais: '7' };

/**
 * The country name and both images derive from the ids, so a drawn row can be traced back to its
 * record.
 */
const top = (idtop: string | number, nombretop: string, idpais: string, secciontop: string): TopCatalogo => ({
  idtop,
  nombretop,
  secciontop,
  idpais,
  pais: `Pais ${idpais}`,
  bandera: `https://img.example/${idpais}.svg`,
  caratula: `https://img.example/top-${idtop}.svg`,
});

/**
 * Records 2 and 3 share section 2 across countries A and B, so they form one group under A's
 * header; record 4 then brings B's header and a group of its own. That makes five rows: header,
 * item, group, header, group.
 */
const LISTA = [
  top(1, 'Top 100', 'A', '1'),
  top(2, 'Pop', 'A', '2'),
  top(3, 'Rock', 'B', '2'),
  top(4, 'Quito', 'B', '6'),
];

/**
 * What differs between the screens: `word` picks the request to answer, `abre` is the screen a tap
 * opens, and `espacio` is what group titles begin with, a no-break space for the member only.
 */
const pantallas = [
  { id: 'tops', word: 'listaTops', path: 'listaTops/ana@ondavera.com/7', abre: 'top', espacio: '\u00a0' },
  { id: 'topsExt', word: 'listaTopsExternos', path: 'listaTopsExternos', abre: 'topExt', espacio: '' },
] as const;

/**
 * On return the list has been requested but not answered, since the screen loads when it is
 * created.
 */
async function catalogo(id: 'tops' | 'topsExt') {
  const app = await testApp(loaderOnly(SCREENS), member);
  await app.navigator.bringToTop(id, 'fade');
  const screen = app.navigator.top as Tops | TopsExt;
  const root = screen.root;
  // What the list shows, row by row, as text.
  const filas = () =>
    [...root.querySelectorAll(':scope .catalogo > *')].map((row) => {
      // Only the header is trimmed, as its template puts blanks around the flag and the name.
      // Trimming a group title would also strip the no-break space that the tests look for.
      if (row.matches('h2')) return `pais ${row.textContent?.trim()}`;
      const nombre = (el: Element | null) => el?.querySelector('.catalogo-nombre')?.textContent;
      if (row.matches('button.catalogo-top')) return `top ${nombre(row)}`;
      const cabeza = row.querySelector('button[aria-expanded]');
      // The items are read from the DOM whether or not the group is open, so "false []" means
      // never drawn, while "false [Pop, Rock]" means drawn and folded again.
      const items = [...row.querySelectorAll('.catalogo-interior button')].map(nombre);
      return `grupo ${nombre(cabeza)} ${cabeza?.getAttribute('aria-expanded')} [${items.join(', ')}]`;
    });
  // The loader goes by a different name on each class, hence the check on the instance.
  const recargar = () => (screen instanceof Tops ? screen.cargarTops() : screen.cargarTopsExternos());
  return { ...app, screen, filas, recargar };
}

describe.each(pantallas)('$id', ({ id, word, path, abre, espacio }) => {
  it('asks once, on creation, and draws the walk of the answer, the groups folded and empty', async () => {
    const { service, screen, filas, navigator } = await catalogo(id);
    expect(service.paths).toEqual([path]);
    // The overlay goes up with the request and must stay up until the answer arrives.
    expect(screen.overlay.isUp).toBe(true);
    await service.answer(word, { status: true, results: LISTA });
    expect(filas()).toEqual([
      'pais Pais A',
      'top Top 100',
      `grupo ${espacio}Generos Detecciones false []`,
      'pais Pais B',
      `grupo ${espacio}Ciudades Audiencia false []`,
    ]);
    expect(screen.root.querySelector('h2 img')?.getAttribute('src')).toBe('https://img.example/A.svg');
    expect(screen.overlay.isUp).toBe(false);
    // Shown again later, nothing is asked again.
    await navigator.bringToTop('nosotros');
    // Returning to a screen that already exists does not create it again, so the count of requests
    // stays at one.
    await navigator.bringToTop(id);
    expect(service.paths).toEqual([path]);
  });

  it('a group draws its Tops at its first opening and keeps them folded; a reload folds and empties it', async () => {
    const { service, screen, filas, recargar } = await catalogo(id);
    await service.answer(word, { status: true, results: LISTA });
    // Looked up afresh on each call, so that a click or a check after a redraw acts on the current
    // element.
    const cabeza = () => screen.root.querySelector<HTMLElement>('.catalogo-grupo button[aria-expanded]')!;
    // Row 2 is the first group, after the header of A and the item Top 100; row 4 is the second.
    const primero = () => filas()[2];
    cabeza().click();
    expect(primero()).toBe(`grupo ${espacio}Generos Detecciones true [Pop, Rock]`);
    // The head names the list it opens.
    const lista = screen.root.querySelector(`[id="${cabeza().getAttribute('aria-controls')}"]`);
    expect(lista?.querySelectorAll('.catalogo-interior li')).toHaveLength(2);
    cabeza().click();
    expect(primero()).toBe(`grupo ${espacio}Generos Detecciones false [Pop, Rock]`);
    // Opening one group leaves the other neither open nor drawn.
    expect(filas()[4]).toBe(`grupo ${espacio}Ciudades Audiencia false []`);
    // The same records come back, so only the reload can explain why the group is empty again.
    recargar();
    await service.answer(word, { status: true, results: LISTA });
    expect(primero()).toBe(`grupo ${espacio}Generos Detecciones false []`);
  });

  it.each([
    ['a failing status', { status: false }],
    ['a transport failure', { status: false, transportFailure: true as const }],
    ['a list that is not one', { status: true, results: { idtop: 1 } }],
  ])('%s alerts and keeps the list, overlay down', async (_case, answer) => {
    const { service, dialogs, screen, filas, recargar } = await catalogo(id);
    // A good first answer with one record gives the failing reload something to keep; on an empty
    // list, keeping and clearing would look the same.
    await service.answer(word, { status: true, results: LISTA.slice(0, 1) });
    recargar();
    expect(screen.overlay.isUp).toBe(true);
    await service.answer(word, answer);
    expect(dialogs.alerts).toEqual([{ message: 'Error al cargar los tops...', title: '¡Oops!' }]);
    expect(filas()).toEqual(['pais Pais A', 'top Top 100']);
    expect(screen.overlay.isUp).toBe(false);
  });

  it('an empty answer empties the list: not even a header, no alert', async () => {
    const { service, dialogs, screen, filas, recargar } = await catalogo(id);
    await service.answer(word, { status: true, results: LISTA });
    recargar();
    await service.answer(word, { status: true, results: [] });
    expect(filas()).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    expect(screen.overlay.isUp).toBe(false);
  });

  it.each([
    ['a Top item', '.catalogo > .catalogo-top'],
    ['an item inside a section group', '.catalogo-interior .catalogo-top'],
  ])('%s opens its own Top, its name unchanged, with the slide', async (_case, selector) => {
    const { service, screen, navigator } = await catalogo(id);
    // Quotes, an apostrophe and a tag show that the name is neither escaped twice nor read as
    // markup on its way to the title.
    const nombre = `Los "Éxitos" d'Ana <b>`;
    // The first record is a plain item and the second, in section 5, sits inside a group. Their
    // ids hold a slash, a question mark and blanks, which have to be encoded in a path.
    const lista = [top('x/7?', nombre, 'A', '1'), top(' 9 ', nombre, 'A', '5')];
    await service.answer(word, { status: true, results: lista });
    const bring = vi.spyOn(navigator, 'bringToTop');
    // Items inside a group do not exist until its first opening, so the group is opened before the
    // selector is used.
    screen.root.querySelector<HTMLElement>('.catalogo-grupo button[aria-expanded]')!.click();
    screen.root.querySelector<HTMLElement>(selector)!.click();
    await navigator.settled();
    const registro = lista[selector.startsWith('.catalogo-interior') ? 1 : 0]!;
    expect(bring).toHaveBeenCalledWith(abre, 'slide', { idtop: registro.idtop, nombretop: nombre });
    expect(navigator.ids).toEqual([id, abre]);
    // The detail screen takes the name as its title, and the id into its request.
    const detalle = navigator.top!;
    await service.answer(abre === 'top' ? 'top' : 'topExterno', { status: true, results: [] });
    expect(detalle.root.querySelector('.titulo-top')?.textContent).toBe(nombre);
    // The id reaches the navigator unchanged and is encoded only in the path: "x/7?" becomes
    // "x%2F7%3F", and the blanks around 9 are kept as "%20".
    const segmento = registro.idtop === ' 9 ' ? '%209%20' : 'x%2F7%3F';
    expect(service.paths.at(-1)).toBe(abre === 'top' ? `top/${segmento}/0` : `topExterno/${segmento}`);
  });
});
