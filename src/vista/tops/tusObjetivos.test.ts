/*
 * Checks the member's target marks at three levels. The first two suites give `TusObjetivos` plain
 * lists and test the name matching and the id lookup without a screen. The next suite opens `Top`
 * and `TopExt` in a test app, answers their requests by hand and reads the marks from the rendered
 * entries. The last one counts `listaCanciones` requests, to show that one member's screens share
 * a single list and that a failed one is asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { enterMemberState, signOut } from '../../app/memberState';
import type { Envelope } from '../../service/envelope';
import { loaderOf, loaderOnly, testApp } from '../../testing/fakes';
import { Top } from './top';
import { TopExt } from './topExt';
import { type CancionNombrada, OBJETIVOS_DEL_MIEMBRO, TusObjetivos } from './tusObjetivos';

// `topScreen` imports this module only for its side effects, so an empty one lets both screens
// load without running them.
vi.mock('./widgets', () => ({}));

describe('which Top entries are the member’s targets', () => {
  // Titles and performers are untidy on purpose: the first target is stored under the key `["luna
  // de abril","los andes"]`, so only trimming and lower case separate it from the entries below.
  const objetivos = new TusObjetivos([
    { cancion: '  Luna de Abril ', interprete: 'LOS ANDES' },
    { cancion: 'Ñandú', interprete: 'Ángela' },
    { cancion: 1999, interprete: 'Cifras' },
    // No title: it names no song, so it marks nothing.
    { cancion: '', interprete: 'Sin Título' },
    { interprete: 'Nadie' },
  ]);

  // Trimming touches only the ends, so the double space in "Luna  de Abril" gives another key. The
  // run-together case fails because the key is a JSON list: `["luna de abrillos","andes"]` is not
  // `["luna de abril","los andes"]`, though the joined letters agree.
  it.each<[string, CancionNombrada, boolean]>([
    ['the same title and performer', { cancion: 'Luna de Abril', interprete: 'LOS ANDES' }, true],
    ['letter case aside', { cancion: 'LUNA DE ABRIL', interprete: 'los andes' }, true],
    ['spaces around either aside', { cancion: 'luna de abril\t', interprete: ' Los Andes ' }, true],
    ['accented capitals', { cancion: 'ÑANDÚ', interprete: 'ángela' }, true],
    ['a title sent as a number', { cancion: '1999', interprete: 'cifras' }, true],
    ['the title of another performer', { cancion: 'Luna de Abril', interprete: 'Otra Banda' }, false],
    ['the performer with another title', { cancion: 'Sol de Abril', interprete: 'Los Andes' }, false],
    ['spaces inside that differ', { cancion: 'Luna  de Abril', interprete: 'Los Andes' }, false],
    ['accents that differ', { cancion: 'Nandu', interprete: 'Angela' }, false],
    ['title and performer run together', { cancion: 'Luna de AbrilLos', interprete: 'Andes' }, false],
    ['an entry without a title', { cancion: '', interprete: 'Sin Título' }, false],
    ['an entry without fields', {}, false],
    ['fields that are no text', { cancion: { t: 1 }, interprete: ['Nadie'] }, false],
  ])('%s: %s', (_name, entrada, marcada) => {
    expect(objetivos.incluye(entrada)).toBe(marcada);
  });
});

describe('which target a Top entry is', () => {
  // Targets 41 and 42 give one key, and the constructor keeps the first id it meets. The blank id
  // is trimmed to an empty string, the same value a missing id is stored as.
  const objetivos = new TusObjetivos([
    { idCancion: 41, cancion: 'Luna de Abril', interprete: 'Los Andes' },
    // A second target of the same name: the mark cannot tell them apart, the first one is kept.
    { idCancion: 42, cancion: 'LUNA DE ABRIL', interprete: 'los andes' },
    { idCancion: ' ', cancion: 'Sin Id', interprete: 'Nadie' },
    { cancion: 'Tampoco', interprete: 'Nadie' },
  ]);

  it.each<[string, CancionNombrada, string | undefined]>([
    ['a target read by its id as text', { cancion: 'luna de abril', interprete: 'LOS ANDES' }, '41'],
    ['a target whose id is blank', { cancion: 'Sin Id', interprete: 'Nadie' }, undefined],
    ['a target without an id', { cancion: 'Tampoco', interprete: 'Nadie' }, undefined],
    ['no target', { cancion: 'Otra', interprete: 'Nadie' }, undefined],
  ])('%s', (_name, entrada, id) => {
    // `idDe` turns a stored empty id into undefined, so a target without an id and an entry that
    // is no target look alike here; `incluye` tells them apart.
    expect(objetivos.idDe(entrada)).toBe(id);
    // Marked all the same when the list named no id: only the way to its report is missing.
    expect(objetivos.incluye(entrada)).toBe(entrada.cancion !== 'Otra');
  });
});

/**
 * Only position 1 matches the target below; position 2 has the same performer with another title,
 * so a match on the performer alone would show up as a second mark.
 */
