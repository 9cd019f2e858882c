import { html, render } from 'lit';
import type { Device } from '../platform/device';
import type { ServiceClient } from '../service/client';
import type { SessionStore } from '../service/session';
import { type App, createApp } from './app';
import { routeBackPress } from './back';
import { type AppContext, type Log, loadPage } from './context';
import type { Dialogs } from './dialogs';
import { Navigator, type ScreenLoader } from './navigator';
import { DrawerMenu } from './sideMenu';
import type { Transitions } from './transitions';

export interface ShellParts {
  root: HTMLElement;
  service: ServiceClient;
  session: SessionStore;
  dialogs: Dialogs;
  device: Device;
  log: Log;
  loadScreen: ScreenLoader;
  transitions: Transitions;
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

  const navigator = new Navigator(container, parts.loadScreen, parts.log, parts.transitions);
  const menu = new DrawerMenu(drawer, (screen) => void loadPage(ctx, screen));
  const ctx: AppContext = {
    service: parts.service,
    session: parts.session,
    nav: navigator,
    menu,
    dialogs: parts.dialogs,
    log: parts.log,
  };
  navigator.bind(ctx);

  menu.load('menuExterno');
  void navigator.bringToTop('landing', 'fade');

  const app = createApp(parts.device, parts.log);
  app.initialize();
  parts.device.onBackButton(() =>
    routeBackPress({ navigator, menu, dialogs: parts.dialogs, exit: () => parts.device.exit() }),
  );
  return { ctx, navigator, app };
}
