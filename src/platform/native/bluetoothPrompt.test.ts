/*
 * Records calls in arrays and compares their order, both for the intents sent to switch Bluetooth
 * on and for the steps of a restart. In the first group a fake sendIntent plays scripted answers,
 * so the fallback to the settings runs without a phone. In the second, the mocked reload and the
 * release write to one list, which shows that the reload comes last even after a rejected release.
 */
import { reloadAppAsync } from 'expo';

import {
  askToEnableBluetooth,
  BLUETOOTH_SETTINGS_ACTION,
  REQUEST_ENABLE_ACTION,
} from './bluetoothPrompt';
import { reloadRestarter } from './reloadRestarter';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));

describe('asking to switch Bluetooth on (Android 12 and later)', () => {
  it.each<[string, (string | Error)[], string[], boolean]>([
    ['the system dialog shows', ['ok'], [REQUEST_ENABLE_ACTION], true],
    [
      'the dialog is refused (no permission yet): the Bluetooth settings open',
      [new Error('Could not launch Intent'), 'ok'],
      [REQUEST_ENABLE_ACTION, BLUETOOTH_SETTINGS_ACTION],
      true,
    ],
    [
      'neither can be opened: the caller hears of it',
      [new Error('no dialog'), new Error('no settings')],
      [REQUEST_ENABLE_ACTION, BLUETOOTH_SETTINGS_ACTION],
      false,
    ],
  ])('%s', async (_case, answers, sent, ok) => {
    const actions: string[] = [];
    const sendIntent = (action: string) => {
      actions.push(action);
      // An Error in the script rejects and anything else resolves: with [Error, 'ok'] the first
      // intent fails, the second succeeds, and two actions are recorded.
      const answer = answers.shift();
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve();
    };
    // A rejection becomes false, so the list of intents is still checked when both fail.
    const outcome = await askToEnableBluetooth({ sendIntent }).then(
      () => true,
      () => false,
    );
    expect(actions).toEqual(sent);
    expect(outcome).toBe(ok);
  });
});

describe('the restart', () => {
  it.each([
    ['after the links are released', () => Promise.resolve()],
    ['even when releasing them fails', () => Promise.reject(new Error('destroy failed'))],
  ])('reloads the app %s', async (_case, outcome) => {
    const order: string[] = [];
    jest.mocked(reloadAppAsync).mockImplementation(() => {
      order.push('reload');
      return Promise.resolve();
    });
    const release = () => {
      order.push('release');
      return outcome();
    };
    await reloadRestarter(release).restart();
    expect(order).toEqual(['release', 'reload']);
  });
});
