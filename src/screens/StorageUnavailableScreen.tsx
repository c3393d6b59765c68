/*
 * Draws the page shown while the browser refuses to keep data, and gives the user one way on from
 * it. The page has no state of its own: the explanation is a fixed sentence, exported so that
 * other code can use the same words. A press on Try Again leaves the page and then asks the
 * controller to load the settings again.
 */
import { StyleSheet, Text } from 'react-native';

import { BluetoothModeLine } from '../components/BluetoothModeLine';
import { Button } from '../components/Button';
import { Picture } from '../components/Picture';
import { ScrollArea } from '../components/ScrollArea';
import { Styles } from '../components/theme';
import { BTApp } from '../controller/BTApp';
import { goBack } from '../controller/navigation';

export const storageUnavailableText =
  'Your beds cannot be kept in this browser: it does not let this site store data. Allow this site to keep data (cookies and site data) in the browser’s settings, then press Try Again.';

/** The store could not be read: no bed can be loaded or kept until it can. */
export function StorageUnavailableScreen() {
  return (
    <ScrollArea style={Styles.safeArea} contentStyle={styles.spread}>
      <Picture name="norvale-logo" height={70} accessibilityLabel="Norvale Logo" />
      <Text accessibilityRole="header" style={[Styles.headerText, styles.heading]}>
        Beds Cannot Be Kept
      </Text>
      <Text style={[Styles.bodyText, styles.sentence]}>{storageUnavailableText}</Text>
      <Button
        styles={[Styles.nextButton]}
        activeStyles={Styles.nextButtonPressed}
        onPress={() => {
          // Off the stack first: once the beds can be read, Back must not lead here again.
          goBack();
          // The handler neither waits for the load nor looks at its outcome, so this page shows no
          // progress or failure itself.
          BTApp.loadSettings();
        }}
        accessibilityLabel="Try Again"
        accessibilityHint="Reads your beds from this browser again"
      >
        <Text style={Styles.nextButtonText}>Try Again</Text>
      </Button>
      <BluetoothModeLine withSwitch />
    </ScrollArea>
  );
}

/**
 * Growing to the container's height gives the even spacing room to share out; the gap still keeps
 * items apart when none is left.
 */
const styles = StyleSheet.create({
  spread: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: 20,
    paddingVertical: 20,
  },
  heading: { fontSize: 25 },
  sentence: { width: '90%', maxWidth: 520 },
});
