import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../components/theme';

/** The widest the app is drawn: a large phone's width. */
export const PHONE_COLUMN_WIDTH = 480;

/**
 * The app in a centred column of phone width, its header included: on a wide window its screens
 * keep the proportions they were made for.
 */
export function inPhoneColumn(App: ComponentType): ComponentType {
  return function PhoneColumnApp() {
    return (
      <View style={styles.outside}>
        <View style={styles.column}>
          <App />
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: '#0b2233' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    backgroundColor: Colors.ScreenBackground,
  },
});
