import { useEffect, useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton } from '../types';

import { closeDialog, dismissShownDialog, type PendingDialog } from './dialogStore';

const colours = {
  veil: 'rgba(0,0,0,0.6)',
  box: '#0e1b24',
  border: '#27b5f1',
  text: '#fff',
  action: '#a8e123',
  destructive: '#ff8a80',
};

// A fresh box for each dialog, so that focus moves to it.
const keys = new WeakMap<PendingDialog, number>();
let nextKey = 0;
export function dialogKey(dialog: PendingDialog): number {
  let key = keys.get(dialog);
  if (key === undefined) {
    nextKey += 1;
    key = nextKey;
    keys.set(dialog, key);
  }
  return key;
}

/**
 * One dialog: its title, message and buttons over a veil. A module of its own, so that its code
 * and styles are made when the first dialog opens rather than with the page.
 */
export function DialogBox({ dialog }: { dialog: PendingDialog }) {
  const first = useRef<HostInstance>(null);
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  // Focus starts on the cancel button where there is one, so that Enter never confirms by chance.
  const focused = cancel ? dialog.buttons.indexOf(cancel) : 0;

  const choose = (button: DialogButton | undefined) => {
    closeDialog(dialog);
    button?.onPress?.();
  };

  useEffect(() => {
    first.current?.focus();
    if (typeof document === 'undefined') return undefined;
    // Escape works as the cancel button, or closes a dialog that may be closed without one. It is
    // the dialog's alone: heard first, and marked as used, so the screen below does nothing with it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismissShownDialog();
    };
    document.addEventListener('keydown', onKey, { capture: true });
    return () => {
      document.removeEventListener('keydown', onKey, { capture: true });
    };
  });

  const titleId = `dialog-title-${dialogKey(dialog)}`;
  const messageId = `dialog-message-${dialogKey(dialog)}`;
  return (
    <View style={styles.veil}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        onPress={dialog.cancelable ? () => choose(undefined) : undefined}
      />
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={dialog.message ? messageId : undefined}
        accessibilityLabel={dialog.title}
        style={styles.box}
      >
        <Text nativeID={titleId} role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              // Buttons keep the order they were given in.
              key={`${String(index)}-${button.text}`}
              ref={index === focused ? first : undefined}
              role="button"
              accessibilityLabel={button.text}
              accessibilityHint={button.style === 'cancel' ? 'Closes the dialog' : undefined}
              onPress={() => choose(button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                // A button that names a person keeps to two lines, as names do everywhere.
                numberOfLines={2}
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: colours.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colours.box,
    borderColor: colours.border,
    borderWidth: 2,
    borderRadius: 10,
    padding: 20,
  },
  title: { color: colours.text, fontFamily: 'Montserrat-SemiBold', fontSize: 20, marginBottom: 8 },
  message: { color: colours.text, fontFamily: 'Montserrat-Regular', fontSize: 16, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12 },
  button: { maxWidth: '100%', paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(38,172,227,0.3)' },
  buttonText: { color: colours.action, fontFamily: 'Montserrat-SemiBold', fontSize: 16 },
  destructive: { color: colours.destructive },
  cancel: { color: colours.text },
});
