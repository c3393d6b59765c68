/*
 * Checks both ends of the limit on names: one already stored at greater length is drawn in two
 * lines at most yet spoken whole, and typing stops at 40 characters. Each test starts the app with
 * stored beds.
 */
import { act, screen } from '@testing-library/react-native';

import { BTApp } from '../controller/BTApp';
import { navigate } from '../controller/navigation';
import type { ScreenName } from '../devices/screenNames';
import { pairIds, twoBaseBed } from '../testing/beds';
import { drawSetupApp } from '../testing/setupApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Put straight into the stored record, since the inputs would cut it.
 */
const longName = 'A bed name that somebody typed before names were held to forty characters, long';

describe('a long stored name', () => {
  it.each<ScreenName>(['Control ZN300', 'My Beds', 'Settings'])(
    'shows on %s in two lines at most, and is spoken whole',
    async (shown) => {
      const app = await drawSetupApp({
        blePerm: '1',
        pairs: { [pairIds.a]: twoBaseBed({ name: longName }), [pairIds.b]: twoBaseBed() },
      });
      // Choosing the bed opens its controls, so the clock is moved on before the test goes to the
      // screen it is about.
      await act(() => BTApp.DeviceManager.setPair(pairIds.a));
      await app.later(1000);
      await act(() => navigate(shown));
      const drawn = screen.getByText(longName);
      // The line limit shortens only what is drawn; the label must still hold the full name.
      expect(drawn.props.numberOfLines).toBe(2);
      expect(screen.getAllByLabelText(longName)[0]).toBeOnTheScreen();
    },
  );
});

describe('the name inputs', () => {
  it('take at most 40 characters, in setup and in Settings', async () => {
    const app = await drawSetupApp({ blePerm: '1', pairs: { [pairIds.a]: twoBaseBed() } });
    const typed = 'x'.repeat(45);
    await act(() => navigate('Settings'));
    await app.press('Our bed');
    await app.typeInto('Bed name', typed);
    expect(screen.getByLabelText('Bed name').props.value).toBe('x'.repeat(40));

    // Goes through setup as for a further bed; a split one asks for two sleepers' names before the
    // bed's own.
    await act(() => {
      BTApp.DeviceManager.startNewPair();
    });
    await app.choose('Queen', 'Split', 'ZN300');
    for (const label of ["Left side sleeper's name", "Right side sleeper's name"]) {
      await app.typeInto(label, typed);
      expect(screen.getByLabelText(label).props.value).toHaveLength(40);
    }
    await app.press('Next');
    await app.typeInto('Bed name', typed);
    expect(screen.getByLabelText('Bed name').props.value).toHaveLength(40);
  });
});
