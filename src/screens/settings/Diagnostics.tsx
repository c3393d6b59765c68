/*
 * Offers diagnostic actions while BTApp._debugging is set. Two of them call BTApp directly and
 * share a row; the third opens the Test.AllCommands screen. It needs no bed, so NoBedSettings can
 * show it before one exists.
 */
import { StyleSheet, View } from 'react-native';

import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';

import { ActionButton, ActionRow } from './ActionButton';
import { actionFills } from './settingsColors';

/** The diagnostic actions of a debugging build; nothing in the shipped build. */
export function Diagnostics() {
  // The flag is read during rendering and not subscribed to, so a change to it shows only once
  // something draws this component again.
  if (!BTApp._debugging) return null;
  return (
    <View style={styles.section}>
      <ActionRow>
        <ActionButton
          text="Configure for Screenshots"
          hint="Tap to configure app for screenshots"
          fill={actionFills.diagnostics}
          inRow
          onPress={() => {
            BTApp.configureForScreenshots();
          }}
        />
        <ActionButton
          text="Send Logs"
          hint="Tap to send logs"
          fill={actionFills.diagnostics}
          inRow
          onPress={() => {
            BTApp.sendLogViaEmail();
          }}
        />
      </ActionRow>
      <ActionButton
        text="Test All Commands"
        hint="Tap to send any command to a connected base"
        fill={actionFills.diagnostics}
        onPress={() => {
          navigate('Test.AllCommands');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 14, marginTop: 14 },
});
