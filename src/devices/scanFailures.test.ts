/*
 * Puts the left base out of range and fails its reconnect scans with `startFailed`, so that one
 * open dialog must stand for a whole run of failures until its OK button is pressed.
 */
import { LEFT, PAIR_ID, twoBaseBed } from '../testing/beds';
import { advance } from '../testing/fakeTime';
import { startBed } from '../testing/testApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a phone that cannot start a search', () => {
  it("tells it once over a lost link's automatic tries, and again after the person's OK", async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(2300);
    const central = bed.platform.ble;
    const dialogs = bed.platform.dialogs;
    central.setInRange(LEFT, false);
    central.dropLink(LEFT);
    let failed = 0;
    // Every try's scan fails as it starts, until the tries are spent.
    for (let waited = 0; waited < 20_000; waited += 250) {
      await advance(250);
      if (central.scanning) {
        central.failScan('startFailed');
        failed += 1;
      }
    }
    // With a single failure, one dialog would prove nothing about the suppression.
    expect(failed).toBeGreaterThan(1);
    expect(dialogs.open.map((d) => d.title)).toEqual(['Bluetooth Search Failed']);
    // OK runs the button's handler, which clears `scans.startFailureShown`; while that flag stays
    // set, the failure below would open no dialog.
    dialogs.press('OK');
    bed.manager.connectToPair();
    await advance(250);
    central.failScan('startFailed');
    expect(dialogs.open.map((d) => d.title)).toEqual(['Bluetooth Search Failed']);
  });
});
