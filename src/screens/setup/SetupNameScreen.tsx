import { useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, TextInput } from 'react-native';

import { NAME_MAX_LENGTH } from '../../components/NameText';
import { nextFollowsField } from '../../components/nextFollowsField';
import { NextButton, SetupFrame } from '../../components/SetupFrame';
import { SetupHeading } from '../../components/SetupHeading';
import { SideSelector } from '../../components/SideSelector';
import { Styles } from '../../components/theme';
import { useSelectStartValue } from '../../components/useSelectStartValue';
import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';

import { useSetupStep } from './useSetupStep';

/** Names the bed, then checks the Bluetooth permission before the search for its bases. */
export function SetupNameScreen() {
  const { key, values } = useSetupStep('Setup Bed Name');
  return <BedName key={key} pair={values} />;
}

function BedName({ pair }: { pair: PairRecord }) {
  // The model id stands in for a name until one is typed.
  const standIn = pair.model ?? '';
  const [name, setName] = useState(pair.name ?? standIn);
  const [editing, setEditing] = useState(false);
  // A second Next while the permission question is open would open the next screen twice.
  const busy = useRef(false);

  const next = () => {
    if (busy.current) return;
    busy.current = true;
    const goOn = (granted: boolean) => {
      BTApp.setup.next('Setup Bed Name', { name }, granted ? 'Setup Search' : 'Permissions');
    };
    BTApp.DeviceManager.hasPermission()
      .then((granted) => {
        BTApp.log('log', 'Setup.BedName hasPermission = ', typeof granted, granted);
        goOn(granted);
      })
      .catch((error: unknown) => {
        BTApp.log('error', 'Setup.BedName hasPermission() failed', error);
        goOn(false);
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const selectStart = useSelectStartValue(name === standIn, () => {
    setEditing(true);
  });

  const besideField = editing && nextFollowsField;
  return (
    <SetupFrame next={besideField ? undefined : { onPress: next }}>
      <KeyboardAvoidingView
        behavior="position"
        keyboardVerticalOffset={80}
        contentContainerStyle={styles.block}
        style={styles.block}
      >
        <SetupHeading text="Name Your Bed" />
        <SideSelector
          bedSize={pair.size}
          bedType={pair.type}
          sleeper1Name={pair.sleeper1Name}
          sleeper2Name={pair.sleeper2Name}
        />
        <TextInput
          accessibilityLabel="Bed name"
          value={name}
          onChangeText={setName}
          maxLength={NAME_MAX_LENGTH}
          // Its stand-in is selected: typing replaces it rather than writing into it.
          {...selectStart}
          // Enter does what the Next beside the field does.
          onSubmitEditing={next}
          onBlur={() => setEditing(false)}
          style={[Styles.textInput, styles.field]}
        />
        {besideField ? <NextButton inline onPress={next} /> : null}
      </KeyboardAvoidingView>
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  field: { width: 250 },
});
