// Random touches on a real control screen, through the hold hook, interleaved with faults. After
// every step no motion packet may reach a base later than one repeat period (plus a slow write's
// latency) after the hold that sent it ended, however it ended.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { disabledLabelSuffix } from '../components/control/PositionController';
import { sideTransitions, type SideAction } from '../components/control/sideTransitions';
import { PULSE_MS } from '../components/control/useHoldCommand';
import { currentScreen, goBack, navigate } from '../controller/navigation';
import type { SideCode } from '../devices/relay';
import { LEFT, RIGHT, twoBaseBed } from '../testing/beds';
import { type ControlApp, later, openBed } from '../testing/controlApp';

import { type HeldKey, HoldBook } from './holds';
import type { Tally } from './tally';

const LABELS: Record<HeldKey, string> = {
  headUp: 'Head Up',
  headDown: 'Head Down',
  footUp: 'Foot Up',
  footDown: 'Foot Down',
  reach: 'Go to Reading',
};

export type ScreenStep =
  | { ui: 'grant' | 'lift' | 'terminate' | 'activate'; motion: HeldKey }
  | { ui: 'side'; action: SideAction }
  | { ui: 'menu' }
  | { ui: 'away'; state: 'inactive' | 'background' }
  | { ui: 'wait'; ms: number }
  | { ui: 'fault'; fault: 'drop' | 'adapterOff' | 'slowWrites' | 'failWrite'; base: 0 | 1 };

const motion = fc.constantFrom<HeldKey>('headUp', 'headDown', 'footUp', 'footDown', 'reach');

