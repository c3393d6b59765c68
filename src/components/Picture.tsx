import { type AccessibilityRole, Image, type ImageStyle, type StyleProp } from 'react-native';

import { type PictureName, pictures } from '../assets/images/pictures';

import { pictureRole, pictureSize } from './pictureLayout';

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
  return (
    <Image
      testID={name}
      source={picture.source}
      resizeMode="contain"
      style={[pictureSize(picture, height, width), style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={pictureRole(accessibilityLabel, accessibilityRole)}
    />
  );
}
