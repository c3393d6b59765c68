import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { DialogBox, dialogKey } from './DialogBox';
import { shownDialog, subscribeDialogs } from './dialogStore';

/** Draws the dialog on show, over the whole app; nothing while there is none. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, shownDialog, shownDialog);
  useFocusReturn(dialog !== undefined);
  return dialog ? <DialogBox key={dialogKey(dialog)} dialog={dialog} /> : null;
}

/**
 * Gives the focus back to what had it before the first of a run of dialogs opened, once the last
 * closes: a keyboard user goes on from the control that opened it, not from the top of the page.
 */
function useFocusReturn(open: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  // Before the dialog's own effect moves the focus into it.
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    if (open) {
      if (opener.current === null && document.activeElement instanceof HTMLElement) {
        opener.current = document.activeElement;
      }
      return;
    }
    const element = opener.current;
    opener.current = null;
    if (element?.isConnected) element.focus();
  }, [open]);
}
