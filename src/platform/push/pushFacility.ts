/** What the phone's push facility reports after an initialisation. */
export interface PushEvents {
  registration(id: string): void;
  error(message: string): void;
  notification(title: string, message: string): void;
}

/** Initialisation options by platform; the browser takes the facility's defaults. */
export interface PushOptions {
  android?: { senderID: string; sound: true; vibrate: true };
  ios?: { senderID: string; sound: true; vibration: true; badge: true };
}

export interface PushHandle {
  /** Stops reporting to this handle's listeners. */
  release(): void;
}

export interface PushFacility {
  init(options: PushOptions, events: PushEvents): PushHandle;
  /**
   * Sign-out: nothing more reaches the app nor the phone's tray, whose notifications go, and the
   * next init starts as on a new device.
   */
  close(): void;
}

/** For a web app without a push channel: it reports nothing. */
export const silentPush: PushFacility = {
  init: () => ({ release: () => undefined }),
  close: () => undefined,
};
