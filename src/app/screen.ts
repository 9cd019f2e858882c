import { render, type TemplateResult } from 'lit-html';
import type { AppContext } from './context';
import { LoadingOverlay } from './overlay';
import type { DataRecord, ScreenId } from './screens';

export type ScreenClass = new (ctx: AppContext, record: DataRecord) => Screen;

/**
 * One instance of a screen. The navigator (or a tab-bar screen) drives its four lifecycle
 * moments; subclasses override the hooks of the same names.
 */
export abstract class Screen {
  abstract readonly id: ScreenId;
  readonly root: HTMLElement;
  readonly overlay: LoadingOverlay;
  record: DataRecord;
  /** False from the destroyed moment on: late answers must not touch anything then. */
  alive = true;
  /** Lets a screen's loads run once per instance. */
  loadedOnce = false;
  /** While shown, takes every device back press. */
  backHandler: (() => void) | undefined;

  constructor(
    protected readonly ctx: AppContext,
    record: DataRecord = {},
  ) {
    this.record = { ...record };
    this.root = document.createElement('div');
    this.root.className = 'ion-page pantalla';
    this.overlay = new LoadingOverlay(this.root);
  }

  protected created(): void {}
  protected shown(): void {}
  protected hidden(): void {}
  protected destroyed(): void {}

  /** The screen's template; `update` renders it into the root. */
  protected abstract view(): TemplateResult;

  update(): void {
    if (this.alive) render(this.view(), this.root);
  }

  /** Hands an answer to `then` only while this instance lives. */
  protected whenAlive<T>(answer: Promise<T>, then: (value: T) => void): void {
    void answer.then((value) => {
      if (this.alive) then(value);
    });
  }

  // Lifecycle entry points, called by whoever holds the instance.
  enterCreated(): void {
    this.root.dataset.screen = this.id;
    this.update();
    this.created();
  }

  enterShown(): void {
    this.shown();
  }

  enterHidden(): void {
    this.hidden();
  }

  enterDestroyed(): void {
    this.destroyed();
    this.alive = false;
    this.loadedOnce = false;
    this.backHandler = undefined;
  }
}
