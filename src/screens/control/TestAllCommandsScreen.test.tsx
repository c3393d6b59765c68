/*
 * Opens the command test screen on top of a bed's control screen and checks its list of codes, the
 * packets they become, the text naming the receiver and the way back. Which of the two bases
 * receives the codes depends on the order of connection, so the tests take the last entry of the
 * device map, as the screen does, and assume neither side. `app.clear()` marks the point from
 * which traffic is counted.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { BTApp } from '../../controller/BTApp';
import { currentScreen, navigate } from '../../controller/navigation';
import { LEFT, RIGHT, twoBaseBed } from '../../testing/beds';
import { type ControlApp, later, openBed } from '../../testing/controlApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The bed is opened first so that its bases are connected and its control screen lies beneath, for
 * "Back Home" to return to.
 */
async function openTestScreen(): Promise<ControlApp> {
  const app = await openBed(twoBaseBed());
  await act(() => navigate('Test.AllCommands'));
  return app;
}

function buttonLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => String((button.props as { accessibilityLabel?: string }).accessibilityLabel));
}

/**
 * Labels are compared exactly because blanks count: code 32 is itself a blank, so its label is
 * "32" followed by two. An unknown label throws, so a misspelt one cannot pass as a press that
 * sent nothing.
 */
async function pressCode(label: string) {
  const button = screen
    .getAllByRole('button')
    .find((b) => (b.props as { accessibilityLabel?: string }).accessibilityLabel === label);
  if (!button) throw new Error(`No button ${label}`);
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);
  await later(50);
}

describe('the command test screen', () => {
  it('lists 93 codes, each labelled with its visible text, after "Back Home"', async () => {
    await openTestScreen();
    const labels = buttonLabels().filter((l) => l !== 'Menu' && !l.endsWith('indicator'));
    expect(labels[0]).toBe('Back Home');
    const codes = labels.slice(1);
    // 32 to 118 are 87 numbers; without 98 they leave 86, and the seven codes from 990 make 93.
    expect(codes).toHaveLength(93);
    expect(codes.slice(0, 3)).toEqual(['32  ', '33 !', '34 "']);
    expect(codes).toContain('92 \\');
    expect(codes).not.toContain('98 b');
    // With 98 left out, a number above it stands at its value less 33, so index 84 is 117.
    expect(codes.slice(84)).toEqual([
      '117 u',
      '118 v',
      '990 _$',
      '991 _%',
      '992 _E',
      '993 _1',
      '994 _Y',
      '995 _X',
      '996 _F',
    ]);
    for (const code of codes) expect(screen.getByText(code)).toBeOnTheScreen();
  });

  it('sends each code once, only to the base connected last', async () => {
    const app = await openTestScreen();
    const last = [...BTApp.DeviceManager.devices.keys()].at(-1);
    const other = last === LEFT ? RIGHT : LEFT;
    app.clear();
    for (const label of ['65 A', '32  ', '994 _Y', '95 _']) await pressCode(label);
    await later(500);
    expect(last).toBeDefined();
    // The third byte is 1 for the two-character code and 0 for the single ones, the fourth is the
    // character, and the last is the sum of the others: 6e + 01 + 00 + 41 = b0. A lone "_" is sent
    // as a character of its own.
    expect(app.base(last ?? '').packets.map((p) => p.bytes)).toEqual([
      [0x6e, 0x01, 0x00, 0x41, 0xb0],
      [0x6e, 0x01, 0x00, 0x20, 0x8f],
      [0x6e, 0x01, 0x01, 0x59, 0xc9],
      [0x6e, 0x01, 0x00, 0x5f, 0xce],
    ]);
    expect(app.base(other).packets).toEqual([]);
  });

  it('ends a motion repeating on that base', async () => {
    const app = await openTestScreen();
    const last = [...BTApp.DeviceManager.devices.values()].at(-1);
    last?.headUp();
    await later(250);
    await pressCode('49 1');
    // Cleared after the press, so the code itself is not counted and only a motion still repeating
    // would show.
    app.clear();
    await later(500);
    expect(app.commands(last?._device ?? '')).toEqual([]);
  });

  it('says which base receives the codes, and when none does', async () => {
    const app = await openTestScreen();
    const last = [...BTApp.DeviceManager.devices.values()].at(-1);
    const side = last?._device === LEFT ? "Ann's side" : "Bob's side";
    expect(
      screen.getByText(
        `Codes go to ${last?.name ?? ''} (${last?._device ?? ''}), the base on ${side}.`,
      ),
    ).toBeOnTheScreen();
    // Emptying the map does not redraw the screen; the change of status does, and the text is then
    // worked out anew.
    BTApp.DeviceManager.devices.clear();
    await app.setStatus('disconnected');
    expect(screen.getByText('No base is connected: the codes go nowhere.')).toBeOnTheScreen();
  });

  // The base is looked up at the moment of the press, so a button drawn while one was connected
  // finds none and sends nothing.
  it('does nothing with no base connected', async () => {
    const app = await openTestScreen();
    BTApp.DeviceManager.devices.clear();
    app.clear();
    await pressCode('65 A');
    expect([app.commands(LEFT), app.commands(RIGHT)]).toEqual([[], []]);
  });

  it('"Back Home" returns to the screen it was opened from', async () => {
    await openTestScreen();
    await pressCode('Back Home');
    expect(currentScreen()).toBe('Control ZN300');
  });
});
