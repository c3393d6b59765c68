import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { Button } from './Button';
import { SetupHeading } from './SetupHeading';
import { Styles } from './theme';

export interface NextButtonProps {
  onPress: () => void;
  disabled?: boolean;
  /** Spoken while disabled, saying why; "Next" otherwise. */
  disabledLabel?: string;
  /** The inline form is 300 wide and sits in the flow; the default spans the screen's foot. */
  inline?: boolean;
}

/**
 * A page's mouse press would first take the focus from the field being edited, and the inline Next,
 * drawn only while a field is edited, would vanish before its click. Phones ignore the prop; there
 * the setup frame's scroll view lets the tap through instead.
 */
const keepsFieldFocus = {
  onMouseDown: (event: { preventDefault: () => void }) => {
    event.preventDefault();
  },
} as ViewProps;

/** The wide "Next" of the setup steps. */
export function NextButton({ onPress, disabled = false, disabledLabel, inline }: NextButtonProps) {
  const button = (
    <Button
      styles={[Styles.nextButton, inline === true && styles.inline]}
      activeStyles={Styles.nextButtonPressed}
      disabledStyles={Styles.nextButtonDisabled}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={disabled && disabledLabel !== undefined ? disabledLabel : 'Next'}
    >
      <Text style={Styles.nextButtonText}>Next</Text>
    </Button>
  );
  return inline === true ? <View {...keepsFieldFocus}>{button}</View> : button;
}

export interface SetupFrameProps {
  /** The step's heading, announced as a header; a step that draws its own leaves it out. */
  heading?: string;
  children?: ReactNode;
  /** The Next at the foot of the screen; left out while a step hides it. */
  next?: NextButtonProps;
  /** A button of its own at the foot, in place of Next. */
  foot?: ReactNode;
}

// Below this height (a phone held sideways, a zoomed page) the foot gives up most of its margin.
const ROOMY_HEIGHT = 480;

/**
 * The frame of every setup step: heading, a scrolling body and Next held at the screen's foot,
 * below the body rather than over it, so that no row is ever hidden under the button.
 */
export function SetupFrame({ heading, children, next, foot }: SetupFrameProps) {
  const [roomy, setRoomy] = useState(true);
  const footContent = foot ?? (next ? <NextButton {...next} inline={false} /> : null);
  return (
    <View
      style={Styles.safeArea}
      onLayout={(event) => {
        setRoomy(event.nativeEvent.layout.height >= ROOMY_HEIGHT);
      }}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {heading === undefined ? null : <SetupHeading text={heading} />}
        {children}
      </ScrollView>
      {footContent ? (
        <View style={[Styles.nextButtonBtmContainer, !roomy && styles.lowFoot]}>{footContent}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', padding: 10 },
  lowFoot: { paddingBottom: 10 },
  inline: { width: 300, marginTop: 20 },
});
