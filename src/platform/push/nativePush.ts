import { PushNotifications } from '@capacitor/push-notifications';
import type { PushEvents, PushFacility } from './pushFacility';

/**
 * The phone's push facility. Its plugin listeners are added once; each initialisation takes
 * them over and registers again, which makes the platform report the token again. Sign-out
 * unregisters the phone, so the token the service knows for the member who left goes dead.
 */
export function nativePush(): PushFacility {
  let listeners: PushEvents | undefined;
  let attached = false;
  let signingOut: Promise<void> = Promise.resolve();

  const attach = () => {
    attached = true;
    void PushNotifications.addListener('registration', (token) => listeners?.registration(token.value));
    void PushNotifications.addListener('registrationError', (error) => listeners?.error(error.error));
    void PushNotifications.addListener('pushNotificationReceived', (note) =>
      listeners?.notification(note.title ?? '', note.body ?? ''),
    );
  };

  return {
    // Sender id, sound, vibration and badge come from the push project's configuration files
    // and the app's push settings; the plugin takes no options at registration.
    init(_options, events) {
      listeners = events;
      if (!attached) attach();
      // A registration made while sign-out's unregistration runs would be undone by it.
      void signingOut
        .then(() => PushNotifications.requestPermissions())
        .then((permission) => {
          if (permission.receive === 'granted') return PushNotifications.register();
          listeners?.error(`permiso ${permission.receive}`);
        })
        .catch((error: unknown) => listeners?.error(String(error)));
      return {
        release() {
          if (listeners === events) listeners = undefined;
        },
      };
    },
    // Unregistered before the tray is emptied, so nothing arrives after it. No one is left to
    // tell of a failure: the tray is emptied all the same, and the next sign-in registers anew.
    close() {
      listeners = undefined;
      signingOut = PushNotifications.unregister()
        .catch(() => undefined)
        .then(() => PushNotifications.removeAllDeliveredNotifications())
        .catch(() => undefined);
    },
  };
}
