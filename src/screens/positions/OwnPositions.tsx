/*
 * Lists the positions a person has saved for the bed, moves the bed towards one while its button
 * is held, and lets positions be added and deleted. Saving reads where the bed stands as targets
 * and appends them under the typed name; deleting filters the list. Both go through `store`, which
 * writes the whole list to the bed's record and turns the answer into a message. The list itself
 * is read from the record at each draw, while only the open editor's name and the message are
 * local state.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { OWN_POSITIONS_MAX, type OwnPosition } from '../../base/estimate/travel';
import { Button } from '../../components/Button';
import { HoldButton } from '../../components/control/HoldButton';
import { disabledLabelSuffix } from '../../components/control/PositionController';
import { useEstimateRedraw } from '../../components/control/useEstimateRedraw';
import { PULSE_MS, type ReachKey, useHoldCommand } from '../../components/control/useHoldCommand';
import { useRedrawOnFocus } from '../../components/control/useRedrawOnFocus';
import { NAME_MAX_LENGTH } from '../../components/NameText';
import { Styles } from '../../components/theme';
import { useSelectStartValue } from '../../components/useSelectStartValue';
import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';
import type { SideCode } from '../../devices/relay';

import { changeBed } from './changeBed';
import { currentTargets } from './positionTargets';

export const cannotTellText =
  'The app cannot tell where the bed stands. Bring it flat, move it where you like, then save.';
export const positionNotSavedText = 'The position could not be saved. Please try again.';
const reachHint = 'Hold to move the bed to this position. It stops there, or as soon as you let go';

interface Props {
  bed: PairRecord | undefined;
  selectedSide: SideCode;
  disabled: boolean;
  /** A label suffix saying why the control is disabled, when it is not for want of a connection. */
  disabledReason?: string;
}

/** The bed's own positions, each reached while held, while "Estimated positions" is on. */
export function OwnPositions(props: Props) {
  // Called before the early return, because hooks must run in the same order at every draw. The
  // hooks that serve the row live in `PositionsRow`, so they run only while the setting is on.
  useRedrawOnFocus();
  if (props.bed?.estimatePositions !== true) return null;
  return <PositionsRow {...props} bed={props.bed} />;
}

