import { html } from 'lit-html';
import type { AppContext, SideMenu } from '../app/context';
import type { ActionSheetOption, Dialogs } from '../app/dialogs';
import { MemberScope } from '../app/memberScope';
import type { MenuName } from '../app/menus';
import { Navigator, type ScreenLoader } from '../app/navigator';
import { Screen, type ScreenClasses } from '../app/screen';
import type { HandedRecord, RecordOf, ScreenId } from '../app/screenIds';
import { TabBarScreen } from '../app/tabBarScreen';
import type { ChartFacility, ChartHandle, PrintedChart } from '../charts/chartFacility';
import type { ChartDescription } from '../charts/description';
import type { HeatGrid } from '../charts/heatGrid';
import type { PrintHeading } from '../charts/printLook';
import type { ArticleRenderer } from '../platform/embeds/loadArticleRenderer';
import type { Shared, ShareFacility, ShareOutcome } from '../platform/shareFacility';
import type { FilaMedioSemana } from '../service/answers';
import { isOnOrigin, type PathRequest, type ServiceClient } from '../service/client';
import type { Envelope } from '../service/envelope';
import { buildPath, type Segment } from '../service/segment';
import { type PersistentStore, SessionStore } from '../service/session';

/** A station's row of the target report's station table, its week's days fixed, today's as given. */
export const filaMedioSemana = (
  lugar: string,
  medio: string,
  actual: number | string = 1,
): Partial<FilaMedioSemana> => ({
  lugar,
  medio,
  total: 3,
  totalTop: '40',
  ant6: 0,
  ant5: 1,
  ant4: 0,
  ant3: '0',
  ant2: 1,
  ant1: 0,
  actual,
});

export interface SentRequest {
  /** What follows the base URL, segments encoded: "login/ana%20/abc…". */
  path: string;
  word: string;
  segments: Segment[];
  body?: string;
  answered: boolean;
  answer(envelope: Envelope): Promise<void>;
}

/** The fake service's own origin: page links must lead there. */
export const FAKE_SERVICE_URL = 'https://servicio.test';

/** A service that records every request and lets the test answer them in any order. */
export class FakeService implements ServiceClient {
  readonly sent: SentRequest[] = [];

  path(word: string, ...segments: Segment[]): Promise<Envelope<never>> {
    return this.record(word, segments, buildPath('', word, segments).slice(1));
  }

  /** Recorded under its word when sent, as `path` is. */
  pathRequest(word: string, ...segments: Segment[]): PathRequest<never> {
    return { link: buildPath(FAKE_SERVICE_URL, word, segments), send: () => this.path(word, ...segments) };
  }

  /** Page links are recorded under the word "pageLink", with the address as their path. */
  pageLink<R>(url: string): Promise<Envelope<R>> {
    return this.record('pageLink', [], url);
  }

  isPageLink(url: string): boolean {
    return isOnOrigin(url, FAKE_SERVICE_URL);
  }

  registrarDispositivo(correo: string, token: string): Promise<Envelope> {
    return this.record('registrarDispositivo', [], 'registrarDispositivo', JSON.stringify({ correo, token }));
  }

  /** Paths sent so far, in order. */
  get paths(): string[] {
    return this.sent.map((request) => request.path);
  }

  pending(word?: string): SentRequest[] {
    return this.sent.filter((request) => !request.answered && (word === undefined || request.word === word));
  }

  /** Answers the oldest unanswered request of `word`; fails the test when there is none. */
  answer(word: string, envelope: Envelope): Promise<void> {
    const request = this.pending(word)[0];
    if (!request) throw new Error(`no pending request for ${word}; sent: ${this.paths.join(', ')}`);
    return request.answer(envelope);
  }

  private record<R>(word: string, segments: Segment[], path: string, body?: string): Promise<Envelope<R>> {
    return new Promise((resolve) => {
      const request: SentRequest = {
        path,
        word,
        segments,
        body,
        answered: false,
        answer: async (envelope) => {
          request.answered = true;
          resolve(envelope as Envelope<R>);
          await settle();
        },
      };
      this.sent.push(request);
    });
  }
}

/** Lets every promise callback queued so far run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

interface ConfirmShown {
  title: string;
  message: string;
  buttons: readonly string[];
  primary: number;
  open: boolean;
  close(index: number | undefined): void;
}

interface SheetShown {
  header: string;
  options: readonly ActionSheetOption[];
  open: boolean;
  /** Taps the button of that text. */
  choose(text: string): void;
  /** A tap outside or a back press: runs the cancel button's handler, if any. */
  dismiss(): void;
}

export class FakeDialogs implements Dialogs {
  readonly alerts: { message: string; title: string }[] = [];
  readonly deviceAlerts: { message: string; title: string; button: string }[] = [];
  readonly sheets: SheetShown[] = [];
  readonly confirms: ConfirmShown[] = [];
  private readonly order: (ConfirmShown | SheetShown)[] = [];

  alert(message: string, title: string): void {
    this.alerts.push({ message, title });
  }

