import type { Device } from '../platform/device';

export const STATUS_BAR_COLOR = '#2C3E50';

/** The application object: start-up steps that need the device. */
export interface App {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  setupStatusBar(): void;
  /** Push registration; the home screen starts it each time it is created. */
  setupPush(): void;
  /** Ends push delivery at sign-out; the next `setupPush` starts afresh. */
  stopPush(): void;
}

export function createApp(
  device: Device,
  log: (line: string) => void,
  setupPush: () => void,
  stopPush: () => void = () => undefined,
): App {
  const app: App = {
    initialize() {
      app.bindEvents();
    },
    bindEvents() {
      device.onReady(() => app.onDeviceReady());
    },
    onDeviceReady() {
      log('Device Ready');
      app.setupStatusBar();
    },
    setupStatusBar() {
      device.setStatusBar(STATUS_BAR_COLOR);
    },
    setupPush,
    stopPush,
  };
  return app;
}
