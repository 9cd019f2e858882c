import type { AppContext, Log, Navigation } from './context';
import type { Screen, ScreenClass } from './screen';
import type { DataRecord, ScreenId, Transition } from './screens';
import { instantTransitions, type Transitions } from './transitions';

/** Finds a screen's class, loading its module the first time; undefined for a screen not built. */
export type ScreenLoader = (id: ScreenId) => Promise<ScreenClass | undefined>;

/** Why a screen could not be opened: not part of this build yet, or its module did not load. */
export type Unavailable = (id: ScreenId, reason: 'pendiente' | 'error') => void;

/**
 * One stack of screen instances, bottom to top; only the top one is visible. Bring to top moves
 * an instance that lies deeper instead of creating another, so the stack never holds two
 * instances of one screen. Operations run one at a time, in the order they were asked for, so a
 * screen module still loading can never reorder lifecycle moments.
 */
export class Navigator implements Navigation {
  private readonly stack: Screen[] = [];
  private queue: Promise<void> = Promise.resolve();
  private ctx: AppContext | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly load: ScreenLoader,
    private readonly log: Log,
    private readonly transitions: Transitions = instantTransitions,
    private readonly unavailable: Unavailable = () => undefined,
  ) {}

  /** The context handed to the screens; it holds this navigator, hence set after building. */
  bind(ctx: AppContext): void {
    this.ctx = ctx;
  }

  get top(): Screen | undefined {
    return this.stack.at(-1);
  }

  get ids(): ScreenId[] {
    return this.stack.map((screen) => screen.id);
  }

  /** Resolves once every operation asked for so far has run. */
  settled(): Promise<void> {
    return this.queue;
  }

  bringToTop(id: ScreenId, transition: Transition = 'default', record: DataRecord = {}): Promise<void> {
    return this.enqueue(async () => {
      const previous = this.top;
      if (previous?.id === id) return;
      const existing = this.stack.find((screen) => screen.id === id);
      if (existing) {
        this.stack.splice(this.stack.indexOf(existing), 1);
        this.stack.push(existing);
        Object.assign(existing.record, record);
        previous?.enterHidden();
        this.transitions.reveal(existing.root, previous?.root, transition);
        existing.enterShown();
        return;
      }
      const screen = await this.instantiate(id, record);
      if (!screen) return;
      this.stack.push(screen);
      previous?.enterHidden();
      this.container.append(screen.root);
      screen.enterCreated();
      this.transitions.reveal(screen.root, previous?.root, transition);
      screen.enterShown();
    });
  }

  resetTo(id: ScreenId): Promise<void> {
    return this.enqueue(async () => {
      const screen = await this.instantiate(id, {});
      if (!screen) return;
      const leaving = this.stack.splice(0);
      leaving.at(-1)?.enterHidden();
      for (const old of leaving.reverse()) {
        old.enterDestroyed();
        old.root.remove();
      }
      this.stack.push(screen);
      this.container.append(screen.root);
      screen.enterCreated();
      this.transitions.reveal(screen.root, undefined, 'default');
      screen.enterShown();
    });
  }

  back(): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length < 2) return;
      const leaving = this.stack.pop()!;
      const below = this.top!;
      leaving.enterHidden();
      leaving.enterDestroyed();
      this.transitions.conceal(leaving.root, below.root);
      below.enterShown();
    });
  }

  private async instantiate(id: ScreenId, record: DataRecord): Promise<Screen | undefined> {
    if (!this.ctx) throw new Error('Navigator used before bind()');
    let Class: ScreenClass | undefined;
    try {
      Class = await this.load(id);
    } catch (error) {
      this.log(`No se pudo cargar la pantalla ${id}: ${String(error)}`);
      this.unavailable(id, 'error');
      return undefined;
    }
    if (!Class) {
      this.log(`Pantalla no disponible: ${id}`);
      this.unavailable(id, 'pendiente');
      return undefined;
    }
    return new Class(this.ctx, record);
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(operation).catch((error: unknown) => {
      this.log(`Error de navegación: ${String(error)}`);
    });
    return this.queue;
  }
}
