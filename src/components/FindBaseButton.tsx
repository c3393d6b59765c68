import { StyleSheet, Text } from 'react-native';

import { navigate } from '../controller/navigation';
import type { Side } from '../devices/bedSides';

import { Button } from './Button';
import { Colors, Styles } from './theme';

/** Opens the search for the base of one side of the current bed; `title` names the side. */
export function FindBaseButton({ side, title }: { side: Side; title: string }) {
  return (
    <Button
      styles={[Styles.whiteButton, styles.find]}
      activeStyles={Styles.whiteButtonPressed}
      onPress={() => {
        navigate('Find Base', { side });
      }}
      accessibilityLabel={`Find Base for ${title}`}
      accessibilityHint="Searches for the base of this side and tests it"
    >
      <Text style={Styles.whiteButtonText}>Find Base</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  find: { backgroundColor: Colors.SecondaryColor, paddingHorizontal: 14 },
});
