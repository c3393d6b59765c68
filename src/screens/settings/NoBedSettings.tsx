import { StyleSheet, Text } from 'react-native';

import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';

import { ActionButton } from './ActionButton';
import { Diagnostics } from './Diagnostics';
import { SettingsPage } from './SettingsPage';

export const noBedText =
  'There is no bed to change yet. Set one up, and its settings will be here.';

/**
 * Settings while no bed is current, as during the setup of a first bed: back to that setup as it
 * was (a new one would lose what was typed), or else the start of one.
 */
export function NoBedSettings() {
  // The step of the setup under way that the user left for Settings.
  const step = BTApp.setup.step();
  return (
    <SettingsPage>
      <Text style={[Styles.bodyText, styles.sentence]}>{noBedText}</Text>
      {step === undefined ? (
        <ActionButton
          text="Set Up a Bed"
          hint="Begins the adjustable base pairing process"
          onPress={() => {
            BTApp.DeviceManager.startNewPair();
          }}
        />
      ) : (
        <ActionButton
          text="Back to the Setup"
          hint="Returns to the setup of your bed where you left it"
          onPress={() => {
            navigate(step);
          }}
        />
      )}
      <Diagnostics />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  sentence: { marginVertical: 20, marginHorizontal: 10 },
});
