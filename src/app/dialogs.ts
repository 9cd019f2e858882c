/**
 * One button of an action sheet, shown as given: the sheet adds none of its own. A button with
 * `role: 'cancel'` closes the sheet; its handler, if any, also runs when the sheet is dismissed
 * by a tap outside it or a back press. `bold` sets the text in bold. Buttons with `checked` are
 * one choice among them (radio buttons); the one with `checked: true` is the choice in force.
 *
 *   ctx.dialogs.actionSheet('Elija un periodo', [
 *     { text: 'DIAS', handler: () => this.periodo(1) }, …,
 *     { text: 'Cerrar', role: 'cancel', bold: true },
 *   ]);
 */
export interface ActionSheetOption {
  text: string;
  handler?: () => void;
  role?: 'cancel';
  bold?: boolean;
  checked?: boolean;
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
  /** Exactly the buttons given, in order; dismissable by a tap outside it. */
  actionSheet(header: string, options: readonly ActionSheetOption[]): void;
  /** The device's own alert, used for push notifications. */
  deviceAlert(message: string, title: string, button: string): void;
  /**
   * Dismisses the newest dialog that is up, as a cancel; false when none is up. A dialog is up
   * from the moment it is asked for: one still on its way is dropped and never shows.
   */
  dismissNewest(): boolean;
}

export const OOPS = '¡Oops!';
