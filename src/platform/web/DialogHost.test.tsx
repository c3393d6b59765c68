/*
 * Renders the dialog host and opens dialogs through webDialogs.alert, the call the app itself
 * makes, so the path from alert through the store to the screen is covered. Presses go through
 * userEvent and the outcome is read from what remains on screen. The store lives at module level
 * and outlasts a rendered host, so it is emptied after each test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { closeDialog, shownDialog } from './dialogStore';
import { webDialogs } from './webDialogs';

/**
 * Wrapped in act so that the host has redrawn from the store's change before the test looks at the
 * screen.
 */
async function show(...args: Parameters<typeof webDialogs.alert>) {
  await act(() => webDialogs.alert(...args));
}

/** The open dialog, found by its title: its box carries the dialog role. */
function dialogTitled(title: string) {
  const box = screen.getByLabelText(title);
  expect(box.props.role).toBe('alertdialog');
  return box;
}

afterEach(() => {
  // Closing the shown dialog brings up the next in the queue, so the loop asks again each time
  // until none is left. One left open would appear first in the following test.
  for (let open = shownDialog(); open; open = shownDialog()) closeDialog(open);
});

describe('the web dialog host', () => {
  it('draws nothing while no dialog is open', async () => {
    await render(<DialogHost />);
    // The pattern matches any text of at least one character, so a stray title, message or button
    // label would fail this.
    expect(screen.queryByText(/./)).not.toBeOnTheScreen();
  });

  it('shows the title, the message and the buttons in order, and runs the chosen one', async () => {
    const pressed: string[] = [];
    await render(<DialogHost />);
    await show('Reset App', 'Are you sure?', [
      { text: 'Yes', style: 'destructive', onPress: () => pressed.push('Yes') },
      { text: 'No', style: 'cancel', onPress: () => pressed.push('No') },
    ]);
    expect(dialogTitled('Reset App')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    // The veil behind the box is a Pressable too, but it has no button role and stays out of this
    // list.
    expect(
      screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string),
    ).toEqual(['Yes', 'No']);
    expect(screen.getByRole('button', { name: 'No' }).props.accessibilityHint).toBe(
      'Closes the dialog',
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Yes' }));
    // The host closes the dialog before it runs the button's handler; exactly one entry shows that
    // No was not run as well.
    expect(pressed).toEqual(['Yes']);
    expect(screen.queryByText(/./)).not.toBeOnTheScreen();
  });

  it('gives a dialog without buttons the single default one', async () => {
    await render(<DialogHost />);
    await show("Don't know how to open this URL: https://example.test/");
    expect(
      screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string),
    ).toEqual(['OK']);
    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(/./)).not.toBeOnTheScreen();
  });

  it('shows dialogs one at a time, in the order they came', async () => {
    await render(<DialogHost />);
    await show('First');
    await show('Second');
    expect(dialogTitled('First')).toBeOnTheScreen();
    // The second alert waits in the store, since the host draws only the one on show.
    expect(screen.queryByLabelText('Second')).not.toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogTitled('Second')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(/./)).not.toBeOnTheScreen();
  });
});
