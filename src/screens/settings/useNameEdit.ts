import { useState } from 'react';

import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';

import { fieldText, type NameField } from './pairFields';

export interface NameEdit {
  /** The working copy, shown as it is typed. */
  text: string;
  setText: (text: string) => void;
  editing: boolean;
  /** A save is waiting for the store; the text is not to change under it. */
  saving: boolean;
  /** The last save could not be written. */
  failed: boolean;
  /** Changes each time the editor is asked to take the focus. */
  focusRequest: number;
  start: () => void;
  save: () => void;
}

/** Puts back what the store still holds after a write that failed. */
function restore(pair: PairRecord, field: NameField, previous: string | undefined): void {
  if (previous === undefined) Reflect.deleteProperty(pair, field);
  else pair[field] = previous;
}

/**
 * Edits one name of a stored bed. The editor closes only once the store has the name; a failed
 * write keeps it open with the typed text and leaves the record as the store holds it, so the name
 * shown never differs from the one a restart would show.
 */
export function useNameEdit(pairId: string, field: NameField): NameEdit {
  const [text, setText] = useState(() => {
    const pair = BTApp.DeviceManager.configuredPairs.get(pairId);
    return pair ? fieldText(pair, field) : '';
  });
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const [focusRequest, setFocusRequest] = useState(0);

  const finish = (pair: PairRecord, previous: string | undefined, saved: boolean): void => {
    setSaving(false);
    setFailed(!saved);
    if (saved) {
      setEditing(false);
      return;
    }
    // Only when nothing has written this field since.
    if (pair[field] === text) restore(pair, field, previous);
  };

  const save = (): void => {
    if (text === '' || saving) return;
    const manager = BTApp.DeviceManager;
    const pair = manager.configuredPairs.get(pairId);
    if (!pair) {
      BTApp.log('error', 'SettingsScreen.save() the bed is no longer configured', pairId);
      setFailed(true);
      return;
    }
    const previous = pair[field];
    pair[field] = text;
    setSaving(true);
    setFailed(false);
    manager.saveConfiguredPair(pairId, (saved) => {
      finish(pair, previous, saved);
    });
  };

  return {
    text,
    setText,
    editing,
    saving,
    failed,
    focusRequest,
    start: () => {
      setEditing(true);
      setFocusRequest((request) => request + 1);
    },
    save,
  };
}
