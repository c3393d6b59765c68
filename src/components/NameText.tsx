import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

/** A bed's or a sleeper's name takes at most this many lines on any screen, then an ellipsis. */
export const NAME_LINES = 2;

/**
 * What a name input takes. Names stored before this limit are kept whole: they load, show by the
 * line rule and are spoken whole.
 */
export const NAME_MAX_LENGTH = 40;

interface Props extends Pick<
  TextProps,
  'accessibilityRole' | 'allowFontScaling' | 'maxFontSizeMultiplier'
> {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** A bed's or a sleeper's name, cut after two lines; a screen reader reads it whole. */
export function NameText({ text, style, ...props }: Props) {
  return (
    <Text
      numberOfLines={NAME_LINES}
      ellipsizeMode="tail"
      // The cut text would be what is spoken where the platform reads the drawn lines.
      accessibilityLabel={text}
      style={style}
      {...props}
    >
      {text}
    </Text>
  );
}
