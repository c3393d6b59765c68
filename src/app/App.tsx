import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Norvale
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#113045' },
  title: { color: '#ffffff', fontSize: 28 },
});
