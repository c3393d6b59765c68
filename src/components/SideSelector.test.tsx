/*
 * Renders `SideSelector` with different props and checks which picture it draws, what a screen
 * reader is told and which callback a press reaches. The picture table goes through `pictureOf`,
 * which can first leave a bed type in the setup record to show that it has no influence. The other
 * tests cover the one-sided image, the two-sided image and the two-button form, which `bedType`
 * and `enabled` choose between.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { BTApp, installBTApp } from '../controller/BTApp';
import { createSimulatedPlatform } from '../platform/simulated';
import { RecordingNavigator } from '../testing/RecordingNavigator';

import { SideSelector, type SideSelectorProps } from './SideSelector';

// Some rows write `newPair.type` on the app, so it is installed again before each case.
beforeEach(() => {
  installBTApp(createSimulatedPlatform(), new RecordingNavigator());
});

/** The name of the one picture drawn. */
async function pictureOf(props: SideSelectorProps, setupType?: string) {
  // Compared with `undefined` so that an empty setup type is still written; a row with `undefined`
  // leaves the record as installed.
  if (setupType !== undefined) BTApp.DeviceManager.newPair.type = setupType;
  await render(<SideSelector {...props} />);
  // `Picture` uses the picture's name as its test ID, so the ID found here tells which image was
  // chosen, and the length check rules out a second one.
  const drawn = screen.getAllByTestId(/^side-selector-/);
  expect(drawn).toHaveLength(1);
  return drawn[0]?.props.testID as string;
}

describe('the picture', () => {
  // A code outside the known ones draws the unmarked picture: "6" on an "st" bed gives
  // `side-selector-split-top`, with no digit. "both" shares the picture of "3". With no bed type
  // the two-sided form is used with the standard pictures, so "2" gives `side-selector-standard2`.
  it.each([
    [{ bedType: 'std', bedSize: 'qn' }, undefined, 'side-selector-standard'],
    [{ bedType: 'std', bedSize: 'ck', selectedSide: '1' }, undefined, 'side-selector-standard3'],
    [{ bedType: 'std', bedSize: 'tw' }, undefined, 'side-selector-single'],
    [{ bedType: 'std', bedSize: 'db', selectedSide: 'both' }, undefined, 'side-selector-single1'],
    // The one-sided form looks at its own type alone.
    [{ bedType: 'std', bedSize: 'txl', selectedSide: '2' }, 'st', 'side-selector-single1'],
    [{ bedType: 'sp', selectedSide: '1' }, undefined, 'side-selector-split1'],
    [{ bedType: 'sp', selectedSide: '3' }, undefined, 'side-selector-split3'],
    [{ bedType: 'sp', selectedSide: 'both' }, undefined, 'side-selector-split3'],
    [{ bedType: 'st', selectedSide: '5' }, undefined, 'side-selector-split-top5'],
    [{ bedType: 'st', selectedSide: '6' }, undefined, 'side-selector-split-top'],
    [{ bedType: 'sp' }, undefined, 'side-selector-split'],
    [{ selectedSide: '2' }, undefined, 'side-selector-standard2'],
    [{ bedType: 'sp', selectedSide: '4' }, '', 'side-selector-split4'],
    // A setup under way, or one left behind, lends no other bed its shape.
    [{ bedType: 'sp', selectedSide: '1' }, 'st', 'side-selector-split1'],
    [{ bedType: 'st', selectedSide: '1' }, 'sp', 'side-selector-split-top1'],
    [{ selectedSide: '4' }, 'sp', 'side-selector-standard4'],
    [{ selectedSide: '4' }, 'std', 'side-selector-standard4'],
  ])('%j with setup type %s draws %s', async (props, setupType, expected) => {
    expect(await pictureOf(props, setupType)).toBe(expected);
  });
});

