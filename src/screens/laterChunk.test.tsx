/*
 * Checks what is drawn for a screen whose chunk is still being fetched: the busy sign, then the
 * screen itself, or the recovery screen after a failure. Each test holds the fetches open and
 * settles them inside `act`, so it decides when the chunk arrives. The getter is called while no
 * fetch has been answered yet, which is why it hands out the waiting screen and not the chunk's
 * own component.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installBTApp } from '../controller/BTApp';
import { createSimulatedPlatform } from '../platform/simulated';
import { RecoveryBoundary, recoveryText } from '../root/RecoveryBoundary';
import { stackNavigator } from '../root/stackNavigator';
import { quietDrawingErrors } from '../testing/drawingErrors';
import { flush } from '../testing/fakeTime';

import { laterChunk } from './laterChunk';

quietDrawingErrors();

const chunk = { LaterScreen: () => <Text>The later screen</Text> };

/** A chunk whose fetches the test answers one by one. */
function heldChunk() {
  // One entry for each call of the load function, in call order: the length tells how often the
  // chunk was really fetched, and an index picks the fetch to settle.
  const fetches: { resolve: (module: typeof chunk) => void; reject: (error: Error) => void }[] = [];
  const later = laterChunk(
    () =>
      new Promise<typeof chunk>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { later, fetches, getComponent: later.screen((module) => module.LaterScreen) };
}

async function draw(getComponent: () => React.ComponentType) {
  const Screen = getComponent();
  await render(
    <RecoveryBoundary where="Later" toMyBeds={() => undefined}>
      <Screen />
    </RecoveryBoundary>,
  );
}

beforeEach(() => {
  installBTApp(createSimulatedPlatform(), stackNavigator);
});

it('a screen drawn before its chunk has come waits under a busy sign, then shows itself; one fetch serves all', async () => {
  const { later, fetches, getComponent } = heldChunk();
  // This starts the fetch before anything is drawn. The screen's effect then joins the same
  // pending promise, so the count below stays at 1.
  void later.prefetch();
  await draw(getComponent);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(fetches).toHaveLength(1);
  await act(async () => {
    fetches[0]?.resolve(chunk);
    await flush();
  });
  expect(screen.getByText('The later screen')).toBeOnTheScreen();
  // Drawn after the chunk is in: the screen's own component, at once.
  expect(getComponent()).toBe(chunk.LaterScreen);
});

it('a chunk that cannot be fetched shows the recovery screen, and "Try Again" fetches it again', async () => {
  const { fetches, getComponent } = heldChunk();
  await draw(getComponent);
  await act(async () => {
    fetches[0]?.reject(new Error('offline'));
    await flush();
  });
  expect(screen.getByText(recoveryText)).toBeOnTheScreen();

  // The rejection cleared the kept promise, so the screen drawn again calls the load function a
  // second time; fetch 1 is then the one to answer.
  await userEvent.setup().press(screen.getByRole('button', { name: 'Try Again' }));
  expect(fetches).toHaveLength(2);
  await act(async () => {
    fetches[1]?.resolve(chunk);
    await flush();
  });
  expect(screen.getByText('The later screen')).toBeOnTheScreen();
});
