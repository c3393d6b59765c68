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

/** The dialog on show, if any. */
export function shownDialog(): PendingDialog | undefined {
  return queue[0];
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
