import { StyleSheet, View } from 'react-native';

import { Picture } from '../components/Picture';
import { Styles } from '../components/theme';

/** The logo alone, while the controller starts; its start-up moves on from here. */
export function SplashScreen() {
  return (
    <View style={[Styles.safeArea, styles.centre]}>
      <Picture name="norvale-logo" height={50} accessibilityLabel="Norvale Logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
