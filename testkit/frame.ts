import type { Locator, Page } from 'playwright-core';

/**
 * The frame's DOM as every browser test and benchmark reads it: the screens, the loading overlay,
 * the side menu, the tabs and the dialogs. Selectors are plain strings, so that page scripts
 * handed them by any driver read the same ones.
 */

/** Every screen of the stack; covered ones stay in the page, hidden. Tab panels are not screens. */
export const SCREEN = '.pantalla';

/** The screens shown, or the screen `id` while shown. Between two screens both show for a moment. */
export const shownScreen = (id?: string) =>
  id ? `${SCREEN}[data-screen="${id}"]:not([hidden])` : `${SCREEN}:not([hidden])`;

/** A screen's element by its id, shown or not; a hub's tab panels carry their ids too. */
export const screenById = (id: string) => `[data-screen="${id}"]`;

/** The loading overlay a screen (or a section of it) puts up while its answers are on their way. */
export const OVERLAY = '.overlay-carga';

/** The scrolling content of a screen. */
export const CONTENT = 'ion-content';

export const MENU = 'ion-menu';
/** The drawer while it is open or sliding. */
export const MENU_OPEN = 'ion-menu.show-menu';
export const MENU_ENTRY = 'ion-menu ion-item';
/** The toolbar's buttons: the drawer's, a detail screen's way back, and its end slot's actions. */
export const MENU_BUTTON = '.boton-menu';
export const BACK_BUTTON = '.boton-atras';
export const TOOLBAR_END_BUTTON = '.barra [slot="end"] ion-button';
/**
 * The toolbar's end button that shows the icon `icon`. These buttons are icons with a label,
 * which Ionic moves into the button's shadow, out of a selector's reach.
 */
export const toolbarButton = (icon: string) => `${TOOLBAR_END_BUTTON}:has(> ion-icon[name="${icon}"])`;

/** A hub's tabs, their strip of panels side by side, and each panel. */
export const TAB = '[role="tab"]';
export const TAB_STRIP = '.tira-pestanas';
export const TAB_PANEL = '.panel-pestana';

export const ALERT = 'ion-alert';
export const ALERT_MESSAGE = 'ion-alert .alert-message';
export const ACTION_SHEET = 'ion-action-sheet';
export const ACTION_SHEET_BUTTON = 'ion-action-sheet button.action-sheet-button';
export const POPOVER = 'ion-popover';
export const MODAL = 'ion-modal';

type Scope = Page | Locator;

/** The screen shown (the one on top once a transition is over), or the screen `id` while shown. */
export const visibleScreen = (page: Page, id?: string): Locator => page.locator(shownScreen(id));
/** A hub's tab panel by its screen id. */
export const tabPanelOf = (hub: Locator, id: string): Locator => hub.locator(screenById(id));
export const tabPanelsOf = (hub: Locator): Locator => hub.locator(TAB_PANEL);
export const tabStripOf = (hub: Locator): Locator => hub.locator(TAB_STRIP);
export const overlayOf = (scope: Scope): Locator => scope.locator(OVERLAY);
export const contentOf = (screen: Locator): Locator => screen.locator(CONTENT);
export const menuOf = (page: Page): Locator => page.locator(MENU);
/** The drawer while it is open or sliding. */
export const openDrawerOf = (page: Page): Locator => page.locator(MENU_OPEN);
/** The side menu's entries, or those holding `text`. */
export const menuEntriesOf = (page: Page, text?: string): Locator =>
  page.locator(MENU_ENTRY, text === undefined ? undefined : { hasText: text });
export const alertOf = (page: Page): Locator => page.locator(ALERT);
export const alertMessageOf = (page: Page): Locator => page.locator(ALERT_MESSAGE);
export const actionSheetOf = (page: Page): Locator => page.locator(ACTION_SHEET);
export const popoverOf = (page: Page): Locator => page.locator(POPOVER);
export const modalOf = (page: Page): Locator => page.locator(MODAL);
