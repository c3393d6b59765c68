import { StyleSheet, Text, View } from 'react-native';

import { BTApp } from '../controller/BTApp';

import { Button } from './Button';
import { Styles } from './theme';

/**
 * Which Bluetooth the app uses, where it can use either (the page), with the way to the other.
 * `withSwitch` false: the line alone, where the screen already offers the way.
 */
export function BluetoothModeLine({ withSwitch = true }: { withSwitch?: boolean }) {
  const mode = BTApp.platform.bluetoothMode;
  if (!mode) return null;
  return (
    <View style={styles.line}>
      <Text style={[Styles.bodyText, styles.text]}>{mode.text}</Text>
      {withSwitch ? (
        <Button
          styles={[Styles.ghostButton, styles.switch]}
          activeStyles={Styles.ghostButtonPressed}
          onPress={() => {
            mode.switchTo();
          }}
          accessibilityLabel={mode.switchText}
          accessibilityHint={mode.switchHint}
        >
          <Text style={[Styles.bodyText, styles.switchText]}>{mode.switchText}</Text>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', gap: 8, marginVertical: 18 },
  text: { fontSize: 14, opacity: 0.85 },
  switch: { paddingVertical: 6, paddingHorizontal: 14 },
  switchText: { fontSize: 15 },
});
