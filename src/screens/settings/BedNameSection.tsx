import { EditableName } from './EditableName';
import { NameEditor } from './NameEditor';
import type { NameEdit } from './useNameEdit';

/** The bed's name: a box that opens its editor, or the editor while the name is edited. */
export function BedNameSection({ edit }: { edit: NameEdit }) {
  if (edit.editing) {
    return <NameEditor edit={edit} inputLabel="Bed name" saveLabel="Save Bed Name" />;
  }
  return (
    <EditableName
      text={edit.text}
      emptyLabel="Bed name"
      hint="Tap to change the bed's name"
      onPress={edit.start}
    />
  );
}
