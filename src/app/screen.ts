import { render, type TemplateResult } from 'lit-html';
import type { ChartHandle } from '../charts/chartFacility';
import type { ChartDescription } from '../charts/description';
import { HeldChart } from '../charts/heldChart';
import type { AppContext } from './context';
import { OOPS } from './dialogs';
import { LoadingOverlay } from './loadingOverlay';
import type { MemberScope } from './memberScope';
import type { PagerOptions } from './pager';
import type { DataRecord, RecordOf, ScreenId } from './screenIds';
import { type OverlayChoice, runSectionLoad, Section, type SectionLoad } from './sectionLoad';

/** Outside the member state, member requests name nobody, as they did before sign-in. */
const NO_MEMBER = Object.freeze({ correo: '', idpais: '' });

/** A screen's class, built with the record its id is handed. */
export type ScreenClass<S extends ScreenId = ScreenId> = new (ctx: AppContext, record: RecordOf<S>) => Screen;

/** A hub's tab: a screen the hub builds itself, handed no record, never navigated to. */
export type TabClass = new (ctx: AppContext, record: RecordOf<string>) => Screen<string>;

/** Screen classes by id, each one built with its own id's record. */
export type ScreenClasses = { [S in ScreenId]?: ScreenClass<S> };

/**
 * One instance of a screen. The navigator (or a tab-bar screen) drives its four lifecycle
 * moments; subclasses override the hooks of the same names. Its content renders into a child of
 * its root with the loading overlay beside it, so a template swap can never take the overlay.
 * Timers, intervals and charts made through the screen go with it at its destroyed moment.
 */
export abstract class Screen<S extends string = ScreenId> {
  abstract readonly id: S;
  readonly root: HTMLElement;
  readonly overlay: LoadingOverlay;
  record: RecordOf<S>;
  /** False from the destroyed moment on: late answers must not touch anything then. */
  alive = true;
  /** While shown, takes every device back press. */
  backHandler: (() => void) | undefined;
  /** The tab-bar screen holding this one, for a tab child. */
  hub: Screen | undefined;
  private readonly content: HTMLElement;
  private readonly cancels = new Set<() => void>();
  private readonly charts = new Set<HeldChart>();
  private readonly starts = new Map<string, number>();
  private shownBefore = false;

  constructor(
    protected readonly ctx: AppContext,
    record: RecordOf<S>,
  ) {
    this.record = { ...record };
    this.root = document.createElement('div');
    this.root.className = 'ion-page pantalla';
    this.content = document.createElement('div');
    this.content.className = 'contenido-pantalla';
    this.root.append(this.content);
    this.overlay = new LoadingOverlay(this.root);
  }

  /** A loading overlay of this screen (or, on a tab-bar screen, of its shown child) is up. */
  get busy(): boolean {
    return this.overlay.isUp;
  }

  /** The signed-in member as every member request names them: address and country. */
  protected get member(): { correo: string; idpais: string } {
    return this.ctx.member ?? NO_MEMBER;
  }

  /** What the signed-in member owns; a member screen never lives outside the member state. */
  protected get scope(): MemberScope {
    const scope = this.ctx.member;
    if (!scope) throw new Error(`${this.id} needs a signed-in member`);
    return scope;
  }

  /**
   * The segments most member requests carry around their own: the member's address, `inner`, then
   * the member's country.
   */
  protected memberSegments<const I extends readonly unknown[]>(...inner: I): [string, ...I, string] {
    const { correo, idpais } = this.member;
    return [correo, ...inner, idpais];
  }

  /** The item a detail screen shows; bring to top with another item starts a fresh instance. */
  itemOf(_record: DataRecord): string | undefined {
    return undefined;
  }

  protected created(): void {}
  protected shown(): void {}
  /** Right after the first shown moment of this instance: the loads it makes once. */
  protected firstShown(): void {}
  protected hidden(): void {}
  protected destroyed(): void {}
  /** The network came back while this screen was visible; a screen that could not load reloads. */
  protected reconnected(): void {}

  /** The screen's template; `update` renders it into the content container. */
  protected abstract view(): TemplateResult;

  update(): void {
    if (this.alive) render(this.view(), this.content);
  }

  /** Hands an answer to `then` only while this instance lives. */
  protected whenAlive<T>(answer: Promise<T>, then: (value: T) => void): void {
    void answer.then((value) => {
      if (this.alive) then(value);
    });
  }

