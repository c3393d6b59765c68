/*
 * Draws the quick-action notice held by the app controller, or nothing while that is undefined. No
 * copy is kept here: a change calls the listener, and React then reads the notice again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BTApp } from '../../controller/BTApp';
import { Colors, Styles } from '../theme';

/** What a preset chosen on the app's icon sent, for a few seconds after it went out. */
export function QuickActionNotice() {
  // The empty dependency list keeps this function the same between renders; a new one would make
  // React unsubscribe and resubscribe each time.
  const subscribe = useCallback(
    (listener: () => void) => BTApp.quickActions.subscribeNotice(listener),
    [],
  );
  const notice = useSyncExternalStore(subscribe, () => BTApp.quickActions.notice);
  if (notice === undefined) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[Styles.bodyText, styles.notice]}
    >
      {notice}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignSelf: 'center',
    backgroundColor: Colors.SecondaryColor,
    borderRadius: 10,
    color: Colors.Dark,
    marginVertical: 8,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
