/*
 * Draws one scrolling column: logo, drawing, heading, the button that begins a setup and, last,
 * the Bluetooth mode line. The platform's `bluetoothNotice`, read as the screen is drawn, decides
 * the rest. With a notice, its message and a button for the simulated bed appear, and the mode
 * line loses its switch; without one, the line keeps the switch.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BluetoothModeLine } from '../components/BluetoothModeLine';
import { Button } from '../components/Button';
import { Picture } from '../components/Picture';
import { ScreenScroll } from '../components/ScreenScroll';
import { Styles } from '../components/theme';
import { BTApp } from '../controller/BTApp';

/** The welcome screen, shown while no bed is set up; its one way on is the setup of a first bed. */
export function ConnectBed() {
  // Read on each draw with no subscription here, so a notice that changes later shows only when
  // something else redraws the screen.
  const notice = BTApp.platform.bluetoothNotice;
  return (
    <ScreenScroll contentStyle={styles.spread}>
      <Picture name="norvale-logo" height={70} accessibilityLabel="Norvale Logo" />
      <Picture
        name="bed-wireframe-quarter-view"
        height={150}
        accessibilityLabel="Drawing of an adjustable bed"
        accessibilityRole="image"
      />
      <Text accessibilityRole="header" style={[Styles.headerText, styles.heading]}>
        Adjustable Base Control
      </Text>
      <Button
        styles={[Styles.nextButton]}
        activeStyles={Styles.nextButtonPressed}
        onPress={() => {
          // No navigation here: the manager's call empties the pair being set up and leads on to
          // "Setup Size".
          BTApp.DeviceManager.startNewPair();
        }}
        accessibilityLabel="Connect Bed"
        accessibilityHint="Begins the adjustable base pairing process"
      >
        <Text style={Styles.nextButtonText}>Connect Bed</Text>
      </Button>
      {notice ? (
        <View style={styles.notice}>
          <Text style={Styles.bodyText}>{notice.message}</Text>
          <Button
            styles={[Styles.whiteButton, styles.noticeButton]}
            activeStyles={Styles.whiteButtonPressed}
            onPress={() => {
              // Called on the notice itself, so the method keeps its `this` and gets no press
              // event.
              notice.useSimulatedBed();
            }}
            accessibilityLabel="Try the Simulated Bed"
            accessibilityHint="Opens the app with a simulated bed instead"
          >
            <Text style={Styles.whiteButtonText}>Try the Simulated Bed</Text>
          </Button>
        </View>
      ) : null}
      <BluetoothModeLine withSwitch={!notice} />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  spread: { alignItems: 'center', justifyContent: 'space-evenly', gap: 16, paddingVertical: 20 },
  heading: { fontSize: 25 },
  notice: { width: '90%', maxWidth: 520, gap: 12 },
  noticeButton: { alignSelf: 'center', paddingHorizontal: 20 },
});
