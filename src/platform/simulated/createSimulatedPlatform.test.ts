/*
 * Exercises the simulated platform as a test would use it: build it, set its knobs, call it
 * through the platform interface, then read what it recorded. Each case builds its own platform,
 * so no dialogs, grants or recorded calls pass between cases. The clock is faked throughout, so
 * work that waits on a timer completes only when a test advances the time.
 */
import { advance } from '../../testing/fakeTime';

import { createSimulatedPlatform } from './createSimulatedPlatform';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createSimulatedPlatform', () => {
  it('builds the demo world by default and a chosen one on request', async () => {
    const p = createSimulatedPlatform();
    expect(p.ble.bases.map((b) => b.id)).toEqual(['sim-base-1', 'sim-base-2', 'sim-other']);
    expect(p.ble.adapterState).toBe('on');

    // One options object feeds several parts: bases and adapterState reach the central, while
    // stored fills the key-value store.
    const q = createSimulatedPlatform({
      bases: [{ id: 'x', name: 'NRV-X' }],
      adapterState: 'off',
      stored: { ble_perm: '1' },
    });
    expect(q.ble.bases.map((b) => b.id)).toEqual(['x']);
    expect(q.ble.adapterState).toBe('off');
    // The read is started first and awaited only after the clock has been advanced. Awaiting it
    // straight away would hang if its answer depended on a faked timer.
    const stored = q.store.multiGet(['ble_perm']);
    await advance(0);
    expect(await stored).toEqual([['ble_perm', '1']]);
  });

  it('gives distinct, valid version-4 UUIDs in a known order', () => {
    const { randomUUID } = createSimulatedPlatform();
    const ids = [randomUUID(), randomUUID(), randomUUID()];
    // The count sits in the last group and starts at 1. The 4 opening the third group is the
    // version, and the 8 opening the fourth is the variant, which the pattern below also demands.
    expect(ids[0]).toBe('00000000-0000-4000-8000-000000000001');
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(3);
  });

  it('answers permission checks and requests as the test chose, and remembers grants', async () => {
    const { permissions } = createSimulatedPlatform({
      permissions: { os: 'android', apiLevel: 28, granted: [] },
    });
    // Sets the answers in advance; the grant itself takes effect only with the request, after
    // which check reports it.
    permissions.answer({ ACCESS_FINE_LOCATION: 'never_ask_again', BLUETOOTH_SCAN: 'granted' });
    expect(await permissions.check('ACCESS_COARSE_LOCATION')).toBe(false);
    expect(await permissions.requestMultiple(['ACCESS_FINE_LOCATION', 'BLUETOOTH_SCAN'])).toEqual({
      ACCESS_FINE_LOCATION: 'never_ask_again',
      BLUETOOTH_SCAN: 'granted',
    });
    expect(await permissions.check('BLUETOOTH_SCAN')).toBe(true);
    expect(await permissions.check('ACCESS_FINE_LOCATION')).toBe(false);
    // One request for two permissions is recorded as one list, and the checks around it add
    // nothing.
    expect(permissions.requests).toEqual([['ACCESS_FINE_LOCATION', 'BLUETOOTH_SCAN']]);
    expect(permissions.apiLevel).toBe(28);
  });

  it('presses a dialog button by its text, the top dialog first', () => {
    const { dialogs } = createSimulatedPlatform();
    const pressed: string[] = [];
    dialogs.alert('Delete bed?', 'It cannot be undone', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: () => pressed.push('yes') },
    ]);
    // An alert without buttons gets a single OK.
    dialogs.alert('Notice');
    expect(dialogs.current?.buttons.map((b) => b.text)).toEqual(['OK']);
    // "Yes" belongs to the dialog underneath. press looks only at the top one, and a failed press
    // leaves both open for the presses that follow.
    expect(() => dialogs.press('Yes')).toThrow(
      'The dialog "Notice" has no button "Yes" (it has "OK")',
    );
    dialogs.press('OK');
    dialogs.press('Yes');
    expect(pressed).toEqual(['yes']);
    expect(dialogs.open).toEqual([]);
    // open empties as dialogs close, while shown keeps them in the order they appeared.
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Delete bed?', 'Notice']);
    expect(() => dialogs.press('OK')).toThrow('No dialog is open');
  });

  it('keeps a dialog that only a button may close', () => {
    const { dialogs } = createSimulatedPlatform();
    dialogs.alert('Bluetooth', 'Turn it on', [{ text: 'OK' }], { cancelable: false });
    expect(() => dialogs.dismiss()).toThrow('closes only by a button');
    // As on the phone, a dialog closes beside its buttons only when it says it may.
    dialogs.alert('Plain', undefined, [{ text: 'OK' }]);
    expect(() => dialogs.dismiss()).toThrow('closes only by a button');
    dialogs.press('OK');
    dialogs.alert('Other', undefined, [{ text: 'OK' }], { cancelable: true });
    dialogs.dismiss();
    // The refused dismissal above left the Bluetooth dialog open, so it is on top again once the
    // two later ones are gone.
    expect(dialogs.current?.title).toBe('Bluetooth');
  });

  it('records addresses, restarts and lifecycle changes', async () => {
    const p = createSimulatedPlatform();
    const states: string[] = [];
    const subscription = p.lifecycle.onChange((s) => states.push(s));
    p.lifecycle.emit('background');
    subscription.remove();
    // Sent after the subscription was removed, so it must not reach states.
    p.lifecycle.emit('active');
    expect(states).toEqual(['background']);

    // Replaces the rule that canOpenURL answers by; with this one a mailto address is refused.
    p.urls.canOpen = (url) => url.startsWith('https:');
    expect(await p.urls.canOpenURL('mailto:x@example.com')).toBe(false);
    await p.urls.openURL('https://example.com/');
    await p.urls.sendIntent('android.settings.BLUETOOTH_SETTINGS');
    // Makes the next openSettings reject. The failed call is still recorded, which is why calls
    // lists four operations, while opened holds just the one address passed to openURL.
    p.urls.failNext('openSettings');
    await expect(p.urls.openSettings()).rejects.toThrow('openSettings failed');
    expect(p.urls.opened).toEqual(['https://example.com/']);
    expect(p.urls.calls.map((c) => c.operation)).toEqual([
      'canOpenURL',
      'openURL',
      'sendIntent',
      'openSettings',
    ]);

    await p.restarter.restart();
    expect(p.restarter.restarts).toBe(1);
  });
});
