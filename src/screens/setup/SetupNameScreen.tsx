import { useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, TextInput } from 'react-native';

import { NAME_MAX_LENGTH } from '../../components/NameText';
import { nextFollowsField } from '../../components/nextFollowsField';
import { NextButton, SetupFrame, SetupHeading } from '../../components/SetupFrame';
import { SideSelector } from '../../components/SideSelector';
import { Styles } from '../../components/theme';
import { useSelectStartValue } from '../../components/useSelectStartValue';
import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';

/** Names the bed, then checks the Bluetooth permission before the search for its bases. */
export function SetupNameScreen() {
  const pair = BTApp.DeviceManager.newPair;
  const startName = pair.model ?? '';
  const [name, setName] = useState(startName);
  const [editing, setEditing] = useState(false);
  // A second Next while the permission question is open would open the next screen twice.
  const busy = useRef(false);

  const next = () => {
    if (busy.current) return;
    busy.current = true;
    const target = BTApp.DeviceManager.newPair;
    target.name = name;
    BTApp.log('info', `set newPair name to ${name}`, 'newPair', target);
    BTApp.DeviceManager.hasPermission()
      .then((granted) => {
        BTApp.log('log', 'Setup.BedName hasPermission = ', typeof granted, granted);
        navigate(granted ? 'Setup Search' : 'Permissions');
      })
      .catch((error: unknown) => {
        BTApp.log('error', 'Setup.BedName hasPermission() failed', error);
        navigate('Permissions');
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const selectStart = useSelectStartValue(name === startName, () => {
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
          // It starts as the model id: typing replaces it rather than writing into it.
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
