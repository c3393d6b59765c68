import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';

import { Button } from '../../components/Button';
import { NAME_MAX_LENGTH } from '../../components/NameText';
import { Styles } from '../../components/theme';

import { failureColor } from './settingsColors';
import type { NameEdit } from './useNameEdit';

export const saveFailedText = 'The name could not be saved. Please try again.';

interface Props {
  edit: NameEdit;
  /** The input's accessibility label. */
  inputLabel: string;
  saveLabel: string;
  saveHint?: string;
  /** Runs each time the input has taken the focus. */
  onFocused?: () => void;
}

/** A name input with its Save button, open while the name is edited. */
export function NameEditor({ edit, inputLabel, saveLabel, saveHint, onFocused }: Props) {
  const input = useRef<TextInputInstance>(null);
  const { focusRequest } = edit;
  // Only a new request focuses; a new callback from a redraw does not.
  const afterFocus = useEffectEvent(() => onFocused?.());
  useEffect(() => {
    input.current?.focus();
    // After the focus: a browser's focus ends a smooth scroll under way.
    afterFocus();
  }, [focusRequest]);

  const empty = edit.text === '';
  return (
    <View style={styles.editor}>
      <TextInput
        ref={input}
        style={Styles.textInput}
        value={edit.text}
        onChangeText={edit.setText}
        maxLength={NAME_MAX_LENGTH}
        onSubmitEditing={edit.save}
        editable={!edit.saving}
        returnKeyType="done"
        autoCorrect={false}
        accessibilityLabel={inputLabel}
      />
      <Button
        styles={[Styles.nextButton, styles.save]}
        activeStyles={Styles.nextButtonPressed}
        disabledStyles={Styles.nextButtonDisabled}
        disabled={empty || edit.saving}
        onPress={edit.save}
        accessibilityLabel={saveLabel}
        accessibilityHint={saveHint}
      >
        <Text style={Styles.nextButtonText}>Save</Text>
      </Button>
      {edit.failed ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[Styles.bodyText, styles.failure]}
        >
          {saveFailedText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { width: '90%', alignSelf: 'center', gap: 10, marginVertical: 10 },
  save: { width: '100%' },
  failure: {
    fontSize: 16,
    borderWidth: 2,
    borderColor: failureColor,
    borderRadius: 10,
    padding: 8,
  },
});
