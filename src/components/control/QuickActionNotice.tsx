/*
 * Shows one of two things held by the quick-action store: a notice text, or an offer that waits
 * for a press. Both are read as store snapshots, so a change there draws the component again. A
 * notice comes first; an offer appears when it belongs to the current bed, and pressing its button
 * tells the store to send it.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BTApp } from '../../controller/BTApp';
import { Button } from '../Button';
import { useConnectionStatus } from '../ConnectionStatus';
import { Colors, Styles } from '../theme';

import { disabledLabelSuffix } from './PositionController';

function useQuickActions() {
  // Kept stable across renders, since `useSyncExternalStore` subscribes again whenever it gets a
  // different function.
  const subscribe = useCallback(
    (listener: () => void) => BTApp.quickActions.subscribe(listener),
    [],
  );
  const notice = useSyncExternalStore(subscribe, () => BTApp.quickActions.notice);
  const offer = useSyncExternalStore(subscribe, () => BTApp.quickActions.offer);
  return { notice, offer };
}

/**
 * What a preset chosen on the app's icon sent, for a few seconds after it went out; or, for one
 * that came in the page's address, the one button that sends it.
 */
export function QuickActionNotice() {
  const { notice, offer } = useQuickActions();
  const connected = useConnectionStatus() === 'connected';
  if (notice !== undefined) {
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
  // One test covers two cases: without an offer the left side is undefined and matches no bed's
  // id, and an offer made for another bed has a different id.
  if (offer?.pairId !== BTApp.DeviceManager.currentPair) return null;
  return (
    <View style={styles.offer}>
      <Text style={[Styles.bodyText, styles.caption]}>
        {`The link you opened asks for ${offer.title}. Nothing moves until you press:`}
      </Text>
      <Button
        styles={[styles.send]}
        activeStyles={Styles.buttonPressed}
        disabledStyles={Styles.buttonDisabled}
        disabled={!connected}
        onPress={() => {
          // Drawing the offer sends nothing; this press does, and it is disabled until the status
          // is "connected".
          BTApp.quickActions.sendOffer();
        }}
        accessibilityLabel={offer.label + (connected ? '' : disabledLabelSuffix)}
      >
        <Text style={Styles.controlPresetBtnTxt}>{offer.label}</Text>
      </Button>
    </View>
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
  offer: { alignItems: 'center', gap: 8, marginVertical: 8 },
  caption: { textAlign: 'center' },
  send: { alignItems: 'center', minWidth: 220, paddingHorizontal: 20 },
});
