import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './styles/theme.css';
import '@ionic/core/css/palettes/dark.system.css';
import './styles/app.css';
import './styles/rows.css';
import { whenIdle } from './app/idle';
import { IonicDialogs } from './app/ionicDialogs';
import { preloadLogo } from './app/layout';
import { loadMemberState } from './app/loadMemberState';
import type { ScreenDeclaration } from './app/screenDeclaration';
import { screenRegistry } from './app/screenRegistry';
import { readSettings } from './app/settings';
import { startShell } from './app/shell';
import { startIonic } from './app/startIonic';
import { loadedTransitions } from './app/transitions';
import { loadChartFacility } from './charts/loadChartFacility';
import { browserConnectivity } from './platform/connectivity';
import { type PushFacility, silentPush } from './platform/push/pushFacility';
import { webDevice } from './platform/webDevice';
import { webStore } from './platform/webStore';
import type { SCREENS } from './screens';
import { HttpServiceClient } from './service/client';
import { earlyClient } from './service/earlyAnswers';
import { SessionStore } from './service/session';
import { Landing } from './vista/acceso/landing';
import { adelantarInicio } from './vista/inicio/adelanto';

const log = (line: string) => console.log(line);

// The first screen ships with the shell; the table of the others, with every subsystem's
// declarations, is fetched with the first of them.
// Declared by its type alone, so the declaration helper stays out of the first download.
const FIRST: { landing: ScreenDeclaration } = { landing: async () => Landing };
const { loadScreen, preloadMemberScreens } = screenRegistry(FIRST, () =>
  import('./screens').then((module) => module.SCREENS),
);

// The frame's screen ids and records are those of this table.
type Screens = typeof FIRST & typeof SCREENS;
declare module './app/screenIds' {
  interface ScreenTable extends Screens {}
}

/**
 * The phone apps' bridge announces itself on the page before any script runs (the same
 * signals the platform library reads); asking here keeps that library out of the first
 * download of the web app.
 */
function inNativeShell(): boolean {
  const page = window as unknown as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return Boolean(page.androidBridge ?? page.webkit?.messageHandlers?.bridge);
}

/** The demo service's push channel when the build names it; otherwise the web gets no pushes. */
function webPush(serviceBaseUrl: string, session: SessionStore): () => Promise<PushFacility> {
  return import.meta.env.VITE_DEMO_PUSH === 'true'
    ? () =>
        import('./platform/push/demoPushChannel').then((module) =>
          module.demoPushChannel(serviceBaseUrl, () => session.get('registrationId')),
        )
    : async () => silentPush;
}

/** Runs `run` once the frame being drawn now is on screen. */
function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

function showConfigurationProblem(root: HTMLElement, problem: string): void {
  const box = document.createElement('div');
  box.className = 'problema-configuracion';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'La app no está configurada';
  const text = document.createElement('p');
  text.textContent = problem;
  box.append(title, text);
  root.replaceChildren(box);
}

async function main(): Promise<void> {
  const root = document.getElementById('app')!;
  const reading = readSettings(import.meta.env);
  if ('problem' in reading) {
    showConfigurationProblem(root, reading.problem);
    return;
  }
  const native = inNativeShell() ? (await import('./platform/nativePlatform')).nativePlatform() : undefined;
  // The dev server has no worker to register; the phone apps load their files locally. Its
  // code comes at the first idle moment, after all the first screen asked for.
  if (import.meta.env.PROD && !native)
    whenIdle(() => void import('./platform/serviceWorker').then((module) => module.registerShellWorker(log)));
  const session = await SessionStore.open(native?.store ?? webStore());
  const service = earlyClient(new HttpServiceClient(reading.settings.serviceBaseUrl));
  // The landing's first question, on its way before the shell has drawn the landing.
  void service.ahead('version');
  // A member goes straight home once the version is checked. Meanwhile the home's first answers
  // are asked for at once, and its code and logo are fetched as soon as the landing has painted,
  // side by side, none waiting for another. The chart library follows the home's code, so that
  // on a slow line it does not hold the home back.
  if (session.isSignedIn()) {
    adelantarInicio(service, { correo: session.get('correo') ?? '', idpais: session.get('idpais') ?? '' });
    void loadMemberState().catch(() => undefined);
    afterFirstPaint(() => {
      preloadLogo('inicio');
      void import('./vista/inicio/inicio').then(loadChartFacility).catch(() => undefined);
      void loadScreen('inicio').catch(() => undefined);
    });
  }
  startIonic();
  startShell({
    root,
    service,
    session,
    dialogs: new IonicDialogs(native?.deviceAlert),
    device: native?.device ?? webDevice(),
    log,
    loadScreen,
    preloadMemberScreens,
    // The first screen shows at once; the animations come at the first idle moment after it.
    transitions: loadedTransitions(() =>
      new Promise<void>((resolve) => whenIdle(resolve))
        .then(() => import('./app/animatedTransitions'))
        .then((module) => module.animatedTransitions()),
    ),
    connectivity: browserConnectivity(),
    share: () => import('./platform/loadShare').then((module) => module.loadShare(native !== undefined)),
    // Only the apps write shared files; on the web sign-out fetches nothing for them.
    clearSharedFiles: async () => {
      if (native)
        await (await import('./platform/loadShare')).loadShare(true).then((share) => share.clear?.());
    },
    push: {
      facility: native ? async () => native.push : webPush(reading.settings.serviceBaseUrl, session),
      platform: native?.platform ?? 'web',
      pushSenderId: reading.settings.pushSenderId,
    },
  });
}

void main();