const TOP = [
  { posicion: 1, anterior: 2, cancion: 'Luna de Abril', interprete: 'Los Andes', genero: 'Pop', semanas: 3 },
  { posicion: 2, anterior: 1, cancion: 'Sol de Abril', interprete: 'Los Andes', genero: 'Pop', semanas: 5 },
];
const OBJETIVOS: Envelope = {
  status: true,
  results: [
    { idCancion: 4, cancion: 'luna de abril ', interprete: 'los andes', genero: 'Pop', urlimagen: '' },
  ],
};
const member = { correo: 'ana@ondavera.com', idpais: '7' };

/**
 * Opens one screen and leaves its requests unanswered, so each test picks the order of the
 * answers. An empty `stored` opens it as a visitor.
 */
async function abrir(stored: Record<string, string>, id: 'top' | 'topExt', idtop = 12) {
  const app = await testApp(loaderOnly({ top: Top, topExt: TopExt }), stored);
  await app.navigator.bringToTop(id, 'slide', { idtop, nombretop: 'Top Pop' });
  // A function, not a list, because the entries are redrawn after each answer and must be read
  // afresh.
  const marcadas = () =>
    [...app.navigator.top!.root.querySelectorAll('li.entrada')]
      .filter((entrada) => entrada.querySelector('.entrada-objetivo')?.textContent === 'Tu objetivo')
      .map((entrada) => entrada.querySelector('.entrada-posicion')?.textContent);
  return { ...app, marcadas };
}

describe.each([
  { id: 'top', word: 'top' },
  { id: 'topExt', word: 'topExterno' },
] as const)('the marks in $id', ({ id, word }) => {
  it('a signed-in member sees their targets marked, in whichever order the answers come', async () => {
    // With the targets first, they are held until the entries are drawn; with the Top first, the
    // entries are drawn unmarked and the arrival of the targets redraws them.
    for (const primero of ['listaCanciones', word]) {
      const { service, marcadas } = await abrir(member, id);
      // The targets come first in `paths` because `firstShown` calls `marcarObjetivos` before
      // `cargar`.
      expect(service.paths[0]).toBe('listaCanciones/ana@ondavera.com');
      const respuestas = { listaCanciones: OBJETIVOS, [word]: { status: true, results: TOP } };
      const segundo = primero === word ? 'listaCanciones' : word;
      await service.answer(primero, respuestas[primero]!);
      await service.answer(segundo, respuestas[segundo]!);
      expect(marcadas()).toEqual(['1']);
    }
  });

  it('an expanded marked entry alone offers its report, which opens on the target of the mark', async () => {
    const app = await testApp(loaderOf({ top: Top, topExt: TopExt }), member);
    await app.navigator.bringToTop(id, 'slide', { idtop: 12, nombretop: 'Top Pop' });
    await app.service.answer('listaCanciones', OBJETIVOS);
    await app.service.answer(word, { status: true, results: TOP });
    const root = app.navigator.top!.root;
    // Both entries are opened, so the single link found below shows that the unmarked one offers
    // none, not that it was left folded.
    for (const cabeza of root.querySelectorAll<HTMLElement>('.entrada-cabeza')) cabeza.click();
    const enlaces = [...root.querySelectorAll<HTMLElement>('.enlace-pantalla')];
    expect(enlaces.map((e) => [e.textContent?.trim(), e.getAttribute('aria-label')])).toEqual([
      ['Ver reporte', 'Ver reporte de Luna de Abril'],
    ]);
    expect(enlaces[0]!.closest('li')?.querySelector('.entrada-posicion')?.textContent).toBe('1');
    enlaces[0]!.click();
    await app.navigator.settled();
    expect(app.navigator.ids).toEqual([id, 'reporteCanciones']);
    // The list sent the id as the number 4; `TusObjetivos` keeps ids as text, so the report's
    // record holds '4'.
    expect(app.navigator.top?.record).toEqual({ idCancion: '4' });
  });

  it('a visitor sees no mark and asks for no targets', async () => {
    const { service, marcadas } = await abrir({}, id);
    await service.answer(word, { status: true, results: TOP });
    // Without a member in the context `marcarObjetivos` returns before it reaches the slot, so no
    // request goes out.
    expect(service.paths.filter((p) => p.startsWith('listaCanciones'))).toEqual([]);
    expect(marcadas()).toEqual([]);
  });
});

