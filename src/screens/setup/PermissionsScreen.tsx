import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { SetupHeading } from '../../components/SetupFrame';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';
import type { RootStackParamList } from '../../devices/screenNames';
import type { Permissions } from '../../platform/types';

import {
  initialLabel,
  labelForState,
  needsLocation,
  type PermissionLabel,
  webNotes,
} from './permissionLabels';

const BLUETOOTH_SETTINGS_ACTION = 'android.settings.BLUETOOTH_SETTINGS';
const IOS_BLUETOOTH_SETTINGS = 'App-Prefs:Bluetooth';

type Os = Permissions['os'];

/** Failures to open settings are not the user's to hear about, only the log's. */
function logFailure(what: string) {
  return (error: unknown) => {
    BTApp.log('error', `PermissionsScreen ${what} failed`, error);
  };
}

/** Starts BLE; the handler stays installed and hears every later adapter state. */
function startBle(os: Os, setLabel: (label: PermissionLabel) => void) {
  BTApp.DeviceManager.initBLEManager((state) => {
    BTApp.log('log', 'DeviceManager.initBLEManager() callback() state:', state);
    if (state === 'on') {
      void BTApp.saveSetting('ble_perm', '1');
      navigate('Setup Search');
      return;
    }
    if (state === 'Unauthorized') void BTApp.saveSetting('ble_perm', '0');
    const next = labelForState(state, os);
    if (next) setLabel(next);
  });
}

/** Explains why Bluetooth is needed and offers the one step that lets the setup go on. */
export function PermissionsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Permissions'>>();
  const { os, apiLevel } = BTApp.platform.permissions;
  const [label, setLabel] = useState(() => initialLabel(params?.state, os));

  // Back from the settings page the user may have allowed Bluetooth: try the start again, once.
  const fromSettings = useRef(false);
  useEffect(() => {
    const subscription = BTApp.platform.lifecycle.onChange((state) => {
      if (state !== 'active' || !fromSettings.current) return;
      fromSettings.current = false;
      startBle(os, setLabel);
    });
    return () => subscription.remove();
  }, [os]);

  const actions: Record<PermissionLabel, () => void> = {
    Next: () => startBle(os, setLabel),
    'Open App Settings': () => {
      fromSettings.current = true;
      BTApp.platform.urls.openSettings().catch(logFailure('openSettings()'));
    },
    'Open Bluetooth Settings': () => {
      const { urls } = BTApp.platform;
      const opening =
        os === 'android'
          ? urls.sendIntent(BLUETOOTH_SETTINGS_ACTION)
          : urls.openURL(IOS_BLUETOOTH_SETTINGS);
      opening.catch(logFailure('opening the Bluetooth settings'));
    },
    'Turn on Bluetooth': () => {
      // The system asks the user; the state handler hears the outcome, if any.
      BTApp.platform.ble.enableBluetooth().catch(logFailure('enableBluetooth()'));
    },
  };
  const webNote = os === 'web' ? webNotes[label] : undefined;

  return (
    <View style={Styles.safeArea}>
      <View style={styles.body}>
        <SetupHeading text="Permission Required" />
        {label === 'Next' ? null : <Picture name="disconnected" width={93} />}
        <Text style={Styles.bodyText}>
          Bluetooth is required to communicate with your Norvale adjustable foundation
        </Text>
        {needsLocation(os, apiLevel) ? (
          <Text style={Styles.bodyText}>
            Additionally, &quot;precise&quot; location is required in order to scan for nearby
            Bluetooth devices
          </Text>
        ) : null}
        {webNote === undefined ? null : (
          <Text style={[Styles.bodyText, styles.note]}>{webNote}</Text>
        )}
      </View>
      <View style={Styles.nextButtonBtmContainer}>
        <Button
          styles={[Styles.nextButton]}
          activeStyles={Styles.nextButtonPressed}
          onPress={webNote === undefined ? actions[label] : actions.Next}
          accessibilityLabel={label}
        >
          <Text style={Styles.nextButtonText}>{label}</Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 20, padding: 20, paddingBottom: 140 },
  note: { fontSize: 16, opacity: 0.9 },
});
