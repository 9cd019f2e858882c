export interface ActionSheetOption {
  text: string;
  handler: () => void;
  /** The button that closes the sheet as tapping outside it does. */
  role?: 'cancel';
  bold?: boolean;
}

/**
 * The app's dialogs. None of them blocks the flow that shows it; they belong to the app, so a
 * navigator reset leaves them up. Texts are plain text, never markup.
 */
export interface Dialogs {
  /** Cancelable dialog with one confirming button. */
  alert(message: string, title: string): void;
  /** Resolves with the index of the chosen button, or undefined when cancelled. */
  confirm(options: {
    title: string;
    message: string;
    buttons: readonly string[];
    primary: number;
  }): Promise<number | undefined>;
  /** Cancelable; shows exactly the buttons given, in order. */
  actionSheet(header: string, options: readonly ActionSheetOption[]): void;
  /** The device's own alert, used for push notifications. */
  deviceAlert(message: string, title: string, button: string): void;
  /** Dismisses the newest dialog that is up, as a cancel; false when none is up. */
  dismissNewest(): boolean;
}

export const OOPS = '¡Oops!';
