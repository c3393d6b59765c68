/*
 * Opens URLs and the settings, and sends intents, through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from '../types';

export const linkingUrls: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    // Awaited but not returned: the result is dropped, while a rejection still reaches the caller.
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
  sendIntent: (action) => Linking.sendIntent(action),
};
