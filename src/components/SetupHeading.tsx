import { Text } from 'react-native';

import { Styles } from './theme';

/** A step's heading: announced as a header and kept at its size whatever the system font size. */
export function SetupHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" allowFontScaling={false} style={Styles.headerText}>
      {text}
    </Text>
  );
}
