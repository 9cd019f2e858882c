import { html, render } from 'lit-html';
import { loadChartFacility } from '../charts/loadChartFacility';
import type { Connectivity } from '../platform/connectivity';
import type { Device } from '../platform/device';
import { loadArticleRenderer } from '../platform/embeds/loadArticleRenderer';
import type { PushFacility } from '../platform/push/pushFacility';
import type { ShareFacility } from '../platform/shareFacility';
import type { ServiceClient } from '../service/client';
import type { SessionStore } from '../service/session';
import { type App, createApp } from './app';
import { type AppContext, type Log, loadPage } from './context';
import { deferredPush } from './deferredPush';
import { type Dialogs, OOPS } from './dialogs';
import { DrawerMenu } from './drawerMenu';
import { lazy } from './lazy';
import { Navigator, type ScreenLoader } from './navigator';
import { OverlayStack } from './overlayStack';
import type { PushPlatform } from './pushRegistration';
import { routeBackPress } from './routeBackPress';
import type { Transitions } from './transitions';

export interface ShellParts {
  root: HTMLElement;
  service: ServiceClient;
  session: SessionStore;
  dialogs: Dialogs;
  device: Device;
  log: Log;
  loadScreen: ScreenLoader;
  /** Fetches the member's screens while the network is idle. */
  preloadMemberScreens: () => void;
  transitions: Transitions;
  /** The facility is fetched with the first push setup, which only a member's home makes. */
  push: { facility: () => Promise<PushFacility>; platform: PushPlatform; pushSenderId: string | undefined };
  /** The web's or the apps' share sheet, fetched the first time it is asked for. */
  share: () => Promise<ShareFacility>;
  clearSharedFiles: () => Promise<void>;
  /** When the network returns, the visible screen may reload what it could not load. */
  connectivity?: Connectivity;
}

export interface Shell {
  ctx: AppContext;
  navigator: Navigator;
  app: App;
}

/** Lays out the drawer and the navigator, starts in the public state and wires the device. */
export function startShell(parts: ShellParts): Shell {
  render(
    html`<ion-app>
      <ion-menu content-id="navegador" menu-id="principal" type="overlay"></ion-menu>
      <main id="navegador" class="navegador"></main>
    </ion-app>`,
    parts.root,
  );
  const drawer = parts.root.querySelector('ion-menu')!;
  const container = parts.root.querySelector<HTMLElement>('#navegador')!;

  const navigator = new Navigator(container, parts.loadScreen, parts.log, parts.transitions, () =>
    parts.dialogs.alert('No se pudo abrir la pantalla. Revisa tu conexión e inténtalo de nuevo.', OOPS),
  );
  const menu = new DrawerMenu(drawer, (screen) => void loadPage(ctx, screen), {
    log: parts.log,
    shown: () => navigator.top?.id,
    nombre: () => ctx.member?.nombre,
  });
  const push = deferredPush(async () => {
    const [{ pushRegistration }, facility] = await Promise.all([
      import('./pushRegistration'),
      parts.push.facility(),
    ]);
    return pushRegistration({
      ...parts.push,
      facility,
      session: parts.session,
      service: parts.service,
      dialogs: parts.dialogs,
      log: parts.log,
    });
  }, parts.log);
  const app = createApp(parts.device, parts.log, push.setupPush, push.stopPush);
  const ctx: AppContext = {
    service: parts.service,
    session: parts.session,
    nav: navigator,
    menu,
    dialogs: parts.dialogs,
    log: parts.log,
    app,
    charts: loadChartFacility,
    articles: loadArticleRenderer,
    share: lazy(parts.share),
    clearSharedFiles: parts.clearSharedFiles,
    preloadMemberScreens: parts.preloadMemberScreens,
    member: undefined,
  };
  navigator.bind(ctx);

  menu.load('menuExterno');
  void navigator.bringToTop('landing', 'fade');

  app.initialize();
  const overlays = new OverlayStack(document);
  parts.device.onBackButton(() =>
    routeBackPress({ navigator, menu, dialogs: parts.dialogs, overlays, exit: () => parts.device.exit() }),
  );
  parts.connectivity?.onReturn(() => navigator.top?.enterReconnected());
  return { ctx, navigator, app };
}
