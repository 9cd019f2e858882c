import type { SideMenu } from './context';
import type { Dialogs } from './dialogs';
import type { Navigator } from './navigator';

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
  exit: () => void;
}

/** Where one device back press goes. */
export function routeBackPress({ navigator, menu, dialogs, exit }: BackRouting): void {
  const top = navigator.top;
  // Dialogs stand above everything, a loading overlay included.
  if (dialogs.dismissNewest()) return;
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
