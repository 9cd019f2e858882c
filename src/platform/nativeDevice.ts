import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Device } from './device';

export function nativeDevice(): Device {
  return {
    // The native bridge is up before any of our code runs.
    onReady(listener) {
      listener();
    },
    onBackButton(listener) {
      void App.addListener('backButton', () => listener());
    },
    exit() {
      void App.exitApp();
    },
    setStatusBar(background) {
      void StatusBar.setBackgroundColor({ color: background }).catch(() => undefined);
      // Dark style means light text, for a dark bar.
      void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    },
  };
}
