// One simulated base with motors of its own, driven through a real base object whose writes feed
// the app's position estimate: the estimate can be set against the simulated truth. Runs under
// jest's fake timers, for the property test and the benchmark.
import { DeviceMap } from '../base/DeviceMap';
import { travelFromHold } from '../base/estimate/PositionEstimator';
import type { BaseTravel, EstimatedSection, PositionTargets } from '../base/estimate/travel';
import { NorvaleBase } from '../base/NorvaleBase';
import { PositionBook } from '../devices/positions';
import { reachPosition } from '../devices/reachPosition';
import type { MotorTimes } from '../platform/simulated/SectionMotion';
import { VirtualBase } from '../platform/simulated/VirtualBase';

import { advance } from './fakeTime';

export const rigSections = ['head', 'foot', 'pillow', 'lumbar'] as const;
export type RigSection = (typeof rigSections)[number];

export type RigAction =
  | { kind: 'hold'; section: RigSection; up: boolean; ms: number }
  | { kind: 'preset'; preset: 'presetFlat' | 'presetZeroG' | 'presetAntiSnore' }
  | { kind: 'memorySave' | 'memoryGo'; slot: 1 | 2 };

/** A base's motors, and how late the person lets go once they see a part stop. */
export interface RigMotors {
  motors: MotorTimes;
  reactionMs: number;
}

const DEVICE = 'rig-base';
const quiet = () => undefined;

export class EstimateRig {
  readonly truth: VirtualBase;
  readonly book: PositionBook;
  private readonly base: NorvaleBase;
  private readonly devices = new DeviceMap();
  private travel: BaseTravel = {};

  constructor(private readonly setup: RigMotors) {
    const start = performance.now();
    this.truth = new VirtualBase({
      id: DEVICE,
      clock: () => performance.now() - start,
      motors: setup.motors,
    });
    this.book = new PositionBook(
      () => this.travel,
      () => true,
    );
    const ble = this.book.watch(DEVICE, {
      write: (_id, _service, _characteristic, bytes) => {
        this.truth.receive(bytes);
        return Promise.resolve();
      },
      disconnect: () => Promise.resolve(),
    });
    this.base = new NorvaleBase({ ble, log: quiet, devices: this.devices }, DEVICE, 'ZN500');
    this.devices.set(DEVICE, this.base);
  }

  /** The calibration a person does: flat, then each part held to its top and back down. */
  async calibrate(): Promise<void> {
    this.base.presetFlat();
    await this.settle();
    const estimator = this.book.linkedEstimator(DEVICE);
    if (!estimator) throw new Error('The rig base has no estimate');
    for (const section of rigSections) estimator.confirm(section, 0);
    const travel: BaseTravel = {};
    for (const section of rigSections) {
      const up = await this.holdToEnd(section, true);
      estimator.confirm(section, 1);
      const down = await this.holdToEnd(section, false);
      estimator.confirm(section, 0);
      travel[section] = { up, down };
    }
    this.travel = travel;
  }

  async play(action: RigAction): Promise<void> {
    switch (action.kind) {
      case 'hold':
        this.move(action.section, action.up);
        await advance(action.ms);
        this.base.stop();
        break;
      case 'preset':
        this.base[action.preset]();
        break;
      case 'memorySave':
        this.base[action.slot === 1 ? 'memory1Save' : 'memory2Save']();
        break;
      case 'memoryGo':
        this.base[action.slot === 1 ? 'memory1' : 'memory2']();
        break;
    }
    await this.settle();
  }

  /**
   * Each known estimate's distance from the truth, as a share of the range; `between` leaves out
   * the parts that stand at an end, where the estimate is exact.
   */
  errors(between = false): number[] {
    const estimate = this.book.estimate(DEVICE);
    return rigSections.flatMap((section) => {
      const share = estimate?.[section];
      const truth = this.truth.position(section) / 100;
      if (share === undefined || (between && (truth === 0 || truth === 1))) return [];
      return [Math.abs(share - truth)];
    });
  }

  /**
   * Holds a saved position as the hold hook does, until the hold ends by itself; a hold the
   * maximum hold time ends is held again, up to `holds` times. Answers whether it arrived.
   */
  async reach(targets: Partial<Record<EstimatedSection, number>>, holds = 3): Promise<boolean> {
    const way = { arrived: false };
    // Read through a call: the arrival comes from a timer the loop's own waits run.
    const arrived = () => way.arrived;
    const all: PositionTargets = { [DEVICE]: targets };
    for (let hold = 0; hold < holds && !arrived(); hold += 1) {
      const reach = reachPosition(
        { log: quiet, positions: this.book, state: { devices: this.devices } },
        all,
        () => {
          way.arrived = true;
        },
      );
      for (let t = 0; t < 60_000 && !arrived(); t += 100) await advance(100);
      reach.stop();
      await this.settle();
    }
    return arrived();
  }

  dispose(): void {
    this.base.cancelRepeat();
    this.truth.dispose();
  }

  private move(section: RigSection, up: boolean): void {
    this.base[`${section}${up ? 'Up' : 'Down'}`]();
  }

  /** Holds until the person sees the part stop at its end, then lets go; the time measured. */
  private async holdToEnd(section: RigSection, up: boolean): Promise<number> {
    const end = up ? 100 : 0;
    const before = this.book.heldMs(DEVICE, section, up ? 1 : -1);
    this.move(section, up);
    for (let t = 0; t < 60_000 && this.truth.position(section) !== end; t += 100) {
      await advance(100);
    }
    await advance(this.setup.reactionMs);
    this.base.stop();
    await this.settle();
    return travelFromHold(this.book.heldMs(DEVICE, section, up ? 1 : -1) - before);
  }

  /** Waits until nothing moves, in the base or in the estimate. */
  private async settle(): Promise<void> {
    for (let t = 0; t < 120_000; t += 100) {
      await advance(100);
      if (this.truth.moving().length === 0 && this.book.isStill(DEVICE)) return;
    }
  }
}
