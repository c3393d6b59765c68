import { useState } from 'react';

import { BTApp } from '../../controller/BTApp';

import { fieldText, type NameField } from './pairFields';

export interface NameEdit {
  /** The name as stored, or the working copy while it is edited. */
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

function storedText(pairId: string, field: NameField): string {
  const pair = BTApp.DeviceManager.configuredPairs.get(pairId);
  return pair ? fieldText(pair, field) : '';
}

/**
 * Edits one name of a stored bed. The record changes only once the store has the name, and only
 * that field; a failed write keeps the editor open with the typed text, so the name shown never
 * differs from the one a restart would show. Outside an edit the name is the record's, as another
 * window may have changed it.
 */
export function useNameEdit(pairId: string, field: NameField): NameEdit {
  const [draft, setDraft] = useState('');
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const [focusRequest, setFocusRequest] = useState(0);

  const save = (): void => {
    if (draft === '' || saving) return;
    const manager = BTApp.DeviceManager;
    if (!manager.configuredPairs.has(pairId)) {
      BTApp.log('error', 'SettingsScreen.save() the bed is no longer configured', pairId);
      setFailed(true);
      return;
    }
    setSaving(true);
    setFailed(false);
    manager.saveConfiguredPair(pairId, { [field]: draft }, (saved) => {
      setSaving(false);
      setFailed(!saved);
      if (saved) setEditing(false);
    });
  };

  return {
    text: editing ? draft : storedText(pairId, field),
    setText: setDraft,
    editing,
    saving,
    failed,
    focusRequest,
    start: () => {
      setDraft(storedText(pairId, field));
      setEditing(true);
      setFocusRequest((request) => request + 1);
    },
    save,
  };
}
