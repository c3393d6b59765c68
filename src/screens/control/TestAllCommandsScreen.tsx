import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { goBack } from '../../controller/navigation';

import { testCodes } from './testCodes';

/** Sends one raw code, once, to the base connected last, past every table and guard. */
function sendRaw(code: string): void {
  const base = [...BTApp.DeviceManager.devices.values()].at(-1);
  base?.sendCommand({ go: { command: code } }, 'go');
}

/** A diagnostic screen, reached only by its name: one button per raw code. */
export function TestAllCommandsScreen() {
  return (
    <ScrollView style={Styles.safeArea} contentContainerStyle={styles.column}>
      <Button
        styles={[Styles.ghostButton]}
        activeStyles={Styles.ghostButtonPressed}
        onPress={goBack}
        accessibilityLabel="Back Home"
      >
        <Text style={Styles.bodyText}>Back Home</Text>
      </Button>
      {testCodes.map(({ number, code }) => {
        const text = `${number} ${code}`;
        return (
          <Button
            key={number}
            styles={[Styles.button, styles.code]}
            activeStyles={Styles.nextButtonPressed}
            onPress={() => {
              sendRaw(code);
            }}
            accessibilityLabel={text}
          >
            <Text style={styles.codeText}>{text}</Text>
          </Button>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 10, gap: 8 },
  code: { minWidth: 220 },
  codeText: { fontFamily: 'Courier', fontSize: 50, color: 'black', textAlign: 'center' },
});
