/*
 * Connects the push facility to the session, the service and the dialogs. `setupPush` opens the
 * facility with the platform's options: a registration id that changed is stored and sent to the
 * service, and a notification becomes a device alert. `stopPush` undoes this through the handle
 * the two share in the closure.
 */
import type { PushFacility, PushHandle, PushOptions } from '../platform/push/pushFacility';
import type { ServiceClient } from '../service/client';
import { isSuccess } from '../service/envelope';
import type { SessionStore } from '../service/session';
import type { Log } from './context';
import type { Dialogs } from './dialogs';

export type PushPlatform = 'android' | 'ios' | 'web';

export interface PushDeps {
  facility: PushFacility;
  platform: PushPlatform;
  pushSenderId: string | undefined;
  session: SessionStore;
  service: ServiceClient;
  dialogs: Dialogs;
  log: Log;
}

export function pushOptions(platform: PushPlatform, senderID: string | undefined): PushOptions {
  if (platform === 'android') return { android: { senderID: senderID ?? '', sound: true, vibrate: true } };
  if (platform === 'ios')
    return { ios: { senderID: senderID ?? '', sound: true, vibration: true, badge: true } };
  // The web gets no options, so a sender id passed with it is dropped.
  return {};
}

/**
 * Push registration. Every initialisation replaces the listeners of the one before, so however
 * often the home screen is created, each event is handled once. The registration id is never
 * logged.
 */
export function pushRegistration(deps: PushDeps) {
  const { session, service, log } = deps;
  let handle: PushHandle | undefined;

  function registrarDispositivo(): void {
    const correo = session.get('correo');
    // Without a stored address nothing is sent; the id stays in the session, so a later call can
    // still send it.
    if (!correo) return;
    const token = session.get('registrationId') ?? '';
    void service
      .registrarDispositivo(correo, token)
      .then((answer) =>
        log(isSuccess(answer) ? 'Dispositivo registrado con exito' : 'Dispositivo sin registro'),
      );
  }

  function setupPush(): void {
    log('calling push init');
    handle?.release();
    handle = deps.facility.init(pushOptions(deps.platform, deps.pushSenderId), {
      registration(id) {
        // The id is stored before sending because `registrarDispositivo` reads it back from the
        // session. With 'a' stored, another 'a' is only logged, while 'b' replaces it and is sent.
        if (session.get('registrationId') !== id) {
          session.set('registrationId', id);
          registrarDispositivo();
        } else {
          log('registro almacenado previamente');
        }
      },
      error(message) {
        log(`push error = ${message}`);
      },
      notification(title, message) {
        log('notification event');
        deps.dialogs.deviceAlert(message, title, 'Ok');
      },
    });
  }

  /** Sign-out: the previous member's notifications stop reaching this phone, tray and all. */
  function stopPush(): void {
    // With no handle this does nothing, yet the facility is closed all the same.
    handle?.release();
    handle = undefined;
    deps.facility.close();
  }

  return { setupPush, registrarDispositivo, stopPush };
}
