/*
 * Renders the button on its own and checks it as a user or screen reader would meet it: found by
 * role and name, then pressed, held or inspected. Handlers push words into an array, so a test can
 * check both which ones ran and in what order. The remaining cases cover style order, the disabled
 * state, the defaults and how hints and roles are passed on.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from './Button';
import { Colors, Styles } from './theme';

describe('Button', () => {
  it('draws the theme look under the given styles, in order', async () => {
    await render(
      <Button styles={[Styles.ghostButton, { borderColor: 'red' }]} accessibilityLabel="Choice">
        <Text>Choice</Text>
      </Button>,
    );
    // `ghostButton` is followed by an object with a red border, and red must win because later
    // styles override earlier ones.
    expect(screen.getByRole('button', { name: 'Choice' })).toHaveStyle({
      borderRadius: 10,
      padding: 10,
      backgroundColor: 'transparent',
      borderWidth: 2,
      borderColor: 'red',
    });
  });

  it('calls each handler it was given', async () => {
    const calls: string[] = [];
    const user = userEvent.setup();
    await render(
      <Button
        styles={[]}
        onPress={() => calls.push('press')}
        onPressIn={() => calls.push('in')}
        onPressOut={() => calls.push('out')}
        accessibilityLabel="Go"
      />,
    );
    await user.press(screen.getByRole('button', { name: 'Go' }));
    // The press is reported after the release, so a handler on `onPressOut` runs before `onPress`.
    expect(calls).toEqual(['in', 'out', 'press']);
  });

  it('reports a long press', async () => {
    const calls: string[] = [];
    const user = userEvent.setup();
    await render(
      <Button
        styles={[]}
        onPress={() => calls.push('press')}
        onLongPress={() => calls.push('long')}
        accessibilityLabel="Memory"
      />,
    );
    // 800 ms is longer than the 500 ms after which `Pressable` reports a long press by default.
    // Letting go afterwards must not count as a press too, so `press` is missing from the list.
    await user.longPress(screen.getByRole('button', { name: 'Memory' }), { duration: 800 });
    expect(calls).toEqual(['long']);
  });

  it('ignores touches while disabled and announces the given state with disabled', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    await render(
      <Button
        styles={[Styles.nextButton]}
        disabled
        disabledStyles={Styles.nextButtonDisabled}
        activeStyles={Styles.nextButtonPressed}
        onPress={onPress}
        accessibilityLabel="Next"
        accessibilityState={{ selected: true }}
      />,
    );
    // Two kinds of touch are tried: `userEvent` plays the whole gesture, while `fireEvent` sends
    // the press event alone. Neither may reach the handler.
    const button = screen.getByRole('button', { name: 'Next' });
    await user.press(button);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The caller's `selected` has to survive when the button adds `disabled` to the same state
    // object.
    expect(button).toBeSelected();
    expect(button).toHaveStyle({ backgroundColor: Colors.ButtonDisabled });
  });

  it('is an enabled, unselected button by default', async () => {
    await render(<Button styles={[]} accessibilityLabel="Plain" />);
    const button = screen.getByRole('button', { name: 'Plain' });
    expect(button).toBeEnabled();
    expect(button).not.toBeSelected();
    // With an empty style list, the colour comes from the theme's base button style.
    expect(button).toHaveStyle({ backgroundColor: Colors.AccentColor });
  });

  it.each([
    ['an empty hint', '', undefined],
    ['a hint', 'Opens the menu', 'Opens the menu'],
  ])('with %s carries %p as its hint', async (_, hint, expected) => {
    await render(<Button styles={[]} accessibilityLabel="Hinted" accessibilityHint={hint} />);
    // An empty hint must end up as undefined, not as an empty string.
    expect(screen.getByRole('button', { name: 'Hinted' }).props.accessibilityHint).toBe(expected);
  });

  it('takes the role it is given', async () => {
    await render(<Button styles={[]} accessibilityRole="menuitem" accessibilityLabel="Help" />);
    // A given role replaces the default `button`.
    expect(screen.getByRole('menuitem', { name: 'Help' })).toBeOnTheScreen();
  });
});
