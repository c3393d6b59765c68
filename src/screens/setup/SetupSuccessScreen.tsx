/*
 * Draws the last page of a setup from the device manager's current pair, which the search step
 * sets before it leads here. The record is read at each render, for the notice about sides without
 * a base, and again when Continue is pressed, to choose the control screen. Both reads allow for a
 * current pair that is not among the configured ones.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { ScreenScroll } from '../../components/ScreenScroll';
import { Colors, Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';
import { sentenceSideTitle, sidesWithoutBase } from '../../devices/bedSides';
import { controlScreen } from '../../devices/pairRecord';

/** Confirms the new bed and leads on to its control screen. */
export function SetupSuccessScreen() {
  const manager = BTApp.DeviceManager;
  const stored = manager.configuredPairs.get(manager.currentPair);
  // Without a stored record the list is empty and the notice stays out. A split bed with a base on
  // the left side only gives one entry, and so one sentence.
  const missing = stored ? sidesWithoutBase(stored) : [];
  const onContinue = () => {
    // Looked up again at the press, so the screen opened belongs to the pair that is current then,
    // not to the one last drawn.
    const manager = BTApp.DeviceManager;
    const pair = manager.configuredPairs.get(manager.currentPair);
    const screen = pair && controlScreen(pair, BTApp.log);
    // With no pair, or no screen for it, the press does nothing and the page stays.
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
      {stored && missing.length > 0 ? (
        <Text style={[Styles.bodyText, styles.missing]}>
          {`${missing.map((side) => `${sentenceSideTitle(stored, side)} has no base yet.`).join(' ')} To add it, open Settings and press "Find Base".`}
        </Text>
      ) : null}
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
  missing: {
    fontSize: 16,
    maxWidth: 420,
    marginHorizontal: 20,
    padding: 10,
    borderWidth: 1,
    borderRadius: 10,
    borderColor: Colors.SecondaryColor,
  },
});