  /**
   * A section of this screen: each `load()` runs `load` and keeps its value or inline failure for
   * the template; see `Section` and `SectionLoad`.
   */
  protected section<R, T>(load: SectionLoad<R, T>): Section<T> {
    return new Section<T>((section) =>
      runSectionLoad(
        {
          alive: () => this.alive,
          overlayFor: (choice) => this.overlayFor(choice),
          begin: (key) => {
            if (key === undefined) return () => true;
            const count = (this.starts.get(key) ?? 0) + 1;
            this.starts.set(key, count);
            return () => this.starts.get(key) === count;
          },
          alert: (message) => this.ctx.dialogs.alert(message, OOPS),
          refresh: () => this.update(),
          log: this.ctx.log,
        },
        load,
        section,
      ),
    );
  }

  /** Runs a load once, for a section whose value the screen does not keep (a chart, a title). */
  protected load<R, T>(load: SectionLoad<R, T>): Promise<void> {
    return this.section(load).load();
  }

  /**
   * What a paged list owned by this screen takes of it: its 200 ms timers go with it. The list's
   * own code comes with the screens that page, not with the first download.
   */
  protected pagerHost(): Pick<PagerOptions<never>, 'service' | 'alive' | 'after' | 'log'> {
    return {
      service: this.ctx.service,
      alive: () => this.alive,
      after: (ms, run) => this.after(ms, run),
      log: this.ctx.log,
    };
  }

  protected overlayFor(choice: OverlayChoice): LoadingOverlay | undefined {
    if (choice === 'none') return undefined;
    return choice === 'hub' ? (this.hub?.overlay ?? this.overlay) : this.overlay;
  }

  /** A one-shot timer, cancelled if the screen is destroyed first. Returns its cancel. */
  protected after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.cancels.delete(cancel);
      if (this.alive) run();
    }, ms);
    const cancel = () => {
      clearTimeout(timer);
      this.cancels.delete(cancel);
    };
    this.cancels.add(cancel);
    return cancel;
  }

  /** A repeating timer that stops at the destroyed moment. Returns its cancel. */
  protected every(ms: number, run: () => void): () => void {
    const timer = setInterval(() => {
      if (this.alive) run();
    }, ms);
    const cancel = () => {
      clearInterval(timer);
      this.cancels.delete(cancel);
    };
    this.cancels.add(cancel);
    return cancel;
  }

  /** A chart place of this screen: what it holds is destroyed at the destroyed moment. */
  protected heldChart(held: HeldChart = new HeldChart()): HeldChart {
    this.charts.add(held);
    return held;
  }

  /**
   * Draws `description` into `held` once the chart library is there: nothing if the screen went
   * meanwhile, the area is gone or the description has no labels (the area is then left empty).
   * A library that fails to load leaves the area empty too. Never rejects.
   */
  protected async drawWhenReady(
    held: HeldChart,
    area: HTMLElement | undefined,
    description: ChartDescription,
  ): Promise<ChartHandle | undefined> {
    this.charts.add(held);
    const facility = await this.ctx.charts().catch((error: unknown) => {
      this.ctx.log(`No se pudo cargar la biblioteca de gráficos: ${String(error)}`);
      return undefined;
    });
    if (!this.alive) return undefined;
    if (!facility || !area || description.labels.length === 0) {
      held.destroy();
      return undefined;
    }
    try {
      return held.draw(facility, area, description);
    } catch (error) {
      this.ctx.log(`No se pudo dibujar un gráfico: ${String(error)}`);
      return undefined;
    }
  }

  // Lifecycle entry points, called by whoever holds the instance.
  enterCreated(): void {
    this.root.dataset.screen = this.id;
    this.update();
    this.created();
  }

  enterShown(): void {
    const first = !this.shownBefore;
    this.shownBefore = true;
    this.shown();
    if (first) this.firstShown();
  }

  enterHidden(): void {
    this.hidden();
  }

  enterReconnected(): void {
    if (!this.alive) return;
    try {
      this.reconnected();
    } catch (error) {
      this.ctx.log(`Error en la pantalla ${this.id} (reconnected): ${String(error)}`);
    }
  }

  enterDestroyed(): void {
    this.alive = false;
    try {
      this.destroyed();
    } finally {
      for (const cancel of [...this.cancels]) cancel();
      for (const held of this.charts) held.destroy();
      this.charts.clear();
      this.overlay.hide();
      this.backHandler = undefined;
    }
  }
}