  confirm(options: { title: string; message: string; buttons: readonly string[]; primary: number }) {
    return new Promise<number | undefined>((resolve) => {
      const shown: ConfirmShown = {
        ...options,
        open: true,
        close: (index) => {
          shown.open = false;
          resolve(index);
        },
      };
      this.confirms.push(shown);
      this.order.push(shown);
    });
  }

  actionSheet(header: string, options: readonly ActionSheetOption[]): void {
    const shown: SheetShown = {
      header,
      options,
      open: true,
      choose: (text) => {
        const option = options.find((o) => o.text === text);
        if (!shown.open || !option) throw new Error(`no open sheet button ${text}`);
        shown.open = false;
        option.handler?.();
      },
      dismiss: () => {
        shown.open = false;
        options.find((o) => o.role === 'cancel')?.handler?.();
      },
    };
    this.sheets.push(shown);
    this.order.push(shown);
  }

  deviceAlert(message: string, title: string, button: string): void {
    this.deviceAlerts.push({ message, title, button });
  }

  /** Alerts here are fire-and-forget: a back press passes them by. */
  dismissNewest(): boolean {
    const newest = this.order.filter((shown) => shown.open).at(-1);
    if (newest && 'dismiss' in newest) newest.dismiss();
    else newest?.close(undefined);
    return newest !== undefined;
  }
}

export class FakeMenu implements SideMenu {
  current: MenuName = 'menuExterno';
  opened = false;
  open(): void {
    this.opened = true;
  }
  close(): void {
    this.opened = false;
  }
  isOpen(): boolean {
    return this.opened;
  }
  load(menu: MenuName): void {
    this.current = menu;
  }
  narrow = false;
  narrowSwipe(narrow: boolean): void {
    this.narrow = narrow;
  }
}

export function memoryStore(
  initial: Record<string, string> = {},
): PersistentStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    readAll: async () => Object.fromEntries(data),
    write: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/**
 * Records what is drawn where; `live` holds the charts not destroyed yet. `events` names each
 * chart by its first label ("draw A", "destroy A"); `peak` is the most charts one area held.
 */
export class FakeCharts implements ChartFacility {
  readonly drawn: { area: HTMLElement; description: ChartDescription }[] = [];
  readonly live = new Set<ChartHandle>();
  readonly events: string[] = [];
  peak = 0;
  private readonly names = new Map<ChartHandle, string>();

  draw(area: HTMLElement, description: ChartDescription): ChartHandle {
    const handle = { area };
    const name = String(description.labels[0] ?? '');
    this.drawn.push({ area, description });
    this.live.add(handle);
    this.names.set(handle, name);
    this.events.push(`draw ${name}`);
    this.peak = Math.max(this.peak, this.liveIn(area));
    return handle;
  }

  destroy(handle: ChartHandle): void {
    if (this.live.delete(handle)) this.events.push(`destroy ${this.names.get(handle)}`);
  }

  /** What each print was handed, in order. */
  readonly printed: { description: ChartDescription; heading: PrintHeading }[] = [];

  async print(description: ChartDescription, heading: PrintHeading): Promise<PrintedChart> {
    this.printed.push({ description, heading });
    this.events.push(`print ${String(description.labels[0] ?? '')}`);
    const title = description.title?.lines.join(' ') ?? '';
    return {
      png: new Blob([title], { type: 'image/png' }),
      jpeg: new Blob([title], { type: 'image/jpeg' }),
      width: 2400,
      height: 1200,
    };
  }

  /** What each grid print was handed, in order. */
  readonly printedGrids: { grid: HeatGrid; heading: PrintHeading }[] = [];

  async printGrid(grid: HeatGrid, heading: PrintHeading): Promise<Blob> {
    this.printedGrids.push({ grid, heading });
    this.events.push(`print grid ${grid.title}`);
    return new Blob([grid.title], { type: 'image/png' });
  }

  closeTooltips(): void {
    this.events.push('close tooltips');
  }

  liveIn(area: HTMLElement): number {
    return [...this.live].filter((handle) => handle.area === area).length;
  }

  /** First labels of the charts an area holds now. */
  shownIn(area: HTMLElement): string[] {
    return [...this.live]
      .filter((handle) => handle.area === area)
      .map((handle) => this.names.get(handle) ?? '');
  }
}

/** Hands markup through unchanged and counts the embed passes, for screens' ordering tests. */
export class FakeArticleRenderer implements ArticleRenderer {
  passes = 0;
  sanitize(markup: string): string {
    return markup;
  }
  process(): void {
    this.passes++;
  }
}

/** Keeps what each share hands on; `outcome` is what the next ones answer, a rejection when an Error. */
export class FakeShare implements ShareFacility {
  readonly shared: Shared[] = [];
  outcome: ShareOutcome | Error = 'shared';
  /** How often the files of the shares were removed. */
  clears = 0;

  async clear(): Promise<void> {
    this.clears++;
  }

