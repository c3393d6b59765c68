// Shared fixtures of the controller's tests: a screen stack that records, and a controller on the
// simulated platform.
import type { PairRecord } from '../devices/pairRecord';
import {
  createSimulatedPlatform,
  type SimulatedPlatform,
  type SimulatedWorld,
} from '../platform/simulated';

import type { AppNavigator } from './appNavigator';
import { BluetoothApp } from './BluetoothApp';

/** A stack that records every navigation; it can start not ready, as before the first draw. */
export class RecordingNavigator implements AppNavigator {
  readonly shown: [string, object | undefined][] = [];
  private ready: boolean;
  private readonly waiting: (() => void)[] = [];

  constructor(ready = true) {
    this.ready = ready;
  }

  /** Screen names shown, in order. */
  get names(): string[] {
    return this.shown.map(([name]) => name);
  }

  navigate(name: string, params?: object): void {
    if (!this.ready) throw new Error(`navigate("${name}") before the stack is ready`);
    this.shown.push([name, params]);
  }

  currentScreen(): string | undefined {
    return this.shown.at(-1)?.[0] ?? 'SplashScreen';
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(callback: () => void): void {
    if (this.ready) callback();
    else this.waiting.push(callback);
  }

  /** The stack has been drawn. */
  becomeReady(): void {
    this.ready = true;
    for (const callback of this.waiting.splice(0)) callback();
  }
}

export interface TestApp {
  app: BluetoothApp;
  platform: SimulatedPlatform;
  nav: RecordingNavigator;
  /** Connection statuses set, in order. */
  statuses: string[];
  /** The log entries with this message, as [level, ...values]. */
  entries: (message: string) => unknown[][];
}

/** A controller built as the app root builds it, on the simulated platform. */
export function startApp(world: SimulatedWorld = {}, nav = new RecordingNavigator()): TestApp {
  const platform = createSimulatedPlatform(world);
  const app = new BluetoothApp({
    appName: 'Norvale',
    debugging: false,
    setupFirstScreen: 'Setup Size',
    platform,
    navigator: nav,
  });
  const statuses: string[] = [];
  app.connectionContext = (status) => statuses.push(status);
  return {
    app,
    platform,
    nav,
    statuses,
    entries: (message) =>
      app._log
        .filter((entry) => entry[2] === message)
        .map(([, level, , ...values]) => [level, ...values]),
  };
}

/** Pair ids in the form the store holds them. */
export const pairIds = {
  a: '11111111-1111-4111-8111-111111111111',
  b: '22222222-2222-4222-8222-222222222222',
  c: '33333333-3333-4333-8333-333333333333',
};

/** A one-base bed on the simulated world's first base. */
export function oneBaseBed(overrides: PairRecord = {}): PairRecord {
  return {
    size: 'qn',
    singleSleeper: false,
    type: 'std',
    model: 'ZN300',
    sleeper1Name: 'Ann',
    name: 'Guest bed',
    sleeper1Device: 'sim-base-1',
    sleeper1DeviceName: 'NRV-SIM-1',
    ...overrides,
  };
}
