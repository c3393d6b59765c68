import { type Ref, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';

import { NAME_MAX_LENGTH } from '../../components/NameText';
import { nextFollowsField } from '../../components/nextFollowsField';
import { NextButton, SetupFrame } from '../../components/SetupFrame';
import { SetupHeading } from '../../components/SetupHeading';
import { SideSelector } from '../../components/SideSelector';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';

import { useSetupStep } from './useSetupStep';

const SLEEPER_1 = 'Sleeper 1';
const SLEEPER_2 = 'Sleeper 2';
// An emptied field says what it is for; faint, yet readable on the field's dark fill.
const NAME_PLACEHOLDER = 'Name';
const PLACEHOLDER_COLOR = '#86a0b3';

/** Names the sleeper of each side; a "std" bed has one sleeper. */
export function SetupSideNamesScreen() {
  const { key, values } = useSetupStep('Setup Side Names');
  return <SideNames key={key} pair={values} />;
}

function SideNames({ pair }: { pair: PairRecord }) {
  const [sleeper1, setSleeper1] = useState(pair.sleeper1Name ?? SLEEPER_1);
  const [sleeper2, setSleeper2] = useState(pair.sleeper2Name ?? SLEEPER_2);
  const [editing, setEditing] = useState(false);
  const [inLeftField, setInLeftField] = useState(false);
  const rightField = useRef<TextInputInstance>(null);
  const oneSided = pair.type === 'std';

  const next = () => {
    // Next from the left field moves on to the right one first.
    if (inLeftField) {
      rightField.current?.focus();
      return;
    }
    const names = oneSided
      ? { sleeper1Name: sleeper1 }
      : { sleeper1Name: sleeper1, sleeper2Name: sleeper2 };
    BTApp.setup.next('Setup Side Names', names, 'Setup Bed Name');
  };

  // A page keeps its Next at the foot; a phone moves it below the field, clear of the keyboard.
  const besideField = editing && nextFollowsField;
  const inlineNext = besideField ? <NextButton inline onPress={next} /> : null;
  const bottomNext = besideField ? undefined : { onPress: next };

  if (oneSided) {
    return (
      <SetupFrame next={bottomNext}>
        <SideSelector bedSize={pair.size} bedType={pair.type} sleeper1Name={sleeper1} />
        <SetupHeading text="What is Your Name?" />
        <NameField
          label="Sleeper Name"
          value={sleeper1}
          onChangeText={setSleeper1}
          onFocus={() => {
            // Its start name is a stand-in, as on the two-sided form: typing never writes into it.
            if (sleeper1 === SLEEPER_1) setSleeper1('');
            setEditing(true);
          }}
          onBlur={() => setEditing(false)}
          onSubmit={next}
        />
        {inlineNext}
      </SetupFrame>
    );
  }
  return (
    <SetupFrame next={bottomNext}>
      <SetupHeading text="Name Your Side" />
      <SideSelector
        bedSize={pair.size}
        bedType={pair.type}
        sleeper1Name={sleeper1}
        sleeper2Name={sleeper2}
      />
      <View style={styles.row}>
        <NameField
          label="Left side sleeper's name"
          value={sleeper1}
          onChangeText={setSleeper1}
          onFocus={() => {
            if (sleeper1 === SLEEPER_1) setSleeper1('');
            setEditing(true);
            setInLeftField(true);
          }}
          onBlur={() => setInLeftField(false)}
          onSubmit={next}
        />
        <NameField
          ref={rightField}
          label="Right side sleeper's name"
          value={sleeper2}
          onChangeText={setSleeper2}
          onFocus={() => {
            if (sleeper2 === SLEEPER_2) setSleeper2('');
          }}
          onSubmit={next}
        />
      </View>
      {inlineNext}
    </SetupFrame>
  );
}

interface NameFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur?: () => void;
  /** Enter in the field: what the Next beside it does. */
  onSubmit: () => void;
  ref?: Ref<TextInputInstance>;
}

function NameField({ label, value, onChangeText, onFocus, onBlur, onSubmit, ref }: NameFieldProps) {
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      maxLength={NAME_MAX_LENGTH}
      onFocus={onFocus}
      onBlur={onBlur}
      onSubmitEditing={onSubmit}
      // The web's name: the browser reads it, and React Native maps it for Android and iOS.
      autoComplete="given-name"
      textContentType="givenName"
      placeholder={NAME_PLACEHOLDER}
      placeholderTextColor={PLACEHOLDER_COLOR}
      allowFontScaling={false}
      style={[Styles.textInput, styles.field]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  field: { width: 150 },
});
