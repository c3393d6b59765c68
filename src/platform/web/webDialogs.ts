import type { Dialogs } from '../types';

import { defaultButton, showDialog } from './dialogStore';

/** Alerts for the page, drawn by the app root's dialog host (React Native's Alert draws nothing here). */
export const webDialogs: Dialogs = {
  alert(title, message, buttons, options) {
    showDialog({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [defaultButton],
      cancelable: options?.cancelable ?? false,
    });
  },
};
