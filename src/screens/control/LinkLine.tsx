import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Colors, Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { reconnectBed } from '../settings/reconnect';

import { onlyThroughChooser } from './ChooserReconnect';

/**
 * What the connection side is doing about the bed's lost links, in one line read out politely,
 * with Reconnect beside it once the automatic tries are over.
 */
export function LinkLine() {
  const { recovery } = BTApp.DeviceManager;
  const subscribe = useCallback((listener: () => void) => recovery.subscribe(listener), [recovery]);
  const notice = useSyncExternalStore(subscribe, () => recovery.notice);
  if (notice === undefined) return null;
  // The chooser's own Reconnect stands below where only it can reach the bases.
  const offer = notice.offerReconnect && !onlyThroughChooser();
  return (
    <View style={styles.line}>
      <Text accessibilityLiveRegion="polite" style={[Styles.bodyText, styles.text]}>
        {notice.sentence}
      </Text>
      {offer ? (
        <Button
          styles={[Styles.whiteButton, styles.button]}
          activeStyles={Styles.whiteButtonPressed}
          onPress={() => {
            recovery.pressedReconnect();
            reconnectBed();
          }}
          accessibilityLabel="Reconnect"
          accessibilityHint="Looks for the bed's bases again"
        >
          <Text style={Styles.whiteButtonText}>Reconnect</Text>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    margin: 8,
    padding: 10,
    borderWidth: 1,
    borderColor: Colors.AccentColor,
    borderRadius: 10,
    alignSelf: 'center',
    maxWidth: 460,
  },
  text: { fontSize: 16, flexShrink: 1 },
  button: { paddingHorizontal: 18 },
});