describe('the member’s targets across Tops', () => {
  it('asks for the member’s targets once, and the next member’s scope for theirs', async () => {
    const { ctx, service, session } = await testApp(loaderOf({}), member);
    const scope = ctx.member!.slot(OBJETIVOS_DEL_MIEMBRO);
    const first = scope.objetivos(service);
    // The very same promise, not an equal one: the second call comes before any answer and must
    // join the pending request.
    expect(scope.objetivos(service)).toBe(first);
    await service.answer('listaCanciones', { status: true, results: [{ cancion: 'A', interprete: 'B' }] });
    expect(await scope.objetivos(service)).toEqual([{ cancion: 'A', interprete: 'B' }]);
    await signOut(ctx);
    session.set('correo', 'otra@ondavera.com');
    await enterMemberState(ctx);
    // The slot is read again from `ctx.member`, since `scope` still belongs to the first member.
    // The answer is not awaited: the path is recorded on asking.
    void ctx.member?.slot(OBJETIVOS_DEL_MIEMBRO).objetivos(service);
    expect(service.paths.filter((p) => p.startsWith('listaCanciones'))).toEqual([
      'listaCanciones/ana@ondavera.com',
      'listaCanciones/otra@ondavera.com',
    ]);
  });

  it('are asked for once for every Top of the member, and again after an answer that brought none', async () => {
    const app = await testApp(loaderOf({ top: Top, topExt: TopExt }), member);
    const pedidas = () => app.service.paths.filter((p) => p.startsWith('listaCanciones')).length;
    const abrirTop = async (idtop: number) => {
      // Each from the catalogue, as the member opens them.
      await app.navigator.bringToTop('tops');
      await app.navigator.bringToTop('top', 'slide', { idtop, nombretop: 'Top' });
      await app.service.answer('top', { status: true, results: TOP });
    };
    await abrirTop(1);
    // This has to come before the second Top opens. A request still pending would be shared, and
    // the count would stay at 1.
    await app.service.answer('listaCanciones', { status: false, mensaje: 'Fallo' });
    // A failed target list resolves to undefined instead of rejecting, so the Top stays unmarked
    // and the member gets no alert.
    expect(app.dialogs.alerts).toEqual([]);
    await abrirTop(2);
    expect(pedidas()).toBe(2);
    await app.service.answer('listaCanciones', OBJETIVOS);
    await abrirTop(3);
    await app.navigator.bringToTop('tops');
    await app.navigator.bringToTop('topExt', 'slide', { idtop: 4, nombretop: 'Público' });
    // One request failed and one succeeded; Top 3 and the public Top both reuse the second list,
    // so the count stays at 2.
    expect(pedidas()).toBe(2);
    await app.service.answer('topExterno', { status: true, results: TOP });
    expect(app.navigator.top?.root.querySelectorAll('.entrada-objetivo')).toHaveLength(1);
  });
});
