/*
 * Defines the size, type and model steps as plain objects: rows() lists what can be chosen, and
 * next() takes the chosen key, writes it into the shared newPair record and navigates on. The
 * order matters, because later steps read what earlier ones stored: the type rows depend on the
 * size, the model rows on the type. The type step is passed over when the size leaves just one
 * type.
 */
import { StyleSheet, Text } from 'react-native';

import { NorvaleCharacterModels, type NorvaleModelId } from '../../base/models';
import { bedSizes, bedTypes, type SizeCode, type TypeCode } from '../../components/bedTables';
import { Picture } from '../../components/Picture';
import { Colors, Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';

import type { ChoiceStep } from './ChoiceScreen';

/** The split-head marker of a model id, anywhere after its first character. */
const SPLIT_HEAD_MARKER = 'SH';

function rowText(text: string, selected: boolean) {
  return (
    <Text style={[Styles.bodyText, styles.rowText, selected && styles.selectedText]}>{text}</Text>
  );
}

/**
 * Used by the type step and by the size step's shortcut, so a type set without asking is stored
 * and logged like a chosen one.
 */
function setType(type: TypeCode): void {
  const pair = BTApp.DeviceManager.newPair;
  pair.type = type;
  BTApp.log('info', `set newPair type to ${type}`, 'newPair', pair);
}

export const sizeStep: ChoiceStep<SizeCode> = {
  heading: 'Select Size',
  disabledLabel: 'Next. Disabled. Please select a size first',
  rows: () =>
    bedSizes.map((size) => ({
      key: size.id,
      text: size.name,
      render: (selected) => rowText(size.name, selected),
    })),
  next: (code) => {
    const pair = BTApp.DeviceManager.newPair;
    const size = bedSizes.find((entry) => entry.id === code);
    pair.size = code;
    // A code missing from the table counts as not single-sleeper.
    pair.singleSleeper = size?.singleSleeper ?? false;
    BTApp.log('info', `set newPair size to ${code}`, 'newPair', pair);
    // The cast widens the list's element type, since includes() on a narrower list would not
    // accept any size code.
    const possible = bedTypes
      .filter((type) => (type.sizes as readonly string[]).includes(code))
      .map((type) => type.id);
    BTApp.log('info', `possible bed types for ${code}: ${possible.length}`, possible);
    const [only] = possible;
    // One fitting type leaves nothing to ask: it is stored and the model step opens. With two
    // fitting types, or none, the type step opens instead. The undefined check is for the type
    // checker.
    if (possible.length === 1 && only !== undefined) {
      setType(only);
      navigate('Setup Model');
    } else {
      navigate('Setup Type');
    }
  },
};

export const typeStep: ChoiceStep<TypeCode> = {
  heading: 'Select Bed Type',
  disabledLabel: 'Next. Disabled. Please select a type first',
  look: 'framed',
  // A function, not a fixed list, so the size is read when the rows are asked for. Types that do
  // not come in that size stay listed but disabled.
  rows: () => {
    const size = BTApp.DeviceManager.newPair.size ?? '';
    return bedTypes.map((type) => ({
      key: type.id,
      text: type.name,
      disabled: !(type.sizes as readonly string[]).includes(size),
      render: (selected) => (
        <>
          <Picture name={selected ? type.selectedImage : type.image} height={90} />
          <Text style={[Styles.bodyText, styles.typeText]}>{type.name}</Text>
        </>
      ),
    }));
  },
  next: (type) => {
    setType(type);
    navigate('Setup Model');
  },
};

export const modelStep: ChoiceStep<NorvaleModelId> = {
  heading: 'Select Model',
  disabledLabel: 'Next. Disabled. Please select a model first',
  rows: () => {
    // Type "st" sees all models; other types lose those with the marker. The search starts at
    // index 1, so an id like "XSH1" is dropped, while "SH1" stays because its marker sits at index
    // 0.
    const splitHead = BTApp.DeviceManager.newPair.type === 'st';
    return NorvaleCharacterModels.filter(
      (model) => splitHead || !model.id.includes(SPLIT_HEAD_MARKER, 1),
    ).map((model) => ({
      key: model.id,
      text: model.id,
      render: (selected) => rowText(model.id, selected),
    }));
  },
  next: (id) => {
    const pair = BTApp.DeviceManager.newPair;
    // SetupNameScreen later offers this id as the bed's initial name.
    pair.model = id;
    BTApp.log('info', `set newPair model to ${id}`, 'newPair', pair);
    navigate('Setup Side Names');
  },
};

const styles = StyleSheet.create({
  rowText: { fontSize: 25 },
  selectedText: { color: Colors.Black },
  typeText: { marginTop: 4 },
});
