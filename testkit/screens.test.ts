/*
 * Tests the screen table and the walk over it without a browser. A fake app holds a stack of
 * screens and a session flag, and hands `reach` a walker that recognises each list of steps by
 * array identity instead of performing it. Moves that break a row's `from` or `member` throw, and
 * the moves made are logged in `visited`, so a case fails on a wrong order or an extra step alike.
 */
import { describe, expect, it } from 'vitest';
import { chain, reach, rowOf, SCREEN_IDS, SCREENS, type ScreenId, SIGN_IN, SIGN_OUT } from './screens';
import type { Step, Walker } from './walker';

/**
 * The app as the table sees it: a stack of screens, detail screens (those reached from another)
 * without the menu button, the filter screen left by its own button, and a session that signing
 * in and out changes. It notes every screen it comes to.
 */
class FakeApp {
  stack: ScreenId[];
  visited: string[] = [];

  constructor(
    at: ScreenId[],
    public member = false,
  ) {
    this.stack = at;
  }

  private get top(): ScreenId {
    return this.stack.at(-1)!;
  }

  private go(id: ScreenId): void {
    // A menu screen replaces the whole stack, so no back step leads out of it; a detail screen is
    // pushed and keeps the one it came from beneath.
    if (SCREENS[id].from === undefined) this.stack = [id];
    else this.stack.push(id);
    this.visited.push(id);
  }

  walker(): Walker {
    // Holds just the calls that `reach` and `arrive` make; the cast hides the rest, so a new
    // walker call there needs its counterpart here.
    return {
      signedIn: async () => this.member,
      current: async () => this.top,
      hasMenuButton: async () => SCREENS[this.top].from === undefined,
      onScreen: async (id: string) => expect(this.top).toBe(id),
      settled: async () => {},
      run: async (steps: readonly Step[]) => {
        if (steps.length === 0) return;
        if (steps === SIGN_IN) {
          this.member = true;
          return this.go('inicio');
        }
        if (steps === SIGN_OUT) {
          this.member = false;
          return this.go('landing');
        }
        // Must precede the row lookup: a way out is no row's `steps`, so the lookup would ignore
        // it and the stack would never shrink.
        if (steps === SCREENS.filtrosBusqueda.leave || steps[0]?.do === 'back') {
          this.stack.pop();
          return void this.visited.push(`back to ${this.top}`);
        }
        // Identity matters: `landing` and `inicio` have equal steps, the menu entry "Inicio", and
        // only the array itself tells them apart.
        const id = SCREEN_IDS.find((candidate) => SCREENS[candidate].steps === steps);
        if (!id) return; // what a row waits for once it is up
        if (SCREENS[id].from !== undefined && SCREENS[id].from !== this.top) {
          throw new Error(`${id} tapped from ${this.top}`);
        }
        if (SCREENS[id].member !== undefined && SCREENS[id].member !== this.member) {
          throw new Error(`${id} opened ${this.member ? 'signed in' : 'signed out'}`);
        }
        this.go(id);
      },
    } as unknown as Walker;
  }
}

describe('the screens table', () => {
  it.each(SCREEN_IDS)('%s is reached from a screen with the menu, down rows that exist', (id) => {
    const way = chain(id);
    expect(way.at(-1)).toBe(id);
    expect(SCREENS[way[0]!].steps[0]?.do).toBe('menu');
    for (const step of way.slice(1)) expect(rowOf(SCREENS[step].from!)).toBeDefined();
  });

  it('names every spec state once', () => {
    // A row with views counts by its views alone, so `noticia` may share the name "article" with
    // its first view.
    const names = SCREEN_IDS.flatMap((id) => (SCREENS[id].views ?? [SCREENS[id]]).map((view) => view.name));
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('reach', () => {
  const cases: { name: string; from: ScreenId[]; member: boolean; to: ScreenId; visits: string[] }[] = [
    { name: 'already there', from: ['landing'], member: false, to: 'landing', visits: [] },
    {
      name: 'a member screen signs a visitor in first',
      from: ['landing'],
      member: false,
      to: 'filtrosBusqueda',
      visits: ['login', 'inicio', 'preBusqueda', 'busqueda', 'filtrosBusqueda'],
    },
    {
      name: 'back to the screen on the way',
      from: ['reportes', 'reporteCanciones'],
      member: true,
      to: 'reporteInterpretes',
      visits: ['back to reportes', 'reporteInterpretes'],
    },
    {
      name: 'out of the filters by their own button, then back to a screen with the menu',
      from: ['preBusqueda', 'busqueda', 'filtrosBusqueda'],
      member: true,
      to: 'graficos',
      visits: ['back to busqueda', 'back to preBusqueda', 'graficos'],
    },
    {
      name: "a visitor's screen signs a member out first",
      from: ['inicio'],
      member: true,
      to: 'topExt',
      visits: ['perfil', 'landing', 'topsExt', 'topExt'],
    },
    {
      name: 'either session: no sign-in',
      from: ['tops'],
      member: true,
      to: 'nosotros',
      visits: ['nosotros'],
    },
  ];

  it.each(cases)('$name', async ({ from, member, to, visits }) => {
    // Copied because the fake app pushes and pops in place, which would alter the case's own data.
    const app = new FakeApp([...from], member);
    await reach(app.walker(), to);
    expect(app.visited).toEqual(visits);
  });

  it('stops at the screen before when asked, for a benchmark to time the last tap', async () => {
    const app = new FakeApp(['inicio'], true);
    // The way is `tops`, `top`; dropping the last leaves `tops`, opened through the menu from
    // `inicio`.
    await reach(app.walker(), 'top', { lastStep: false });
    expect(app.visited).toEqual(['tops']);
  });
});
