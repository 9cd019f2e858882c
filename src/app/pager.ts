import type { PathRequest, ServiceClient } from '../service/client';
import { type Envelope, isSuccess, recordsOf } from '../service/envelope';
import type { Log } from './context';
import type { LoadingOverlay } from './loadingOverlay';

/** One answered page, as the screen draws it. */
export interface Page<R> {
  /** `status` meant success and `results` was a list: `records` are its rows (none when empty). */
  success: boolean;
  records: R[];
  /** No further page will be loaded: the answer brought no usable `next`. */
  last: boolean;
  answer: Envelope<R[]>;
}

export interface PagerOptions<R> {
  service: ServiceClient;
  /**
   * The first page's path request; later pages follow `next`. Or, for a list that goes on from
   * another's last page, the address of its first page and the addresses that list loaded.
   */
  first: (() => PathRequest<R[]>) | { link: string; loaded: Iterable<string> };
  /** Draws one page; runs for every readable answer, successful or not. */
  page: (page: Page<R>) => void;
  /** A page that could not be read at all (network, time-out, not JSON); it will be asked again. */
  unreachable?: () => void;
  overlay?: LoadingOverlay;
  /** Shows the overlay when a page load starts (the first page's may be shown by the screen). */
  showOverlay?: boolean;
  alive: () => boolean;
  /** Runs `run` after `ms`, on a timer its screen owns. */
  after: (ms: number, run: () => void) => void;
  log: Log;
}

export const NEXT_PAGE_DELAY_MS = 200;

/**
 * A paged list: the first page by path request, each later one by the `next` address exactly as
 * received. At most one page is on its way at a time; an unreadable answer keeps the address so
 * the next end-of-list signal retries it; an answer without `next`, or whose `next` is a page this
 * list already loaded, ends the list.
 */
export class Pager<R> {
  private nextUrl: string | undefined;
  private firstDue = true;
  private ended = false;
  private loading = false;
  /** The addresses of the pages answered so far, so a `next` that loops back ends the list. */
  private loaded: Set<string>;
  /** Counts restarts: an answer to a load begun before the latest one belongs to another search. */
  private run = 0;

  constructor(private readonly options: PagerOptions<R>) {
    this.loaded = this.loadedBefore();
  }

  get inProgress(): boolean {
    return this.loading;
  }

  /** The address of the page that comes next; undefined before the first answer and after the last. */
  get nextLink(): string | undefined {
    return this.ended ? undefined : this.nextUrl;
  }

  /** The addresses of the pages this list has loaded by `next`. */
  get loadedLinks(): ReadonlySet<string> {
    return this.loaded;
  }

  /** True while another page can be asked for. */
  get hasMore(): boolean {
    return !this.ended;
  }

  /** Starts over from the first page (the search does so at every show). */
  restart(): void {
    this.nextUrl = undefined;
    this.firstDue = true;
    this.ended = false;
    this.loading = false;
    this.loaded = this.loadedBefore();
    this.run++;
  }

  /** Loads the next page unless one is on its way or the list has ended. Never rejects. */
  async load(): Promise<void> {
    const { options } = this;
    if (this.loading || this.ended) return;
    this.loading = true;
    const run = this.run;
    if (options.showOverlay) options.overlay?.show();
    const { link, answer } = await this.request();
    // Dropped whole after a restart: the new run owns the flag, the address and the overlay.
    if (run !== this.run) return;
    if (!options.alive()) {
      // A hub's overlay outlives the list's screen.
      options.overlay?.hide();
      return;
    }
    try {
      if (answer.transportFailure) {
        this.loading = false;
        options.unreachable?.();
        return;
      }
      this.firstDue = false;
      if (link !== undefined) this.loaded.add(sameAddress(link));
      const next = this.acceptNext(answer.next);
      this.nextUrl = next;
      this.ended = next === undefined;
      this.loading = false;
      // A success whose results are no list (a text, null) is no page: it fails like one.
      const rows = isSuccess(answer) ? recordsOf<R & object>(answer.results) : undefined;
      options.page({ success: rows !== undefined, records: rows ?? [], last: this.ended, answer });
    } catch (error) {
      options.log(`Error al mostrar una página: ${String(error)}`);
    } finally {
      options.overlay?.hide();
    }
  }

  /** The infinite-scroll binding: completes the event at once and loads 200 ms later. */
  readonly endOfList = (event: Event): void => {
    (event.target as { complete?: () => void } | null)?.complete?.();
    if (this.ended) return;
    this.options.after(NEXT_PAGE_DELAY_MS, () => void this.load());
  };

  private loadedBefore(): Set<string> {
    const { first } = this.options;
    return new Set(typeof first === 'function' ? [] : [...first.loaded].map(sameAddress));
  }

  /** The page due: the first by its request, any other by its address. */
  private async request(): Promise<{ link?: string; answer: Envelope<R[]> }> {
    let link: string | undefined;
    try {
      const request = this.dueRequest();
      link = request.link;
      return { link, answer: await request.send() };
    } catch {
      return { link, answer: { status: false, transportFailure: true } };
    }
  }

  private dueRequest(): PathRequest<R[]> {
    const { first, service } = this.options;
    if (this.firstDue && typeof first === 'function') return first();
    const link = this.firstDue && typeof first !== 'function' ? first.link : (this.nextUrl ?? '');
    return { link, send: () => service.pageLink<R[]>(link) };
  }

  /** `next` only ever leads to the service itself; anything else ends the list. */
  private acceptNext(next: unknown): string | undefined {
    if (next === undefined || next === null || next === '') return undefined;
    if (typeof next !== 'string' || !this.options.service.isPageLink(next)) {
      this.options.log(`Paginación terminada: dirección siguiente no válida (${String(next).slice(0, 80)})`);
      return undefined;
    }
    if (this.loaded.has(sameAddress(next))) {
      this.options.log(`Paginación terminada: la página siguiente ya se cargó (${next.slice(0, 80)})`);
      return undefined;
    }
    return next;
  }
}

/** One spelling per address, so `next` written another way still names the page it is. */
function sameAddress(link: string): string {
  try {
    return new URL(link).href;
  } catch {
    return link;
  }
}
