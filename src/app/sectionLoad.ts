import { html, nothing, type TemplateResult } from 'lit-html';
import { type Envelope, firstRecord, isSuccess, recordsOf } from '../service/envelope';
import type { Log } from './context';
import type { LoadingOverlay } from './loadingOverlay';

/** How an answer's `results` becomes what a section draws; undefined means "not usable". */
export type Reading<R, T> = 'records' | 'first' | 'object' | ((results: R | undefined) => T | undefined);

/** How a failed or unusable answer shows; an inline text stands in the section in place of its value. */
export type Failure = { alert: string } | { inline: string } | ((answer: Envelope) => void);

/** Which overlay a load shows when it starts and takes down when it is handled. */
export type OverlayChoice = 'own' | 'hub' | 'none';

/**
 * One section's load, declared as data. The screen base runs it: drops answers for a destroyed
 * instance, reports failures in the declared form, always takes the overlay down and logs what
 * the drawing code throws.
 */
export interface SectionLoad<R, T> {
  request: () => Promise<Envelope<R>>;
  read: Reading<R, T>;
  /**
   * What a usable answer does besides becoming the section's value. May return a promise (a chart
   * waiting for its library); the overlay waits for it.
   */
  draw?: (value: T, answer: Envelope<R>) => unknown;
  /** Runs first for every answer, whatever it says (a title that shows all the same). */
  answered?: (answer: Envelope<R>) => void;
  /** Nothing when left out: the section keeps what it showed, and so does an alert. */
  failure?: Failure;
  /** Defaults to the screen's own. */
  overlay?: OverlayChoice;
  /** False: the load only takes the overlay down (a refresh that must not block the screen). */
  showsOverlay?: boolean;
  /** Only the latest load of this key counts: an earlier one answering later is dropped. */
  latest?: string;
  /** The covers' load ignores `status` and shows whatever list arrives. */
  ignoreStatus?: boolean;
}

/** What the screen base lends a load while it runs. */
export interface LoadHost {
  alive(): boolean;
  overlayFor(choice: OverlayChoice): LoadingOverlay | undefined;
  /** Counts a start for `key`; `isLatest` then tells whether that start is still the newest. */
  begin(key: string | undefined): () => boolean;
  alert(message: string): void;
  refresh(): void;
  log: Log;
}

export function readResults<R, T>(reading: Reading<R, T>, results: R | undefined): T | undefined {
  if (typeof reading === 'function') return reading(results);
  if (reading === 'records') return recordsOf(results) as T | undefined;
  if (reading === 'first') return firstRecord(results) as T | undefined;
  const isObject = results !== null && typeof results === 'object' && !Array.isArray(results);
  return isObject ? (results as unknown as T) : undefined;
}

/**
 * What one section of a screen shows, made by the screen's `section`: the value of the last usable
 * answer it handled, or the inline text of the last failure, never both; `loading` while one of
 * its loads is on its way. Each change renders the screen again.
 */
export class Section<T> {
  value: T | undefined;
  failure = '';
  /** Loads of this section on their way; the loader counts them. */
  pending = 0;

  constructor(private readonly start: (section: Section<T>) => Promise<void>) {}

  get loading(): boolean {
    return this.pending > 0;
  }

  /** Runs the section's declared load; the promise never rejects. */
  load(): Promise<void> {
    return this.start(this);
  }

  /** The inline failure, else the value as `render` draws it, else nothing. */
  view(render: (value: T) => TemplateResult | typeof nothing): TemplateResult | typeof nothing {
    if (this.failure) return html`<p class="error-seccion">${this.failure}</p>`;
    return this.value === undefined ? nothing : render(this.value);
  }
}

/** Runs one declared load of `section` to its end; the promise never rejects. */
export async function runSectionLoad<R, T>(
  host: LoadHost,
  load: SectionLoad<R, T>,
  section: Section<T>,
): Promise<void> {
  const overlay = host.overlayFor(load.overlay ?? 'own');
  const isLatest = host.begin(load.latest);
  if (load.showsOverlay !== false) overlay?.show();
  section.pending++;
  host.refresh();
  let answer: Envelope<R>;
  try {
    answer = await load.request();
  } catch (error) {
    // The client never rejects; a fake or a future one might, and the overlay must still come down.
    answer = { status: false, transportFailure: true };
    host.log(`Carga fallida: ${String(error)}`);
  } finally {
    section.pending--;
  }
  if (!host.alive()) {
    // A hub's overlay outlives its child.
    overlay?.hide();
    return;
  }
  // A newer load of the same key is on its way and takes the overlay down itself.
  if (!isLatest()) {
    host.refresh();
    return;
  }
  try {
    load.answered?.(answer);
    const usable = load.ignoreStatus || isSuccess(answer);
    const value = usable ? readResults(load.read, answer.results) : undefined;
    if (value !== undefined) {
      section.value = value;
      section.failure = '';
      const drawing = load.draw?.(value, answer);
      host.refresh();
      await drawing;
    } else {
      reportFailure(host, load.failure, answer, section);
      host.refresh();
    }
  } catch (error) {
    host.log(`Error al mostrar una sección: ${String(error)}`);
  } finally {
    overlay?.hide();
  }
}

function reportFailure<T>(
  host: LoadHost,
  failure: Failure | undefined,
  answer: Envelope,
  section: Section<T>,
): void {
  if (failure === undefined) return;
  if (typeof failure === 'function') failure(answer);
  else if ('alert' in failure) host.alert(failure.alert);
  else {
    section.value = undefined;
    section.failure = failure.inline;
  }
}
