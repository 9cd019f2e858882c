import type { AppContext, Log, Navigation } from './context';
import type { Screen, ScreenClass } from './screen';
import type { HandedRecord, RecordOf, ScreenId, Transition } from './screenIds';
import { instantTransitions, type Transitions } from './transitions';

/** Finds a screen's class, loading its module the first time. */
export type ScreenLoader = <S extends ScreenId>(id: S) => Promise<ScreenClass<S>>;

/** A screen could not be opened: its module did not load. */
export type Unavailable = (id: ScreenId) => void;

/**
 * One stack of screen instances, bottom to top; only the top one is visible. Bring to top moves
 * an instance that lies deeper instead of creating another, so the stack never holds two
 * instances of one screen. Operations run one at a time, in the order they were asked for, so a
 * screen module still loading can never reorder lifecycle moments.
 */
export class Navigator implements Navigation {
  private readonly stack: Screen[] = [];
  /** Instances left through their own way out: kept for reuse, passed over by back. */
  private readonly asides = new Set<Screen>();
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

  inStack<S extends ScreenId>(id: S): Screen<S> | undefined {
    return this.stack.find((screen): screen is Screen<S> => screen.id === id);
  }

  /** Resolves once every operation asked for so far has run. */
  settled(): Promise<void> {
    return this.queue;
  }

  bringToTop<S extends ScreenId>(
    id: S,
    transition: Transition = 'default',
    record?: HandedRecord<S>,
  ): Promise<void> {
    const handed = { ...record } as RecordOf<S>;
    return this.enqueue(async () => {
      const previous = this.top;
      if (previous?.id === id) return;
      const existing = this.stack.find((screen) => screen.id === id);
      if (existing) {
        const merged = { ...existing.record, ...handed };
        const item = existing.itemOf(existing.record);
        if (item === undefined || existing.itemOf(merged) === item) {
          this.stack.splice(this.stack.indexOf(existing), 1);
          this.stack.push(existing);
          this.asides.delete(existing);
          Object.assign(existing.record, handed);
          hook(this.log, previous, 'hidden');
          this.transitions.reveal(existing.root, previous?.root, transition);
          hook(this.log, existing, 'shown');
          return;
        }
        // Another item for a detail screen: it starts over as a new instance would.
        const fresh = await this.instantiate(id, merged);
        if (!fresh) return;
        this.stack.splice(this.stack.indexOf(existing), 1);
        this.asides.delete(existing);
        hook(this.log, existing, 'destroyed');
        existing.root.remove();
        this.enter(fresh, previous, transition);
        return;
      }
      const screen = await this.instantiate(id, handed);
      if (screen) this.enter(screen, previous, transition);
    });
  }

  /**
   * `prepare` runs once the new screen exists, just before the stack changes, so the side menu
   * switches only when the reset can happen.
   */
  resetTo(id: ScreenId, prepare?: () => void): Promise<void> {
    return this.enqueue(async () => {
      const screen = await this.instantiate(id, {});
      if (!screen) return;
      prepare?.();
      const leaving = this.stack.splice(0);
      this.asides.clear();
      hook(this.log, leaving.at(-1), 'hidden');
      for (const old of leaving.reverse()) {
        hook(this.log, old, 'destroyed');
        old.root.remove();
      }
      this.enter(screen, undefined, 'default');
    });
  }

  /**
   * Back: the top instance goes, and so does every instance set aside right beneath it, so
   * the one shown is the screen the user came from, never one they already left.
   */
  back(): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length < 2) return;
      const leaving = this.stack.pop()!;
      this.asides.delete(leaving);
      hook(this.log, leaving, 'hidden');
      hook(this.log, leaving, 'destroyed');
      while (this.stack.length > 1 && this.asides.has(this.top!)) {
        const passed = this.stack.pop()!;
        this.asides.delete(passed);
        hook(this.log, passed, 'destroyed');
        passed.root.remove();
      }
      const below = this.top!;
      this.transitions.conceal(leaving.root, below.root);
      hook(this.log, below, 'shown');
    });
  }

  /**
   * Marks the instances of these screens as left: they stay in the stack, hidden and alive, for
   * bring to top to reuse (which takes the mark off), but back passes over them.
   */
  setAside(...ids: ScreenId[]): Promise<void> {
    return this.enqueue(async () => {
      for (const screen of this.stack) if (ids.includes(screen.id)) this.asides.add(screen);
    });
  }

  private enter(screen: Screen, previous: Screen | undefined, transition: Transition): void {
    this.stack.push(screen);
    hook(this.log, previous, 'hidden');
    this.container.append(screen.root);
    hook(this.log, screen, 'created');
    this.transitions.reveal(screen.root, previous?.root, transition);
    hook(this.log, screen, 'shown');
  }

  private async instantiate<S extends ScreenId>(id: S, record: RecordOf<S>): Promise<Screen | undefined> {
    if (!this.ctx) throw new Error('Navigator used before bind()');
    let Class: ScreenClass<S>;
    try {
      Class = await this.load(id);
    } catch (error) {
      this.log(`No se pudo cargar la pantalla ${id}: ${String(error)}`);
      this.unavailable(id);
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

type Moment = 'created' | 'shown' | 'hidden' | 'destroyed';

/** A screen hook that throws is logged and goes no further, so the stack stays consistent. */
function hook(log: Log, screen: Screen | undefined, moment: Moment): void {
  if (!screen) return;
  try {
    if (moment === 'created') screen.enterCreated();
    else if (moment === 'shown') screen.enterShown();
    else if (moment === 'hidden') screen.enterHidden();
    else screen.enterDestroyed();
  } catch (error) {
    log(`Error en la pantalla ${screen.id} (${moment}): ${String(error)}`);
  }
}
