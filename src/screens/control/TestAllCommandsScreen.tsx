import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { useConnectionStatus } from '../../components/ConnectionStatus';
import { currentBed } from '../../components/control/currentPair';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { goBack } from '../../controller/navigation';
import { deviceOf, hasOneBase, sideTitle } from '../../devices/bedSides';

import { testCodes } from './testCodes';

/** The base that receives the codes: the one connected last. */
function receivingBase() {
  return [...BTApp.DeviceManager.devices.values()].at(-1);
}

/** Sends one raw code, once, to the base connected last, past every table and guard. */
function sendRaw(code: string): void {
  receivingBase()?.sendCommand({ go: { command: code } }, 'go');
}

/** Which base the codes reach, in words, with its side of the current bed where it has one. */
export function receiverText(base: ReturnType<typeof receivingBase>): string {
  if (!base) return 'No base is connected: the codes go nowhere.';
  const pair = currentBed() ?? {};
  const side = ([1, 2] as const).find((s) => deviceOf(pair, s) === base._device);
  const where =
    side === undefined || hasOneBase(pair) ? '' : `, the base on ${sideTitle(pair, side)}`;
  return `Codes go to ${base.name ?? 'Base'} (${base._device})${where}.`;
}

/** A diagnostic screen, reached only by its name: one button per raw code. */
export function TestAllCommandsScreen() {
  // Drawn again as bases come and go, which the connection status follows.
  useConnectionStatus();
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
      <Text accessibilityLiveRegion="polite" style={[Styles.bodyText, styles.receiver]}>
        {receiverText(receivingBase())}
      </Text>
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
  receiver: { fontSize: 16 },
  code: { minWidth: 220 },
  codeText: { fontFamily: 'Courier', fontSize: 50, color: 'black', textAlign: 'center' },
});
