import type { DialogButton } from '../types';

export interface PendingDialog {
  title: string;
  message?: string;
  /** Never empty: a dialog without buttons gets the single default one. */
  buttons: DialogButton[];
  /** True: a press beside the dialog closes it without a button. */
  cancelable: boolean;
}

/** The button a dialog shows when it is given none. */
export const defaultButton: DialogButton = { text: 'OK' };

// Dialogs wait their turn: the first is shown, the next when it closes.
let queue: readonly PendingDialog[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly PendingDialog[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

export function showDialog(dialog: PendingDialog): void {
  publish([...queue, dialog]);
}

/** Closes the given dialog if it is still open or waiting. */
export function closeDialog(dialog: PendingDialog): void {
  publish(queue.filter((waiting) => waiting !== dialog));
}

/**
 * Closes the dialog on show as its cancel button would, or as a press beside it where it may be
 * closed so. False, and nothing closes, where it has neither.
 */
export function dismissShownDialog(): boolean {
  const dialog = queue[0];
  if (!dialog) return false;
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  if (!cancel && !dialog.cancelable) return false;
  closeDialog(dialog);
  cancel?.onPress?.();
  return true;
}

/** The dialog on show, if any. */
export function shownDialog(): PendingDialog | undefined {
  return queue[0];
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
