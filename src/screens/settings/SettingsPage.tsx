import type { ReactNode, RefObject } from 'react';
import { ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';

import { BluetoothModeLine } from '../../components/BluetoothModeLine';
import { Colors, Styles } from '../../components/theme';

interface Props {
  page?: RefObject<ScrollViewInstance | null>;
  children: ReactNode;
}

/** The Settings page: its heading over a thin line, the content, and room to scroll past the end. */
export function SettingsPage({ page, children }: Props) {
  return (
    <ScrollView
      ref={page}
      style={Styles.safeArea}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" allowFontScaling={false} style={Styles.headerText}>
        Settings
      </Text>
      <View style={styles.line} />
      {children}
      <BluetoothModeLine />
      {/* Lets the last buttons scroll up clear of the keyboard. */}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // On a wide window the page keeps to a column that buttons and names can fill.
  content: { paddingHorizontal: 10, width: '100%', maxWidth: 560, alignSelf: 'center' },
  line: { height: 1, backgroundColor: Colors.SecondaryColor, marginBottom: 10 },
  end: { height: 500 },
});