export const screenStep: fc.Arbitrary<ScreenStep> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ ui: fc.constant('grant' as const), motion }) },
  {
    weight: 4,
    arbitrary: fc.record({ ui: fc.constantFrom('lift' as const, 'terminate' as const), motion }),
  },
  { weight: 1, arbitrary: fc.record({ ui: fc.constant('activate' as const), motion }) },
  {
    weight: 2,
    arbitrary: fc.record({
      ui: fc.constant('side' as const),
      action: fc.constantFrom<SideAction>(
        'sleeper1',
        'sleeper2',
        'dual',
        'syncFeetOnly',
        'syncAllTogether',
        'doNotSync',
      ),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ ui: 'menu' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      ui: fc.constant('away' as const),
      state: fc.constantFrom('inactive' as const, 'background' as const),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      ui: fc.constant('wait' as const),
      ms: fc.integer({ min: 1, max: 1500 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      ui: fc.constant('fault' as const),
      fault: fc.constantFrom(
        'drop' as const,
        'adapterOff' as const,
        'slowWrites' as const,
        'failWrite' as const,
      ),
      base: fc.constantFrom<0 | 1>(0, 1),
    }),
  },
);

const SYNC_BUTTONS: Partial<Record<SideAction, string>> = {
  syncFeetOnly: 'Sync Feet Only',
  syncAllTogether: 'Sync All Together',
  doNotSync: 'Do Not Sync',
};

const SIDE_BUTTONS: Partial<Record<SideAction, RegExp>> = {
  sleeper1: /^Ann side selector/,
  sleeper2: /^Bob side selector/,
  dual: /^Dual base control/,
};

type FaultKind = (ScreenStep & { ui: 'fault' })['fault'];

const CONTROL_SCREEN = 'Control ZN300';

// A bed with estimates and a saved position of its own, whose hold moves parts either way.
const travel = { head: { up: 20_000, down: 18_000 }, foot: { up: 15_000 } };
const withPosition = twoBaseBed({
  estimatePositions: true,
  travelTimes: { [LEFT]: travel, [RIGHT]: travel },
  ownPositions: [
    { name: 'Reading', targets: { [LEFT]: { head: 0.4, foot: 0.1 }, [RIGHT]: { head: 0.3 } } },
  ],
});

/** A button of the control screen, only while that screen is the one shown. */
function controlButton(name: RegExp) {
  if (currentScreen() !== CONTROL_SCREEN) return null;
  return screen.queryByRole('button', { name });
}

function holdButton(m: HeldKey) {
  return controlButton(new RegExp(`^${LABELS[m]}`));
}

/** Plays touches on "Control ZN300" of a split bed; the book keeps what the user held. */
export class ScreenDriver {
  readonly book = new HoldBook();
  private code: SideCode = '1';
  private held: HeldKey | undefined;

  private constructor(readonly app: ControlApp) {}

  static async open(): Promise<ScreenDriver> {
    return new ScreenDriver(await openBed(withPosition));
  }

  private get central() {
    return this.app.platform.ble;
  }

  private endHold(): void {
    this.book.end(performance.now());
    this.held = undefined;
  }

  async play(step: ScreenStep): Promise<void> {
    switch (step.ui) {
      case 'grant':
      case 'activate':
        await this.press(step.motion, step.ui === 'activate');
        break;
      case 'lift':
      case 'terminate':
        await this.lift(
          step.motion,
          step.ui === 'lift' ? 'responderRelease' : 'responderTerminate',
        );
        break;
      case 'side':
        await this.side(step.action);
        break;
      case 'menu':
        if (currentScreen() !== CONTROL_SCREEN) break;
        this.endHold();
        await act(() => navigate('Menu'));
        await later(200);
        await act(() => goBack());
        break;
      case 'away':
        this.endHold();
        await act(() => this.app.platform.lifecycle.emit(step.state));
        await later(500);
        await act(() => this.app.platform.lifecycle.emit('active'));
        break;
      case 'wait':
        await later(step.ms);
        break;
      case 'fault':
        await this.fault(step.fault, step.base === 0 ? LEFT : RIGHT);
        break;
    }
    this.check();
  }

  private async press(m: HeldKey, pulse: boolean): Promise<void> {
    const button = holdButton(m);
    // A disabled control ignores the touch; so does a screen that is not shown.
    if (!button || String(button.props.accessibilityLabel).endsWith(disabledLabelSuffix)) return;
    this.endHold();
    const now = performance.now();
    this.book.begin(this.code, m, [LEFT, RIGHT], now);
    if (pulse) {
      this.book.end(now + PULSE_MS);
      await act(() =>
        fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
      );
      return;
    }
    this.held = m;
    await act(() => fireEvent(button, 'responderGrant', {}));
  }

  private async lift(m: HeldKey, event: 'responderRelease' | 'responderTerminate'): Promise<void> {
    const button = holdButton(m);
    if (!button) return;
    if (this.held === m) this.endHold();
    await act(() => fireEvent(button, event, {}));
  }

  private async side(action: SideAction): Promise<void> {
    const sync = SYNC_BUTTONS[action];
    const name = SIDE_BUTTONS[action];
    const next: SideCode = sideTransitions[action][this.code];
    if (name) {
      const button = controlButton(name);
      if (!button) return;
      if (next !== this.code) this.endHold();
      this.code = next;
      await act(() => fireEvent.press(button));
      return;
    }
    const syncButton = controlButton(/^Sync bases/);
    if (!syncButton || sync === undefined) return;
    await act(() => fireEvent.press(syncButton));
    if (next !== this.code) this.endHold();
    this.code = next;
    await act(() => this.app.platform.dialogs.press(sync));
  }

  private async fault(fault: FaultKind, id: string): Promise<void> {
    const { central } = this;
    switch (fault) {
      case 'drop':
        // A base that leaves turns the controls disabled, which ends the hold on both sides.
        if (central.isConnected(id)) this.endHold();
        await act(() => central.dropLink(id));
        return;
      case 'adapterOff':
        if (central.connectedIds().length > 0) this.endHold();
        await act(() => central.setAdapterState('off'));
        await later(500);
        await act(() => central.setAdapterState('on'));
        // Back on, the user returns to the bed's screen from "Permissions".
        await act(() => navigate(CONTROL_SCREEN));
        return;
      case 'slowWrites':
        central.setLatency('write', 400);
        this.book.slowestWriteMs = 400;
        return;
      case 'failWrite':
        central.failNext('write', id);
        return;
    }
  }

  check(): void {
    const stray = this.book.strayPackets(this.central);
    if (stray.length > 0)
      throw new Error(`motion packets outside every hold: ${stray.slice(0, 5).join('; ')}`);
  }

  /** Lets go of everything and waits: nothing moves any more. */
  async finish(): Promise<void> {
    if (this.held) await this.lift(this.held, 'responderRelease');
    await later(2000);
    this.check();
    for (const id of [LEFT, RIGHT]) expect(this.app.base(id).moving()).toEqual([]);
  }
}

/**
 * Lets go of what a run keeps, so that ten thousand of them fit in one test: the render stays
 * reachable from the testing library's cleanup list until the test ends (with the run's whole
 * world), and the test environment's mocked clock records every reading, about 2 MB a run.
 */
export async function releaseRun(): Promise<void> {
  await cleanup();
  jest.clearAllMocks();
  jest.clearAllTimers();
}

export function screenProperty(maxSteps: number, tally?: Tally) {
  return fc.property(
    fc.array(screenStep, { minLength: 1, maxLength: maxSteps, size: 'max' }),
    async (steps) => {
      tally?.tried('screen sequence');
      if (tally) tally.steps += steps.length;
      for (const step of steps) tally?.count(`screen ${step.ui}`);
      jest.useFakeTimers();
      try {
        const driver = await ScreenDriver.open();
        for (const step of steps) await driver.play(step);
        await driver.finish();
      } finally {
        await releaseRun();
        jest.useRealTimers();
      }
    },
  );
}
