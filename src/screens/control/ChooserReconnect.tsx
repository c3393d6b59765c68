import { StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { useConnectionStatus } from '../../components/ConnectionStatus';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';

/** Whether the bases can be met again only through the browser's chooser, in a press. */
export function onlyThroughChooser(): boolean {
  const { chooser } = BTApp.platform.ble;
  return chooser !== undefined && !chooser.remembersDevices;
}

/**
 * Where the stored bases can be met again only through the browser's chooser (a browser that
 * cannot list the devices it allows, after a reload), the bed reconnects from a press: it opens
 * the chooser for the connection run it starts, or for the run under way, one base per press.
 */
export function ChooserReconnect() {
  const status = useConnectionStatus();
  const { chooser } = BTApp.platform.ble;
  if (!chooser || !onlyThroughChooser() || status === 'connected') return null;
  return (
    <Button
      styles={[Styles.whiteButton, styles.button]}
      activeStyles={Styles.whiteButtonPressed}
      onPress={() => {
        chooser.duringPress(() => {
          BTApp.DeviceManager.connectToPair();
        });
      }}
      accessibilityLabel="Reconnect"
      accessibilityHint="Opens the browser's list of bases to connect your bed again"
    >
      <Text style={Styles.whiteButtonText}>Reconnect</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', width: 200, marginVertical: 8 },
});
