/*
 * Defines the size, type and model steps as data for the choice screen: the rows to draw, the
 * value already chosen, and what to store on Next. Each choice narrows the following one, size
 * limiting the types and type limiting the models. Going back and changing an earlier answer must
 * therefore drop later answers that no longer fit, which the next functions do before passing
 * their changes to BTApp.setup.next.
 */
import { StyleSheet, Text } from 'react-native';

import { NorvaleCharacterModels, type NorvaleModelId } from '../../base/models';
import { bedSizes, bedTypes, type SizeCode, type TypeCode } from '../../components/bedTables';
import { Picture } from '../../components/Picture';
import { Colors, Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import type { PairChanges, PairRecord } from '../../devices/pairRecord';

import type { ChoiceStep } from './ChoiceScreen';

/** The split-head marker of a model id, anywhere after its first character. */
const SPLIT_HEAD_MARKER = 'SH';

function rowText(text: string, selected: boolean) {
  return (
    <Text style={[Styles.bodyText, styles.rowText, selected && styles.selectedText]}>{text}</Text>
  );
}

function typesFor(size: string | undefined): TypeCode[] {
  return bedTypes
    .filter((type) => (type.sizes as readonly string[]).includes(size ?? ''))
    .map((type) => type.id);
}

/**
 * Only type "st" is offered every model. For the others an id with the marker at index 1 or later
 * is left out: "ZN300SH" has it at index 5 and goes, "ZN300" stays.
 */
function modelsFor(type: string | undefined): NorvaleModelId[] {
  return NorvaleCharacterModels.filter(
    (model) => type === 'st' || !model.id.includes(SPLIT_HEAD_MARKER, 1),
  ).map((model) => model.id);
}

/** The type chosen, with the model dropped where the new type does not offer it. */
function typeChanges(type: TypeCode, values: PairRecord): PairChanges {
  const model = values.model as NorvaleModelId | undefined;
  const keepsModel = model !== undefined && modelsFor(type).includes(model);
  // The undefined model is written out because a missing key would say nothing about the old one.
  // From "st" to "sp", a record with ZN300SH gives { type: 'sp', model: undefined }, while one
  // with ZN300 gives just { type: 'sp' }.
  return keepsModel ? { type } : { type, model: undefined };
}

export const sizeStep: ChoiceStep<SizeCode> = {
  screen: 'Setup Size',
  heading: 'Select Size',
  disabledLabel: 'Next. Disabled. Please select a size first',
  rows: () =>
    bedSizes.map((size) => ({
      key: size.id,
      text: size.name,
      render: (selected) => rowText(size.name, selected),
    })),
  chosen: (values) => values.size,
  next: (code, values) => {
    const size = bedSizes.find((entry) => entry.id === code);
    const changes: PairChanges = { size: code, singleSleeper: size?.singleSleeper ?? false };
    const possible = typesFor(code);
    BTApp.log('info', `possible bed types for ${code}: ${possible.length}`, possible);
    const [only] = possible;
    // A single possible type is no question, so it is stored along with the size and the type step
    // is skipped: Twin gets "std" and goes straight to the models. The length must be tested too,
    // since the first entry also exists when there are several.
    if (possible.length === 1 && only !== undefined) {
      BTApp.setup.next('Setup Size', { ...changes, ...typeChanges(only, values) }, 'Setup Model');
      return;
    }
    // A type chosen before that this size is not made in is no choice any more.
    const type = values.type as TypeCode | undefined;
    // The model is not checked on this path. The type step follows, and its typeChanges drops a
    // model that does not fit the type picked there.
    const keepsType = type !== undefined && possible.includes(type);
    BTApp.setup.next(
      'Setup Size',
      keepsType ? changes : { ...changes, type: undefined },
      'Setup Type',
    );
  },
};

export const typeStep: ChoiceStep<TypeCode> = {
  screen: 'Setup Type',
  heading: 'Select Bed Type',
  disabledLabel: 'Next. Disabled. Please select a type first',
  look: 'framed',
  rows: (values) => {
    const possible = typesFor(values.size);
    // Types not made in the chosen size stay in the list but are disabled, unlike the model step,
    // which leaves out what does not fit.
    return bedTypes.map((type) => ({
      key: type.id,
      text: type.name,
      disabled: !possible.includes(type.id),
      render: (selected) => (
        <>
          <Picture name={selected ? type.selectedImage : type.image} height={90} />
          <Text style={[Styles.bodyText, styles.typeText]}>{type.name}</Text>
        </>
      ),
    }));
  },
  chosen: (values) => values.type,
  next: (type, values) => {
    BTApp.setup.next('Setup Type', typeChanges(type, values), 'Setup Model');
  },
};

export const modelStep: ChoiceStep<NorvaleModelId> = {
  screen: 'Setup Model',
  heading: 'Select Model',
  disabledLabel: 'Next. Disabled. Please select a model first',
  rows: (values) =>
    modelsFor(values.type).map((id) => ({
      key: id,
      text: id,
      render: (selected) => rowText(id, selected),
    })),
  chosen: (values) => values.model,
  next: (model) => {
    BTApp.setup.next('Setup Model', { model }, 'Setup Side Names');
  },
};

const styles = StyleSheet.create({
  rowText: { fontSize: 25 },
  selectedText: { color: Colors.Black },
  typeText: { marginTop: 4 },
});