  async share(content: Shared): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

export interface TestApp {
  ctx: AppContext;
  service: FakeService;
  dialogs: FakeDialogs;
  menu: FakeMenu;
  navigator: Navigator;
  session: SessionStore;
  store: ReturnType<typeof memoryStore>;
  logs: string[];
  container: HTMLElement;
  pushSetups: () => number;
  pushStops: () => number;
  /** How often the member's screens were asked to preload. */
  preloads: () => number;
  charts: FakeCharts;
  articles: FakeArticleRenderer;
  share: FakeShare;
}

/**
 * A real navigator over fakes of every facility. A stored session starts it as a signed-in
 * member's app is once the landing took them in: with the member's scope.
 */
export async function testApp(loader: ScreenLoader, stored: Record<string, string> = {}): Promise<TestApp> {
  const service = new FakeService();
  const dialogs = new FakeDialogs();
  const menu = new FakeMenu();
  const logs: string[] = [];
  const log = (line: string) => void logs.push(line);
  const container = document.createElement('div');
  document.body.append(container);
  const navigator = new Navigator(container, loader, log);
  const store = memoryStore(stored);
  const session = await SessionStore.open(store);
  let pushSetups = 0;
  let pushStops = 0;
  let preloads = 0;
  const app = { setupPush: () => void pushSetups++, stopPush: () => void pushStops++ };
  const charts = new FakeCharts();
  const articles = new FakeArticleRenderer();
  const share = new FakeShare();
  const ctx: AppContext = {
    service,
    session,
    nav: navigator,
    menu,
    dialogs,
    log,
    app,
    charts: async () => charts,
    articles: async () => articles,
    share: async () => share,
    clearSharedFiles: () => share.clear(),
    preloadMemberScreens: () => void preloads++,
    member: undefined,
  };
  if (session.isSignedIn()) ctx.member = new MemberScope(session, ctx.preloadMemberScreens);
  navigator.bind(ctx);
  return {
    ctx,
    service,
    dialogs,
    menu,
    navigator,
    session,
    store,
    logs,
    container,
    pushSetups: () => pushSetups,
    pushStops: () => pushStops,
    preloads: () => preloads,
    charts,
    articles,
    share,
  };
}

/**
 * A screen that writes its lifecycle moments into `events`, as "<id> created" and so on; a
 * navigable screen or a hub's tab.
 */
export function recordingScreen<S extends string>(id: S, events: string[]) {
  return class extends Screen<S> {
    readonly id = id;
    protected view() {
      return html`<p>${id}</p>`;
    }
    protected override created() {
      events.push(`${id} created`);
    }
    protected override shown() {
      events.push(`${id} shown`);
    }
    protected override hidden() {
      events.push(`${id} hidden`);
    }
    protected override destroyed() {
      events.push(`${id} destroyed`);
    }
  };
}

/**
 * Loads only the screens given; any other fails to load, as a module that did not arrive, so
 * the navigator leaves its stack as it was.
 */
export function loaderOnly(classes: ScreenClasses): ScreenLoader {
  return async <S extends ScreenId>(id: S) => {
    const Class = classes[id];
    if (!Class) throw new Error(`${id} is not loaded in this test`);
    return Class;
  };
}

/** Loads the screens under test and an empty stand-in for every other one. */
export function loaderOf(classes: ScreenClasses): ScreenLoader {
  return async <S extends ScreenId>(id: S) =>
    classes[id] ??
    class extends Screen<S> {
      readonly id = id;
      protected view() {
        return html``;
      }
    };
}

/** The member the screen tests sign in as. */
export const TEST_MEMBER = { correo: 'ana@ondavera.com', idpais: '1' } as const;

/**
 * A signed-in member's app with `classes` loadable, brought to `id` (handed `record`) over the
 * screens of `way`, as the member reached it; `texts` reads what the screen shows.
 */
export async function openAsMember<S extends ScreenId>(
  classes: ScreenClasses,
  way: readonly ScreenId[],
  id: S,
  record?: HandedRecord<S>,
) {
  const app = await testApp(loaderOf(classes), { ...TEST_MEMBER });
  for (const step of way) await app.navigator.bringToTop(step);
  await app.navigator.bringToTop(id, 'default', record);
  const texts = (selector: string) =>
    [...(app.navigator.top?.root.querySelectorAll(selector) ?? [])].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
  return { ...app, texts };
}

/**
 * A signed-in member's app showing a hub whose one tab is `Tab`, built and shown by the hub as
 * every tab is; `screen` is that tab.
 */
export async function openTabAsMember<T extends Screen<string>>(
  hub: ScreenId,
  Tab: new (ctx: AppContext, record: RecordOf<string>) => T,
) {
  class Hub extends TabBarScreen {
    readonly id = hub;
    protected readonly tabs = [{ label: 'Pestaña', icon: 'list', screen: Tab }];
  }
  const app = await openAsMember({ [hub]: Hub } as ScreenClasses, [], hub);
  return { ...app, screen: (app.navigator.top as Hub).currentChild as T };
}
