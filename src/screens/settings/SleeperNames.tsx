/*
 * Draws the bed's picture with the sleepers' names and, below it, an editor for each name being
 * edited. The bed's size and type decide where a press starts an edit: on a half of the picture,
 * on the whole picture, or on a name beneath it. The texts shown come from the two NameEdit
 * objects and not from the record, so the picture follows the typing before anything is saved.
 */
import type { RefObject } from 'react';
import { type ScrollViewInstance, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { SideSelector } from '../../components/SideSelector';
import type { PairRecord } from '../../devices/pairRecord';

import { EditableName } from './EditableName';
import { NameEditor } from './NameEditor';
import { type SleeperPicture, sleeperPicture } from './pairFields';
import type { NameEdit } from './useNameEdit';

/** Where the page scrolls when a sleeper's editor opens, so that the editor is in view. */
const EDITOR_SCROLL_Y = 120;

const editHint = "Tap to change the sleeper's name";

/**
 * The pair supplies size and type; the page is the surrounding scroll view, held by the caller.
 */
interface Props {
  pair: PairRecord;
  sleeper1: NameEdit;
  sleeper2: NameEdit;
  page: RefObject<ScrollViewInstance | null>;
}

/** The bed's picture with the sleepers' names, and the editor of each name below it. */
export function SleeperNames({ pair, sleeper1, sleeper2, page }: Props) {
  const scrollToEditors = () => {
    // The ref is null while the scroll view is not mounted, and then nothing scrolls.
    page.current?.scrollTo({ y: EDITOR_SCROLL_Y, animated: true });
  };
  // Worked out once for both the picture and the name below it, so that the pressable name appears
  // just when the picture itself cannot be pressed.
  const form = sleeperPicture(pair);
  return (
    <View>
      <View style={styles.picture}>
        <BedPicture
          form={form}
          pair={pair}
          sleeper1={sleeper1.text}
          sleeper2={sleeper2.text}
          onSleeper1={sleeper1.start}
          onSleeper2={sleeper2.start}
        />
      </View>
      {form === 'standard' && !sleeper1.editing ? (
        <EditableName
          text={sleeper1.text}
          emptyLabel="Sleeper's name"
          hint={editHint}
          onPress={sleeper1.start}
        />
      ) : null}
      {[sleeper1, sleeper2].map((edit, index) =>
        edit.editing ? (
          <NameEditor
            key={index}
            edit={edit}
            inputLabel={`Sleeper ${index + 1} name`}
            saveLabel="Save Sleeper Name"
            saveHint="Tap to save the sleeper's name"
            onFocused={scrollToEditors}
          />
        ) : null,
      )}
    </View>
  );
}

interface PictureProps {
  form: SleeperPicture;
  pair: PairRecord;
  /**
   * Working texts of the edits, which can differ from the names in the pair.
   */
  sleeper1: string;
  sleeper2: string;
  onSleeper1: () => void;
  onSleeper2: () => void;
}

/** The side selector in the form the bed's size and type call for. */
function BedPicture({ form, pair, sleeper1, sleeper2, onSleeper1, onSleeper2 }: PictureProps) {
  if (form === 'halves') {
    return (
      <SideSelector
        bedSize={pair.size}
        bedType={pair.type}
        sleeper1Name={sleeper1}
        sleeper2Name={sleeper2}
        enabled
        pressAction="rename"
        sleeper1OnPress={onSleeper1}
        sleeper2OnPress={onSleeper2}
      />
    );
  }
  // One name and no press handlers: a standard bed returns this as it is, and a single one wraps
  // it in a button that opens sleeper 1's editor.
  const picture = <SideSelector bedSize={pair.size} bedType={pair.type} sleeper1Name={sleeper1} />;
  if (form === 'standard') return picture;
  return (
    <Button
      styles={[styles.pictureButton]}
      onPress={onSleeper1}
      accessibilityLabel={`Illustration of a bed with ${sleeper1}'s name on it`}
      accessibilityHint={editHint}
    >
      {picture}
    </Button>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginVertical: 10 },
  pictureButton: { backgroundColor: 'transparent', padding: 0 },
});
