import type { ChartFacility } from '../charts/chartFacility';
import type { ArticleRenderer } from '../platform/embeds/loadArticleRenderer';
import type { ShareFacility } from '../platform/shareFacility';
import type { ServiceClient } from '../service/client';
import type { SessionStore } from '../service/session';
import type { App } from './app';
import type { Dialogs } from './dialogs';
import type { MemberScope } from './memberScope';
import type { MenuName } from './menus';
import type { HandedRecord, ScreenId, Transition } from './screenIds';

export interface Navigation {
  bringToTop<S extends ScreenId>(id: S, transition?: Transition, record?: HandedRecord<S>): Promise<void>;
  /** `prepare` runs only once the new screen exists, right before the stack changes. */
  resetTo(id: ScreenId, prepare?: () => void): Promise<void>;
  back(): Promise<void>;
  /** Leaves these screens in the stack for reuse; back passes over them until they come to top. */
  setAside(...ids: ScreenId[]): Promise<void>;
  /** The instance of this screen in the stack, shown or not, as its own module knows it. */
  inStack<S extends ScreenId>(id: S): { readonly id: S } | undefined;
}

export interface SideMenu {
  open(): void;
  close(): void;
  isOpen(): boolean;
  load(menu: MenuName): void;
  /**
   * While on, a swipe opens the drawer only from the screen's very edge: the screen shown swipes
   * sideways itself (its tabs), and a finger near the edge means that.
   */
  narrowSwipe(narrow: boolean): void;
  readonly current: MenuName;
}

export type Log = (line: string) => void;

/** Everything a screen reaches the world through; tests build one of fakes. */
export interface AppContext {
  readonly service: ServiceClient;
  readonly session: SessionStore;
  readonly nav: Navigation;
  readonly menu: SideMenu;
  readonly dialogs: Dialogs;
  readonly log: Log;
  readonly app: Pick<App, 'setupPush' | 'stopPush'>;
  /** The chart facility, fetched the first time a screen draws. */
  readonly charts: () => Promise<ChartFacility>;
  /** The article body's sanitiser and embed renderer, fetched with the first article. */
  readonly articles: () => Promise<ArticleRenderer>;
  /** The phone's share sheet, fetched with the first share. */
  readonly share: () => Promise<ShareFacility>;
  /** Removes the files shares left: the apps keep them in their cache, the web keeps none. */
  readonly clearSharedFiles: () => Promise<void>;
  /** Fetches the member's screens while the network is idle; the member scope says when. */
  readonly preloadMemberScreens: () => void;
  /** What the signed-in member owns; undefined in the public state. */
  member: MemberScope | undefined;
}

export function openMenu(ctx: AppContext): void {
  ctx.menu.open();
}

/** What every menu entry and section button does. */
export function loadPage<S extends ScreenId>(
  ctx: AppContext,
  id: S,
  record?: HandedRecord<S>,
): Promise<void> {
  ctx.menu.close();
  return ctx.nav.bringToTop(id, 'fade', record);
}
