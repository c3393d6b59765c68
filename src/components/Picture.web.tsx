import type { ImageSourcePropType } from 'react-native';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { pictures } from '../assets/images/pictures';

import type { PictureProps } from './Picture';
import { pictureRole, pictureSize } from './pictureLayout';

/** The address of a picture's file; on the page an asset is its address with its size. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || 'length' in source) return undefined;
  return source.uri;
}

/**
 * One of the app's pictures at its own aspect ratio, as the page's own image element: the
 * library's image view (a box with the picture as its background around a hidden image, and the
 * loader behind it) would only add to the first screen's script. With a label it is one image to
 * a screen reader; without, it is none.
 */
export function Picture({
  name,
  height,
  width,
  style,
  accessibilityLabel,
  accessibilityRole,
}: PictureProps) {
  const picture = pictures[name];
  return unstable_createElement('img', {
    src: addressOf(picture.source),
    alt: accessibilityLabel ?? '',
    draggable: false,
    testID: name,
    accessibilityLabel,
    accessibilityRole: pictureRole(accessibilityLabel, accessibilityRole),
    style: [styles.picture, pictureSize(picture, height, width), style],
  });
}

const styles = StyleSheet.create({
  // As the library's views are laid out, the picture drawn whole inside its box.
  picture: {
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: 0,
    minHeight: 0,
    objectFit: 'contain',
  },
});
