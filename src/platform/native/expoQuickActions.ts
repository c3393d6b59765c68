import * as ExpoQuickActions from 'expo-quick-actions';

import type { QuickActions } from '../types';

/** The app icon's quick actions (a long press on the icon, Android and iOS). */
export const expoQuickActions: QuickActions = {
  initial: ExpoQuickActions.initial?.id,
  // Only the launcher's menu on the app's icon sets it: no page or other app can.
  initialSource: 'icon',
  initialOutlivesReload: true,
  onAction(handler) {
    return ExpoQuickActions.addListener((action) => {
      handler(action.id);
    });
  },
  setItems(items) {
    return ExpoQuickActions.setItems(items.map(({ id, title }) => ({ id, title })));
  },
};
