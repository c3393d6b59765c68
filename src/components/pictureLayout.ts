import type { AccessibilityRole, ImageStyle } from 'react-native';

import type { pictures } from '../assets/images/pictures';

type Picture = (typeof pictures)[keyof typeof pictures];

/** A picture's drawn size at its own aspect ratio: from a width if given, else a height. */
export function pictureSize(picture: Picture, height?: number, width?: number): ImageStyle {
  return width === undefined
    ? { height: height ?? picture.height, aspectRatio: picture.aspectRatio }
    : { width, aspectRatio: picture.aspectRatio };
}

/** A picture's role: the one given, else an image where it is labelled and none where it is not. */
export function pictureRole(
  label: string | undefined,
  role: AccessibilityRole | undefined,
): AccessibilityRole | undefined {
  return role ?? (label === undefined ? undefined : 'image');
}
