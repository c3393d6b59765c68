import type { ReactNode } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { PictureName } from '../assets/images/pictures';

import { Button } from './Button';
import { NameText } from './NameText';
import { Picture } from './Picture';
import { pictureFamily, singlePicture, twoSidedPicture } from './sideSelectorPictures';
import { Styles } from './theme';

export interface SideSelectorProps {
  /** Size code; picks the single or the standard picture of a "std" bed. */
  bedSize?: string;
  /** Type code: "std" draws the one-sided form, any other the two-sided forms. */
  bedType?: string;
  /** "" for none, a side-selection code "1" to "5", or "both" (drawn as "3"). */
  selectedSide?: string;
  /** Written on the left half, or on the only half of a "std" bed. */
  sleeper1Name?: string;
  /** Written on the right half. */
  sleeper2Name?: string;
  /** True: the halves of a two-sided bed are buttons. A "std" bed is never pressable. */
  enabled?: boolean;
  /** Called when the left half is pressed (button form only). */
  sleeper1OnPress?: () => void;
  /** Called when the right half is pressed (button form only). */
  sleeper2OnPress?: () => void;
  /** What a press on a half does, as its label and hint say: choose the side, or edit its name. */
  pressAction?: PressAction;
  /** Applied to the 300 x 200 outer box after its own size: callers scale and shift it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A picture of the bed with the sleepers' names on their halves, marking the part a side-selection
 * code addresses. It holds no state: a press only calls the caller's operation, which decides.
 */
export function SideSelector({
  bedSize,
  bedType,
  selectedSide = '',
  sleeper1Name = '',
  sleeper2Name = '',
  enabled,
  sleeper1OnPress,
  sleeper2OnPress,
  pressAction = 'control',
  style,
}: SideSelectorProps) {
  if (bedType === 'std') {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Illustration of a bed with ${sleeper1Name}'s name on it`}
        style={[styles.box, style]}
      >
        <Picture name={singlePicture(bedSize, selectedSide)} height={PICTURE_HEIGHT} />
        <View style={styles.row}>
          <View style={[styles.area, styles.singleArea]}>
            <Name text={sleeper1Name} align="left" scales />
          </View>
        </View>
      </View>
    );
  }
  const picture = twoSidedPicture(pictureFamily(bedType), selectedSide);
  const names = { sleeper1Name, sleeper2Name };
  if (enabled !== true) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Illustration of a bed with ${sleeper1Name}'s name on the left half and ${sleeper2Name}'s name on the right half`}
        style={[styles.box, style]}
      >
        <TwoHalves picture={picture} {...names} />
      </View>
    );
  }
  return (
    <View style={[styles.box, style]}>
      <TwoHalves
        picture={picture}
        {...names}
        buttons={{ selectedSide, sleeper1OnPress, sleeper2OnPress, pressAction }}
      />
    </View>
  );
}

const PICTURE_HEIGHT = 190;

interface HalvesProps {
  picture: PictureName;
  sleeper1Name: string;
  sleeper2Name: string;
  /** Present in the button form. */
  buttons?: Pick<SideSelectorProps, 'sleeper1OnPress' | 'sleeper2OnPress'> & {
    selectedSide: string;
    pressAction: PressAction;
  };
}

function TwoHalves({ picture, sleeper1Name, sleeper2Name, buttons }: HalvesProps) {
  const left = <Name text={sleeper1Name} align="right" scales={buttons !== undefined} />;
  const right = <Name text={sleeper2Name} align="left" scales={buttons !== undefined} />;
  return (
    <>
      <Picture name={picture} height={PICTURE_HEIGHT} />
      {buttons === undefined ? (
        <View style={styles.row}>
          <View style={styles.area}>{left}</View>
          <View style={styles.area}>{right}</View>
        </View>
      ) : (
        <View style={styles.row}>
          <Half
            speech={halfSpeech[buttons.pressAction](
              sleeper1Name,
              'left',
              buttons.selectedSide === '1' || buttons.selectedSide === '4',
            )}
            onPress={buttons.sleeper1OnPress}
          >
            {left}
          </Half>
          <Half
            speech={halfSpeech[buttons.pressAction](
              sleeper2Name,
              'right',
              buttons.selectedSide === '2' || buttons.selectedSide === '5',
            )}
            onPress={buttons.sleeper2OnPress}
          >
            {right}
          </Half>
        </View>
      )}
    </>
  );
}

export type PressAction = 'control' | 'rename';

interface HalfSpeech {
  label: string;
  hint: string;
}

/** What a half says of itself, by what its press does. */
const halfSpeech: Record<
  PressAction,
  (name: string, half: 'left' | 'right', selected: boolean) => HalfSpeech
> = {
  control: (name, _half, selected) => ({
    label: `${name} side selector${selected ? ' - selected' : ''}`,
    hint: `Press to control ${name}'s side of the bed`,
  }),
  rename: (name, half) => ({
    label: `${half === 'left' ? 'Left' : 'Right'} side sleeper's name${name === '' ? '' : `, ${name}`}`,
    hint: `Press to change the ${half} side sleeper's name`,
  }),
};

function Half({
  speech,
  onPress,
  children,
}: {
  speech: HalfSpeech;
  onPress: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <Button
      styles={[styles.area, styles.halfButton]}
      onPress={() => onPress?.()}
      accessibilityLabel={speech.label}
      accessibilityHint={speech.hint}
    >
      {children}
    </Button>
  );
}

/** A name on its half, by the app's rule for names. */
function Name({ text, align, scales }: { text: string; align: 'left' | 'right'; scales: boolean }) {
  return (
    <NameText
      text={text}
      allowFontScaling={scales}
      maxFontSizeMultiplier={2}
      style={[
        Styles.bodyText,
        styles.name,
        align === 'right' ? styles.alignRight : styles.alignLeft,
      ]}
    />
  );
}

const nameTop = Platform.select({ android: 107, default: 105 });

const styles = StyleSheet.create({
  box: { width: 300, height: 200, borderWidth: 0 },
  row: { position: 'absolute', top: 0, left: 0, height: 200, flexDirection: 'row' },
  area: { width: 150, height: 200 },
  singleArea: { marginLeft: 60 },
  halfButton: { backgroundColor: 'transparent', borderRadius: 0, padding: 0 },
  name: { position: 'absolute', top: nameTop, width: '90%', fontSize: 20 } satisfies TextStyle,
  alignLeft: { left: 0 },
  alignRight: { right: 0 },
});
