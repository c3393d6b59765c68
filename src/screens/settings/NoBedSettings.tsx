import { StyleSheet, Text } from 'react-native';

import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';

import { ActionButton } from './ActionButton';
import { Diagnostics } from './Diagnostics';
import { SettingsPage } from './SettingsPage';

export const noBedText =
  'There is no bed to change yet. Set one up, and its settings will be here.';

/** Settings while no bed is current, as during the setup of a first bed. */
export function NoBedSettings() {
  return (
    <SettingsPage>
      <Text style={[Styles.bodyText, styles.sentence]}>{noBedText}</Text>
      <ActionButton
        text="Set Up a Bed"
        hint="Begins the adjustable base pairing process"
        onPress={() => {
          BTApp.DeviceManager.startNewPair();
        }}
      />
      <Diagnostics />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  sentence: { marginVertical: 20, marginHorizontal: 10 },
});
