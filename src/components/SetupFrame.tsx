import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { Button } from './Button';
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
}

/** The frame of every setup step: heading, a scrolling body and Next held at the screen's foot. */
export function SetupFrame({ heading, children, next }: SetupFrameProps) {
  return (
    <View style={Styles.safeArea}>
      <ScrollView
        contentContainerStyle={[styles.body, next && styles.clearOfNext]}
        keyboardShouldPersistTaps="handled"
      >
        {heading === undefined ? null : <SetupHeading text={heading} />}
        {children}
      </ScrollView>
      {next ? (
        <View style={Styles.nextButtonBtmContainer}>
          <NextButton {...next} inline={false} />
        </View>
      ) : null}
    </View>
  );
}

/** A step's heading: announced as a header and kept at its size whatever the system font size. */
export function SetupHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" allowFontScaling={false} style={Styles.headerText}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', padding: 10 },
  // The foot's Next floats 50 above the bottom edge; the last row must scroll clear of it.
  clearOfNext: { paddingBottom: 140 },
  inline: { width: 300, marginTop: 20 },
});
