// The states the crawler starts from: what is stored, how the simulated bed stands, and the presses
// that lead from the first screen into the state (a setup under way at one of its steps).
import type { Page } from '@playwright/test';

import type { PairRecord } from '../../src/devices/pairRecord';
import type { CentralOperation } from '../../src/platform/simulated/centralOperations';
import { bedId, guestBed, queenSplit, twin } from '../journey';

/** One step of the crawl: a control pressed (or typed into) by its tag, or the browser's Back. */
export type Action =
  { kind: 'press'; key: string } | { kind: 'type'; key: string; text: string } | { kind: 'back' };

/** How the simulated bed stands when the page loads. */
export interface World {
  adapterOff?: boolean;
  outOfRange?: string[];
  /** Faults on: the first connection, service retrieval and write to each base fail. */
  flaky?: boolean;
}

export interface Seed {
  name: string;
  path: string;
  /** Store key to stored text, written before the page first loads. */
  store: Record<string, string>;
  world: World;
  /** Presses from the first screen into the state. */
  prefix: Action[];
}

const press = (role: string, label: string): Action => ({
  kind: 'press',
  key: `${role}|${label}|0`,
});
const type = (label: string, text: string): Action => ({
  kind: 'type',
  key: `textbox|${label}|0`,
  text,
});
const next = press('button', 'Next');

const bluetoothAllowed = { ble_perm: '1' };
const stored = (beds: Record<string, PairRecord>) => ({
  ...bluetoothAllowed,
  ...Object.fromEntries(Object.entries(beds).map(([id, bed]) => [id, JSON.stringify(bed)])),
});

const twinId = '5d0c2a71-3e4b-4f6a-8c9d-0e1f2a3b4c5d';
const oneBed = stored({ [bedId]: queenSplit });

/** Each setup step, by the presses that reach it from the welcome screen of a fresh install. */
const setupSteps: [string, Action[]][] = [
  ['size', [press('button', 'Connect Bed')]],
  ['type', [press('radio', 'Queen'), next]],
  ['model', [press('radio', 'Split'), next]],
  ['side names', [press('radio', 'ZN300'), next]],
  [
    'bed name',
    [type("Left side sleeper's name", 'Ann'), type("Right side sleeper's name", 'Bob'), next],
  ],
  ['permissions', [type('Bed name', 'Our bed'), next]],
  ['search', [next]],
];

function setupSeeds(): Seed[] {
  const prefix: Action[] = [];
  return setupSteps.map(([step, presses]) => {
    prefix.push(...presses);
    return { name: `setup at ${step}`, path: '/', store: {}, world: {}, prefix: [...prefix] };
  });
}

const plain = { path: '/', world: {}, prefix: [] };

export const seeds: Seed[] = [
  { ...plain, name: 'fresh install', store: {} },
  { ...plain, name: 'one bed', store: oneBed },
  { ...plain, name: 'one bed, faults on', store: oneBed, world: { flaky: true } },
  { ...plain, name: 'two beds', store: stored({ [bedId]: queenSplit, [twinId]: twin }) },
  { ...plain, name: 'bluetooth off', store: oneBed, world: { adapterOff: true } },
  {
    ...plain,
    name: 'a base out of range',
    store: stored({ [bedId]: guestBed }),
    world: { outOfRange: ['sim-base-1'] },
  },
  { ...plain, name: 'no web bluetooth', path: '/?bluetooth=web', store: {} },
  { ...plain, name: 'no web bluetooth, one bed', path: '/?bluetooth=web', store: oneBed },
  {
    ...plain,
    name: 'bad records',
    store: {
      ...oneBed,
      '9a8b7c6d-0000-4000-8000-000000000001': JSON.stringify({ ...twin, name: 42 }),
      '9a8b7c6d-0000-4000-8000-000000000002': '{"name": ["a"], "size": {}, "model": true',
      '9a8b7c6d-0000-4000-8000-000000000003': 'null',
    },
  },
  ...setupSeeds(),
  {
    ...plain,
    name: 'setup at search, faults on',
    store: {},
    world: { flaky: true },
    prefix: setupSeeds().at(-1)?.prefix ?? [],
  },
];

const failing: CentralOperation[] = ['connect', 'retrieveServices', 'write'];

/**
 * Before every load of `page`: the seed's store (once per tab, so that a reload finds what the app
 * stored meanwhile) and the simulated bed's faults, set as the page installs its automation handle.
 */
export async function prepare(page: Page, seed: Seed) {
  await page.addInitScript(
    ({ store, world, operations }) => {
      if (sessionStorage.getItem('norvale-crawl-seeded') === null) {
        sessionStorage.setItem('norvale-crawl-seeded', '1');
        localStorage.clear();
        for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
      }
      let handle: Window['norvaleSimulator'] | undefined;
      Object.defineProperty(window, 'norvaleSimulator', {
        configurable: true,
        get: () => handle,
        set: (simulator: Window['norvaleSimulator']) => {
          handle = simulator;
          // The panel can switch to a world of other bases; the faults are for the ones present.
          const present = new Set(simulator.bases().map((base) => base.id));
          if (world.adapterOff) simulator.setAdapterState('off');
          for (const id of world.outOfRange ?? []) {
            if (present.has(id)) simulator.setInRange(id, false);
          }
          if (world.flaky) {
            for (const base of present) {
              for (const operation of operations) simulator.failNext(operation, base);
            }
          }
        },
      });
    },
    { store: seed.store, world: seed.world, operations: failing },
  );
}
