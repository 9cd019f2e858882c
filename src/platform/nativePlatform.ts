/*
 * Gathers the phone versions of storage, device, alert and pushes into one object, which startup
 * prefers over the web ones. Any platform Capacitor reports other than `ios` counts as `android`.
 */
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import type { DeviceAlert } from '../app/ionicDialogs';
import type { PushPlatform } from '../app/pushRegistration';
import type { PersistentStore } from '../service/session';
import type { Device } from './device';
import { nativeDevice } from './nativeDevice';
import { nativeStore } from './nativeStore';
import { nativePush } from './push/nativePush';
import type { PushFacility } from './push/pushFacility';

export interface NativePlatform {
  store: PersistentStore;
  device: Device;
  deviceAlert: DeviceAlert;
  push: PushFacility;
  platform: PushPlatform;
}

/** Loaded only inside the phone apps, so the web build never ships the native plugins' glue. */
export function nativePlatform(): NativePlatform {
  return {
    store: nativeStore(),
    device: nativeDevice(),
    // Fire and forget: the caller gets no promise, so it cannot wait for the alert to be closed.
    deviceAlert: (message, title, button) => void Dialog.alert({ message, title, buttonTitle: button }),
    push: nativePush(),
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  };
}
