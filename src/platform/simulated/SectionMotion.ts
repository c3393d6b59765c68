// The sections of a base and their motors. A held button's motion stops by itself a moment after
// its last packet, as a controller's watchdog does; a preset or memory run goes on to its target.
import {
  flatPositions,
  fullTravelMs,
  sections,
  watchdogMs,
  type Positions,
  type Section,
} from './baseState';
import { roundPosition } from './positionRounding';

interface Motion {
  target: number;
  /** Clock time at which the watchdog stops it; Infinity for a preset run. */
  deadline: number;
  /** Clock time at which the motor turns, after its start lag. */
  startsAt: number;
}

/** A base's own motors: full travel times per section and way, and the lag before one turns. */
export interface MotorTimes {
  travel?: Partial<Record<Section, { upMs: number; downMs: number }>>;
  startLagMs?: number;
}

const tickMs = 50;

export class SectionMotion {
  private readonly current: Positions;
  private readonly motions = new Map<Section, Motion>();
  private lastUpdate: number;
  private tick: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly clock: () => number,
    positions: Partial<Positions> | undefined,
    /** Told after each tick that moved the sections on. */
    private readonly changed: () => void,
    private readonly motors: MotorTimes = {},
  ) {
    this.current = { ...flatPositions(), ...positions };
    this.lastUpdate = this.clock();
  }

  /** The rounded positions now. */
  positions(): Positions {
    this.update(this.clock());
    const copy = flatPositions();
    for (const section of sections) copy[section] = roundPosition(this.current[section]);
    return copy;
  }

  /** Sections whose motor runs right now. */
  moving(): Section[] {
    this.update(this.clock());
    return sections.filter((s) => this.motions.has(s));
  }

  /** The running sections that are on their way up. */
  rising(): Section[] {
    this.update(this.clock());
    return sections.filter((s) => {
      const motion = this.motions.get(s);
      return motion !== undefined && motion.target > this.current[s];
    });
  }

  /** The exact positions as of the last update, unrounded. */
  snapshot(): Positions {
    return { ...this.current };
  }

  /** A motion button's packet: the sections run towards their end until the watchdog stops them. */
  hold(moved: readonly Section[], direction: 1 | -1, now: number): void {
    // Any motion button ends a preset or memory run, as on a hand remote.
    for (const [section, motion] of this.motions) {
      if (motion.deadline === Infinity) this.motions.delete(section);
    }
    for (const section of moved) {
      const target = direction > 0 ? 100 : 0;
      this.motions.set(section, {
        target,
        deadline: now + watchdogMs,
        startsAt: this.startOf(section, target, now),
      });
    }
  }

  /** Runs the given sections to their targets, with no watchdog. */
  runTo(targets: Partial<Positions>, now: number = this.clock()): void {
    for (const section of sections) {
      const target = targets[section];
      if (target !== undefined) {
        this.motions.set(section, {
          target,
          deadline: Infinity,
          startsAt: this.startOf(section, target, now),
        });
      }
    }
  }

  // A motor already turning the same way goes on at once; one at rest first takes its lag.
  private startOf(section: Section, target: number, now: number): number {
    const running = this.motions.get(section);
    const sameWay =
      running !== undefined &&
      Math.sign(running.target - this.current[section]) ===
        Math.sign(target - this.current[section]);
    return sameWay ? running.startsAt : now + (this.motors.startLagMs ?? 0);
  }

  private speedPerMs(section: Section, target: number): number {
    const times = this.motors.travel?.[section];
    const ms = times ? (target > this.current[section] ? times.upMs : times.downMs) : fullTravelMs;
    return 100 / ms;
  }

  // Moves every running section on to `now`, at a steady speed, and ends the motions that are done.
  update(now: number): void {
    for (const [section, motion] of this.motions) {
      const from = Math.max(this.lastUpdate, motion.startsAt);
      const elapsed = Math.max(0, Math.min(now, motion.deadline) - from);
      const position = this.current[section];
      const step = elapsed * this.speedPerMs(section, motion.target);
      const remaining = motion.target - position;
      if (Math.abs(remaining) <= step + 1e-9) {
        this.current[section] = motion.target;
        this.motions.delete(section);
      } else {
        this.current[section] = position + Math.sign(remaining) * step;
        if (now >= motion.deadline) this.motions.delete(section);
      }
    }
    this.lastUpdate = Math.max(this.lastUpdate, now);
  }

  // Wakes up at the next moment something stops, and often enough in between for a smooth picture.
  schedule(now: number): void {
    clearTimeout(this.tick);
    this.tick = undefined;
    if (this.motions.size === 0) return;
    let next = now + tickMs;
    for (const [section, motion] of this.motions) {
      const arrival =
        Math.max(now, motion.startsAt) +
        Math.abs(motion.target - this.current[section]) / this.speedPerMs(section, motion.target);
      next = Math.min(next, motion.deadline, arrival);
    }
    this.tick = setTimeout(
      () => {
        const at = this.clock();
        this.update(at);
        this.schedule(at);
        this.changed();
      },
      Math.max(0, Math.ceil(next - now)),
    );
  }

  /** Stops the motors and the tick. */
  dispose(): void {
    clearTimeout(this.tick);
    this.tick = undefined;
    this.motions.clear();
  }
}
