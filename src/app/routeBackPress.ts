import type { SideMenu } from './context';
import type { Dialogs } from './dialogs';
import type { Navigator } from './navigator';
import type { OverlayStack } from './overlayStack';

export const EXIT_CONFIRMATION = {
  title: '¡Espera!',
  message: '¿Quieres salir del app?',
  buttons: ['Si', 'No'],
  primary: 1,
} as const;

export interface BackRouting {
  navigator: Navigator;
  menu: SideMenu;
  dialogs: Dialogs;
  /** Overlays that widgets open on their own, a select's list among them. */
  overlays?: Pick<OverlayStack, 'dismissNewest'>;
  exit: () => void;
}

/** Where one device back press goes. */
export function routeBackPress({ navigator, menu, dialogs, overlays, exit }: BackRouting): void {
  const top = navigator.top;
  // Dialogs stand above everything, a loading overlay included; the app's own come first, as
  // one still on its way is newer than any overlay up.
  if (dialogs.dismissNewest() || overlays?.dismissNewest()) return;
  // A loading overlay takes every touch, this one too.
  if (top?.busy) return;
  if (menu.isOpen()) {
    menu.close();
    return;
  }
  if (top?.backHandler) {
    top.backHandler();
    return;
  }
  if (navigator.ids.length > 1) {
    void navigator.back();
    return;
  }
  void dialogs.confirm(EXIT_CONFIRMATION).then((index) => {
    if (index === 0) exit();
  });
}