function PositionsRow({
  bed,
  selectedSide,
  disabled,
  disabledReason,
}: Props & { bed: PairRecord }) {
  useEstimateRedraw();
  const hold = useHoldCommand(selectedSide, disabled);
  // Spoken after the button's name; the given reason wins over the usual suffix, and an enabled
  // button has none.
  const suffix = disabled ? (disabledReason ?? disabledLabelSuffix) : '';
  // Undefined means that the editor is closed. An empty string is an open editor with its text
  // deleted, so the two must not be treated alike.
  const [name, setName] = useState<string>();
  const [message, setMessage] = useState<string>();
  const pairId = BTApp.DeviceManager.currentPair;
  const positions = bed.ownPositions ?? [];
  // With two positions saved, the editor opens with "Position 3".
  const standIn = `Position ${String(positions.length + 1)}`;
  // The stand-in is selected: typing replaces it rather than writing into it.
  const selectStart = useSelectStartValue(name === standIn);

  // Shared by saving and deleting. A failure leaves the editor open with its text, so the person
  // can try again; a success closes it, also when the change was a deletion.
  const store = (list: OwnPosition[]) => {
    changeBed(pairId, { ownPositions: list }, (saved) => {
      setMessage(saved ? undefined : positionNotSavedText);
      if (saved) setName(undefined);
    });
  };
  const save = () => {
    const text = name?.trim() ?? '';
    // The Save button is disabled for a blank name, but submitting from the keyboard calls this
    // directly, so blank text is refused here as well.
    if (text === '') return;
    // Read at the moment of saving, not when the editor opened, so a bed moved in between is saved
    // where it stands now. Without targets nothing is stored and the typed name stays.
    const targets = currentTargets(bed, selectedSide);
    if (!targets) {
      setMessage(cannotTellText);
      return;
    }
    store([...positions, { name: text, targets }]);
  };
  const remove = (position: OwnPosition) => {
    BTApp.platform.dialogs.alert('Delete Position', `Delete the position "${position.name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // From the list as it is now: another tab may have changed it while the dialog showed.
          const now = BTApp.DeviceManager.configuredPairs.get(pairId)?.ownPositions ?? [];
          // Compared by content, since the list read now may hold other objects than the one
          // drawn. The name alone would not do, as nothing here makes names unique.
          const shown = JSON.stringify(position);
          const index = now.findIndex((p) => JSON.stringify(p) === shown);
          // Removes one entry by its index, so an identical twin stays. If the position is already
          // gone, the index is -1 and nothing is written.
          if (index >= 0) store(now.filter((_, i) => i !== index));
        },
      },
    ]);
  };

  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={Styles.bodyText}>
        My positions
      </Text>
      <View style={styles.row}>
        {positions.map((position, index) => {
          // Names the button by its place in the list; comparing it with `hold.held` marks only
          // the held button as pressed, even if two positions share a name.
          const key: ReachKey = `reach:${String(index)}`;
          return (
            <View key={key} style={styles.position}>
              <HoldButton
                accessibilityLabel={`Go to ${position.name}${suffix}`}
                accessibilityHint={reachHint}
                disabled={disabled}
                style={[
                  Styles.button,
                  Styles.controlPresetBtn,
                  disabled && Styles.buttonDisabled,
                  hold.held === key && Styles.buttonPressed,
                ]}
                onHoldStart={() => {
                  // Passes no duration: the movement is ended by the release below, which uses the
                  // same key.
                  hold.pressReach(key, position.targets);
                }}
                onHoldEnd={() => {
                  hold.release(key);
                }}
                onActivate={() => {
                  // An activation is not a hold that the person ends by letting go, so it passes
                  // `PULSE_MS` where a hold passes nothing.
                  hold.pressReach(key, position.targets, PULSE_MS);
                }}
              >
                <Text style={Styles.controlPresetBtnTxt}>{position.name}</Text>
              </HoldButton>
              <Button
                styles={[Styles.ghostButton, styles.delete]}
                activeStyles={Styles.ghostButtonPressed}
                onPress={() => {
                  remove(position);
                }}
                accessibilityLabel={`Delete ${position.name}`}
              >
                <Text style={[Styles.bodyText, Styles.memoryButtonText]}>Delete</Text>
              </Button>
            </View>
          );
        })}
      </View>
      {name === undefined && positions.length < OWN_POSITIONS_MAX ? (
        <Button
          styles={[Styles.ghostButton, styles.saveOpen]}
          activeStyles={Styles.ghostButtonPressed}
          onPress={() => {
            // Clears what an earlier attempt reported, so the alert does not seem to belong to the
            // new one.
            setMessage(undefined);
            setName(standIn);
          }}
          accessibilityLabel="Save Position"
          accessibilityHint="Saves where the bed stands now under a name of your choice"
        >
          <Text style={[Styles.bodyText, Styles.memoryButtonText]}>Save Position</Text>
        </Button>
      ) : null}
      {name !== undefined ? (
        <View style={styles.editor}>
          <TextInput
            style={Styles.textInput}
            value={name}
            onChangeText={setName}
            {...selectStart}
            maxLength={NAME_MAX_LENGTH}
            onSubmitEditing={save}
            returnKeyType="done"
            autoCorrect={false}
            accessibilityLabel="Position name"
          />
          <View style={styles.row}>
            <Button
              styles={[Styles.nextButton, styles.half]}
              activeStyles={Styles.nextButtonPressed}
              disabledStyles={Styles.nextButtonDisabled}
              disabled={name.trim() === ''}
              onPress={save}
              accessibilityLabel="Save Position Name"
            >
              <Text style={Styles.nextButtonText}>Save</Text>
            </Button>
            <Button
              styles={[Styles.nextButton, styles.half]}
              activeStyles={Styles.nextButtonPressed}
              onPress={() => {
                setName(undefined);
                setMessage(undefined);
              }}
              accessibilityLabel="Cancel"
            >
              <Text style={Styles.nextButtonText}>Cancel</Text>
            </Button>
          </View>
        </View>
      ) : null}
      {message === undefined ? null : (
        <Text accessibilityRole="alert" style={Styles.bodyText}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 8, marginVertical: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  position: { alignItems: 'center' },
  delete: { paddingVertical: 4, paddingHorizontal: 10, marginTop: 4 },
  saveOpen: { paddingHorizontal: 16 },
  editor: { width: '90%', gap: 10 },
  half: { flex: 1 },
});
