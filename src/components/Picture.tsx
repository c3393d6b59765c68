import {
  type AccessibilityRole,
  Image,
  type ImageStyle,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';

import { type PictureName, pictures } from '../assets/images/pictures';

export interface PictureProps {
  name: PictureName;
  /** Drawn height; the width follows from the picture's aspect ratio. */
  height?: number;
  /** Drawn width instead of a height; the height follows. */
  width?: number;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
}

// React Native Web draws an image as a labelled box around a hidden <img> that carries the same
// label as its alt text, so a screen reader would meet the picture twice.
const onWeb = Platform.OS === 'web';

/** One of the app's pictures at its own aspect ratio. Without a label it is no accessibility element. */
export function Picture({
  name,
  height,
  width,
  style,
  accessibilityLabel,
  accessibilityRole,
}: PictureProps) {
  const picture = pictures[name];
  const size: ImageStyle =
    width === undefined
      ? { height: height ?? picture.height, aspectRatio: picture.aspectRatio }
      : { width, aspectRatio: picture.aspectRatio };
  const labelled = accessibilityLabel !== undefined;
  const role = accessibilityRole ?? (labelled ? 'image' : undefined);
  // On the page the label goes on a box of the picture's size, and the picture inside has none.
  const boxed = onWeb && labelled;
  const image = (
    <Image
      testID={name}
      source={picture.source}
      resizeMode="contain"
      style={boxed ? styles.fill : [size, style]}
      accessible={labelled && !boxed}
      accessibilityLabel={boxed ? undefined : accessibilityLabel}
      accessibilityRole={boxed ? undefined : role}
    />
  );
  if (!boxed) return image;
  return (
    <View
      style={[size, style]}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={role}
    >
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
