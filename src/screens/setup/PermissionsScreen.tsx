import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { useScreenFocusEffect, useScreenParams } from '../../components/screenRoute';
import { SetupFrame } from '../../components/SetupFrame';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { currentScreen } from '../../controller/navigation';

import {
  initialStep,
  needsLocation,
  type PermissionLabel,
  type PermissionStep,
  type StepContext,
  stepForState,
} from './permissionLabels';

const BLUETOOTH_SETTINGS_ACTION = 'android.settings.BLUETOOTH_SETTINGS';
const LOCATION_SETTINGS_ACTION = 'android.settings.LOCATION_SOURCE_SETTINGS';
const IOS_BLUETOOTH_SETTINGS = 'App-Prefs:Bluetooth';

/** Failures to open settings are not the user's to hear about, only the log's. */
function logFailure(what: string) {
  return (error: unknown) => {
    BTApp.log('error', `PermissionsScreen ${what} failed`, error);
  };
}

/**
 * What the screen does with an adapter state, from its own start of BLE or from the watch it keeps
 * while it shows: "on" goes on, anything else gets its words and button. Only while the screen is on
 * top: a handler left installed after it must not pull the user back.
 */
function onAdapterState(
  state: string,
  context: StepContext,
  setStep: (step: PermissionStep) => void,
): void {
  if (currentScreen() !== 'Permissions') return;
  if (state === 'on') {
    BTApp.continueAfterPermissions();
    return;
  }
  if (state === 'Unauthorized') void BTApp.saveSetting('ble_perm', '0');
  setStep(stepForState(state, context));
}

/** Starts BLE; the handler stays installed and hears every later adapter state. */
function startBle(context: StepContext, setStep: (step: PermissionStep) => void) {
  BTApp.DeviceManager.initBLEManager((state) => {
    BTApp.log('log', 'DeviceManager.initBLEManager() callback() state:', state);
    onAdapterState(state, context, setStep);
  });
}

/** Starts BLE again, or goes on at once where the adapter is on already. */
function tryAgain(context: StepContext, setStep: (step: PermissionStep) => void) {
  if (BTApp.DeviceManager.blestate === 'on') BTApp.continueAfterPermissions();
  else startBle(context, setStep);
}

/** Explains why Bluetooth is needed and offers the one step that lets the setup go on. */
export function PermissionsScreen() {
  const params = useScreenParams<'Permissions'>();
  const { os, apiLevel } = BTApp.platform.permissions;
  const notice = BTApp.platform.bluetoothNotice;
  const [context] = useState<StepContext>(() =>
    notice ? { os, browserNotice: notice.message } : { os },
  );
  const [step, setStep] = useState(() => initialStep(params?.state, context));
  const { label, note } = step;

  // As the setup's own step (no adapter state given), its return by Forward is where the setup
  // stands, for "Back to the Setup"; shown over another step for an adapter state, it is not.
  const ownStep = params?.state === undefined;
  useScreenFocusEffect(
    useCallback(() => {
      if (ownStep && BTApp.setup.step() !== undefined) BTApp.setup.arrive('Permissions');
    }, [ownStep]),
  );

  // The adapter coming on while the screen shows lets the user go on, whoever started BLE.
  useEffect(
    () =>
      BTApp.DeviceManager.watchAdapter((state) => {
        onAdapterState(state, context, setStep);
      }),
    [context],
  );

  // Back from the settings page the user may have allowed Bluetooth: try the start again, once.
  const fromSettings = useRef(false);
  useEffect(() => {
    const subscription = BTApp.platform.lifecycle.onChange((state) => {
      if (state !== 'active' || !fromSettings.current) return;
      fromSettings.current = false;
      startBle(context, setStep);
    });
    return () => subscription.remove();
  }, [context]);

  const actions: Record<PermissionLabel, () => void> = {
    Next: () => startBle(context, setStep),
    'Try Again': () => tryAgain(context, setStep),
    'Open App Settings': () => {
      fromSettings.current = true;
      BTApp.platform.urls.openSettings().catch(logFailure('openSettings()'));
    },
    'Open Location Settings': () => {
      fromSettings.current = true;
      BTApp.platform.urls
        .sendIntent(LOCATION_SETTINGS_ACTION)
        .catch(logFailure('opening the Location settings'));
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
    'Try the Simulated Bed': () => {
      notice?.useSimulatedBed();
    },
  };

  return (
    <SetupFrame
      heading="Permission Required"
      foot={
        <Button
          styles={[Styles.nextButton]}
          activeStyles={Styles.nextButtonPressed}
          onPress={actions[label]}
          accessibilityLabel={label}
        >
          <Text style={Styles.nextButtonText}>{label}</Text>
        </Button>
      }
    >
      <View style={styles.body}>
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
        {note === undefined ? null : <Text style={[Styles.bodyText, styles.note]}>{note}</Text>}
      </View>
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 20, padding: 10 },
  note: { fontSize: 16, opacity: 0.9 },
});
