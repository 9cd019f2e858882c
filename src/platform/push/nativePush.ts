import { PushNotifications } from '@capacitor/push-notifications';
import type { PushEvents, PushFacility } from './pushFacility';

/**
 * The phone's push facility. Its plugin listeners are added once; each initialisation takes
 * them over and registers again, which makes the platform report the token again.
 */
export function nativePush(): PushFacility {
  let listeners: PushEvents | undefined;
  let attached = false;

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
      void PushNotifications.requestPermissions()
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
    // The phone stays registered with the push service and the monitoring service alike; the
    // app only stops listening, so nothing of the member who left is shown in it.
    close() {
      listeners = undefined;
    },
  };
}
