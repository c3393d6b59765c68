import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { ScreenScroll } from '../../components/ScreenScroll';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';
import { controlScreen } from '../../devices/pairRecord';

/** Confirms the new bed and leads on to its control screen. */
export function SetupSuccessScreen() {
  const onContinue = () => {
    const manager = BTApp.DeviceManager;
    const pair = manager.configuredPairs.get(manager.currentPair);
    const screen = pair && controlScreen(pair, BTApp.log);
    if (screen) navigate(screen);
  };
  return (
    <ScreenScroll contentStyle={styles.spread}>
      <Text accessibilityRole="header" style={[Styles.headerText, styles.heading]}>
        Success!
      </Text>
      <Picture name="success" height={170} accessibilityLabel="Norvale Logo" />
      <View>
        <Text style={[Styles.bodyText, styles.allSet]}>You&apos;re All Set!</Text>
        <Text style={Styles.bodyText}>Start Enjoying Your New Bed</Text>
      </View>
      <Button
        styles={[Styles.nextButton]}
        activeStyles={Styles.nextButtonPressed}
        onPress={onContinue}
        accessibilityLabel="Continue"
      >
        <Text style={Styles.nextButtonText}>Continue</Text>
      </Button>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  spread: { alignItems: 'center', justifyContent: 'space-evenly', gap: 16, paddingVertical: 20 },
  heading: { fontSize: 25 },
  allSet: { fontSize: 20, marginBottom: 6 },
});
