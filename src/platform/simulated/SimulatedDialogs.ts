import type { DialogButton, DialogOptions, Dialogs } from '../types';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
  options: DialogOptions | undefined;
}

/** Dialogs that record what they were asked to show; a test presses a button by its text. */
export class SimulatedDialogs implements Dialogs {
  /** Every dialog ever shown, in order. */
  readonly shown: ShownDialog[] = [];
  private readonly stack: ShownDialog[] = [];

  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
    // A dialog without buttons gets one "OK", as the platform's alert does.
    const dialog: ShownDialog = {
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      options,
    };
    this.shown.push(dialog);
    this.stack.push(dialog);
  }

  /** The dialog on top, if one is open. */
  get current(): ShownDialog | undefined {
    return this.stack.at(-1);
  }

  /** Open dialogs, the oldest first. */
  get open(): readonly ShownDialog[] {
    return [...this.stack];
  }

  /** Presses the button with this text on the top dialog, which closes it first. */
  press(text: string): void {
    const dialog = this.current;
    if (!dialog) throw new Error(`No dialog is open to press "${text}"`);
    const button = dialog.buttons.find((b) => b.text === text);
    if (!button) {
      const texts = dialog.buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`The dialog "${dialog.title}" has no button "${text}" (it has ${texts})`);
    }
    this.stack.pop();
    button.onPress?.();
  }

  /** Closes the top dialog from outside (back button, tap outside), when it allows that. */
  dismiss(): void {
    const dialog = this.current;
    if (!dialog) throw new Error('No dialog is open to dismiss');
    // The phone's alert, and the page's, close this way only when asked to.
    if (dialog.options?.cancelable !== true) {
      throw new Error(`The dialog "${dialog.title}" closes only by a button`);
    }
    this.stack.pop();
  }
}