describe('the three forms', () => {
  // The "std" branch returns before `enabled` is looked at, so passing it along with a press
  // handler must not produce a button, and the second sleeper's name is not drawn.
  it('draws a "std" bed as one image with one name, never pressable', async () => {
    const press = jest.fn();
    await render(
      <SideSelector
        bedType="std"
        bedSize="qn"
        sleeper1Name="Ann"
        sleeper2Name="Bob"
        enabled
        sleeper1OnPress={press}
      />,
    );
    expect(
      screen.getByRole('image', { name: "Illustration of a bed with Ann's name on it" }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Bob')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The missing second name defaults to an empty string, which is why the expected label reads
  // "and 's name on the right half".
  it('draws a two-sided bed without `enabled` as one image with both names', async () => {
    await render(<SideSelector bedType="sp" sleeper1Name="Ann" />);
    expect(
      screen.getByRole('image', {
        name: "Illustration of a bed with Ann's name on the left half and 's name on the right half",
      }),
    ).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Codes "1" and "4" mark the left half, "2" and "5" the right. "3" and "both" address the two
  // together, so neither half is announced as selected.
  it.each([
    ['1', ['Ann side selector - selected', 'Bob side selector']],
    ['4', ['Ann side selector - selected', 'Bob side selector']],
    ['2', ['Ann side selector', 'Bob side selector - selected']],
    ['5', ['Ann side selector', 'Bob side selector - selected']],
    ['3', ['Ann side selector', 'Bob side selector']],
    ['both', ['Ann side selector', 'Bob side selector']],
  ])('in the button form with code %s announces %j', async (code, labels) => {
    await render(
      <SideSelector
        bedType="sp"
        selectedSide={code}
        sleeper1Name="Ann"
        sleeper2Name="Bob"
        enabled
      />,
    );
    // Buttons come back in render order, left half first, so the expected arrays rely on that
    // order. The hints are the same for each code because they do not depend on the selection.
    const halves = screen.getAllByRole('button');
    expect(halves.map((half) => half.props.accessibilityLabel as string)).toEqual(labels);
    expect(halves.map((half) => half.props.accessibilityHint as string)).toEqual([
      "Press to control Ann's side of the bed",
      "Press to control Bob's side of the bed",
    ]);
  });

  it('reports a press of each half to its own operation and changes nothing itself', async () => {
    const left = jest.fn();
    const right = jest.fn();
    await render(
      <SideSelector
        bedType="st"
        selectedSide="1"
        sleeper1Name="Ann"
        sleeper2Name="Bob"
        enabled
        sleeper1OnPress={left}
        sleeper2OnPress={right}
      />,
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Bob side selector' }));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([0, 1]);
    // Ann's half is still found by its "selected" label after Bob's was pressed: the mark follows
    // the `selectedSide` prop, which stays "1" until the caller changes it.
    await user.press(screen.getByRole('button', { name: 'Ann side selector - selected' }));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('side-selector-split-top1')).toBeOnTheScreen();
  });

  it('cuts a long name after two lines, as every name is cut', async () => {
    // Far beyond the 40 characters a name input takes, as the component itself does not shorten
    // names. `getByText` matches the full string, so the cut is left to `numberOfLines`.
    const long = 'N'.repeat(200);
    await render(<SideSelector bedType="sp" sleeper1Name={long} sleeper2Name="👩‍❤️‍👨 שלום" />);
    for (const text of [long, '👩‍❤️‍👨 שלום']) {
      // The 2 is written out here, so a change to `NAME_LINES` has to be made in this test as
      // well.
      expect(screen.getByText(text).props.numberOfLines).toBe(2);
    }
  });

  // With "rename" the label names the side first and adds the sleeper's name only if there is one,
  // so the empty right half ends without a comma. The hints name the side, not the sleeper, and so
  // still make sense for a half without a name.
  it('says that a press edits the name where that is what its halves do', async () => {
    await render(
      <SideSelector bedType="sp" sleeper1Name="Ann" sleeper2Name="" enabled pressAction="rename" />,
    );
    const halves = screen.getAllByRole('button');
    expect(halves.map((half) => half.props.accessibilityLabel as string)).toEqual([
      "Left side sleeper's name, Ann",
      "Right side sleeper's name",
    ]);
    expect(halves.map((half) => half.props.accessibilityHint as string)).toEqual([
      "Press to change the left side sleeper's name",
      "Press to change the right side sleeper's name",
    ]);
  });
});
