import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { NameText } from '../../components/NameText';
import { Picture } from '../../components/Picture';
import { Colors, Styles } from '../../components/theme';

interface Props {
  text: string;
  /** What the name is, announced while the text is empty. */
  emptyLabel: string;
  hint: string;
  onPress: () => void;
}

/** A name in a box with a pencil: pressing it opens the name's editor. */
export function EditableName({ text, emptyLabel, hint, onPress }: Props) {
  return (
    <Button
      styles={[styles.box]}
      activeStyles={Styles.ghostButtonPressed}
      onPress={onPress}
      accessibilityLabel={text === '' ? emptyLabel : text}
      accessibilityHint={hint}
    >
      <NameText style={[Styles.bodyText, styles.text]} text={text} />
      <Picture name="pencil-icon" height={22} />
    </Button>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 10,
    width: '90%',
    marginVertical: 10,
    backgroundColor: Colors.Dark,
    borderWidth: 1,
    borderColor: Colors.SecondaryColor,
  },
  text: { flexShrink: 1, fontSize: 25 },
});
