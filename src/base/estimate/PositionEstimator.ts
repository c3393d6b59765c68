// Estimates how far each section of one base stands from flat, from the packets the app has
// written to it and the travel times the person measured. The base reports nothing, so wherever
// the app cannot tell, the estimate says "unknown" rather than guess.
import { packetMeaning } from './packetMeaning';
import {
  COAST_MS,
  estimatedSections,
  travelMs,
  type BaseTravel,
  type Direction,
  type Estimate,
  type EstimatedSection,
} from './travel';

/**
 * A part's travel time from a calibration hold that ran it to its end: the person lets go only
 * once they have seen it stop, so the coast after the last packet moved it no further.
 */
export function travelFromHold(heldMs: number): number {
  return Math.max(1, heldMs - COAST_MS);
}

type Motion =
  /** A held button's motion: it runs while packets come, and coasts after the last. */
  | { kind: 'hold'; direction: Direction; from: number | undefined; start: number; last: number }
  /** A preset or memory run to `target`, undefined when the app does not know where it ends. */
  | { kind: 'run'; target: number | undefined; from: number | undefined; start: number };

interface SectionState {
  /** Where the section stood when its last motion was settled. */
  settled: number | undefined;
  motion?: Motion;
}

function clamp(share: number): number {
  return Math.min(1, Math.max(0, share));
}

function unknownEstimate(): Estimate {
  return {
    head: undefined,
    head2: undefined,
    foot: undefined,
    pillow: undefined,
    lumbar: undefined,
  };
}

export class PositionEstimator {
  private readonly states = new Map<EstimatedSection, SectionState>();
  private readonly memories = new Map<string, Partial<Estimate>>();
  /** Milliseconds each section has run up and down under held buttons, for calibration. */
  private readonly heldTotals = new Map<string, number>();

  /** `travel` is read at each use, so a calibration applies at once. */
  constructor(private readonly travel: () => BaseTravel | undefined) {
    this.forget();
  }

  /** A packet the base was handed at `at` (ms, monotonic). */
  written(bytes: readonly number[], at: number): void {
    const meaning = packetMeaning(bytes);
    if (!meaning) {
      this.forget();
      return;
    }
    switch (meaning.kind) {
      case 'hold':
        // A motion button ends every preset or memory run of the base, as on a hand remote.
        for (const section of estimatedSections) {
          if (this.state(section).motion?.kind === 'run') this.settle(section, at);
        }
        for (const section of meaning.sections) this.hold(section, meaning.direction, at);
        break;
      case 'flat':
        this.run(meaning.sections, () => 0, at);
        break;
      case 'preset':
        this.run(meaning.sections, () => undefined, at);
        break;
      case 'memorySave': {
        const saved: Partial<Estimate> = {};
        for (const section of meaning.sections) saved[section] = this.share(section, at);
        this.memories.set(meaning.slot, saved);
        break;
      }
      case 'memoryGo': {
        const saved = this.memories.get(meaning.slot);
        this.run(meaning.sections, (section) => saved?.[section], at);
        break;
      }
      case 'still':
        break;
    }
  }

  /** Every section's estimate at `at`. */
  estimate(at: number): Estimate {
    const estimate = unknownEstimate();
    for (const section of estimatedSections) estimate[section] = this.share(section, at);
    return estimate;
  }

  /** When the last motion under way stops changing the estimate; undefined when none runs. */
  busyUntil(at: number): number | undefined {
    let until: number | undefined;
    for (const section of estimatedSections) {
      const end = this.motionEnd(section);
      if (end !== undefined && end > at) until = Math.max(until ?? end, end);
    }
    return until;
  }

  /** How long `section` has run in `direction` under held buttons, in all, up to `at`. */
  heldMs(section: EstimatedSection, direction: Direction, at: number): number {
    const total = this.heldTotals.get(`${section}:${String(direction)}`) ?? 0;
    const motion = this.state(section).motion;
    if (motion?.kind !== 'hold' || motion.direction !== direction) return total;
    return total + Math.max(0, Math.min(at, motion.last + COAST_MS) - motion.start);
  }

  /** The person says where `section` stands (an end they saw it stop at). */
  confirm(section: EstimatedSection, share: number): void {
    const state = this.state(section);
    state.settled = clamp(share);
    delete state.motion;
  }

  /** The app lost sight of the base: nothing is known any more. */
  forget(): void {
    for (const section of estimatedSections) this.states.set(section, { settled: undefined });
    this.memories.clear();
  }

  private state(section: EstimatedSection): SectionState {
    let state = this.states.get(section);
    if (!state) {
      state = { settled: undefined };
      this.states.set(section, state);
    }
    return state;
  }

  private hold(section: EstimatedSection, direction: Direction, at: number): void {
    const motion = this.state(section).motion;
    if (motion?.kind === 'hold' && motion.direction === direction && at <= motion.last + COAST_MS) {
      motion.last = at;
      return;
    }
    const from = this.settle(section, at);
    this.state(section).motion = { kind: 'hold', direction, from, start: at, last: at };
  }

  private run(
    sections: readonly EstimatedSection[],
    target: (section: EstimatedSection) => number | undefined,
    at: number,
  ): void {
    for (const section of sections) {
      const from = this.settle(section, at);
      this.state(section).motion = { kind: 'run', target: target(section), from, start: at };
    }
  }

  /** Ends the section's motion at `at`, keeping where it got to. */
  private settle(section: EstimatedSection, at: number): number | undefined {
    const state = this.state(section);
    const { motion } = state;
    const share = this.share(section, at);
    if (motion?.kind === 'hold') {
      const key = `${section}:${String(motion.direction)}`;
      this.heldTotals.set(key, this.heldMs(section, motion.direction, at));
    }
    state.settled = share;
    delete state.motion;
    return share;
  }

  private share(section: EstimatedSection, at: number): number | undefined {
    const { settled, motion } = this.state(section);
    if (!motion) return settled;
    const travel = this.travel();
    if (motion.kind === 'hold') {
      const full = travelMs(travel, section, motion.direction);
      if (full === undefined) return undefined;
      const elapsed = Math.max(0, Math.min(at, motion.last + COAST_MS) - motion.start);
      if (motion.from !== undefined)
        return clamp(motion.from + (motion.direction * elapsed) / full);
      // From anywhere, a full travel's run reaches the end.
      return elapsed >= full ? (motion.direction > 0 ? 1 : 0) : undefined;
    }
    const { target, from } = motion;
    if (target === undefined) return undefined;
    const elapsed = Math.max(0, at - motion.start);
    if (from === undefined) {
      const up = travelMs(travel, section, 1);
      const down = travelMs(travel, section, -1);
      if (up === undefined || down === undefined) return undefined;
      return elapsed >= Math.max(up, down) ? target : undefined;
    }
    if (target === from) return target;
    const direction: Direction = target > from ? 1 : -1;
    const full = travelMs(travel, section, direction);
    if (full === undefined) return undefined;
    const reached = from + (direction * elapsed) / full;
    return direction > 0 ? Math.min(target, reached) : Math.max(target, reached);
  }

  /** When the section's motion stops moving the estimate, if it is known. */
  private motionEnd(section: EstimatedSection): number | undefined {
    const { motion } = this.state(section);
    if (!motion) return undefined;
    if (motion.kind === 'hold') return motion.last + COAST_MS;
    const travel = this.travel();
    const slowest = Math.max(travelMs(travel, section, 1) ?? 0, travelMs(travel, section, -1) ?? 0);
    return motion.start + slowest;
  }
}
