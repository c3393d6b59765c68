// The holds the user made, and the judgement of every motion packet a base received: it must
// belong to a hold of that motion that reached that base, and arrive no later than one repeat
// period (plus the write's own latency) after that hold ended for that base, and never later than
// the longest hold allowed after its start.
import { NorvaleCharacterCommands } from '../base/commands';
import { MAX_HOLD_MS } from '../base/holdTiming';
import type { PairRecord } from '../devices/pairRecord';
import type { SideCode } from '../devices/relay';
import type { SimulatedCentral } from '../platform/simulated';

import type { Motion } from './steps';

const COMMAND: Record<Motion, string> = {
  headUp: 'head.position_up',
  headDown: 'head.position_down',
  footUp: 'foot.position_up',
  footDown: 'foot.position_down',
};

/** A hold of one motion, or of a saved position, whose way there may take any part either way. */
export type HeldKey = Motion | 'reach';

export interface Hold {
  readonly code: SideCode;
  readonly motion: HeldKey;
  readonly startedAt: number;
  /** The bases the press reached, each with when the hold ended for it (undefined: not yet). */
  readonly ends: Map<string, number | undefined>;
  readonly timed?: true;
}

/** The bases a command reaches, by the relay's rule: the feet move together with "4" and "5". */
export function targetsOf(pair: PairRecord | undefined, code: SideCode, motion: Motion): string[] {
  if (!pair) return [];
  const side1 = pair.sleeper1Device;
  const side2 = pair.sleeper2Device;
  const feet = motion.startsWith('foot');
  const byCode: Record<SideCode, (string | undefined)[]> = {
    '1': [side1],
    '2': [side2],
    '3': [side1, side2],
    '4': feet ? [side1, side2] : [side1],
    '5': feet ? [side1, side2] : [side2],
  };
  return byCode[code].filter((id): id is string => typeof id === 'string' && id !== '');
}

export class HoldBook {
  readonly holds: Hold[] = [];
  active: Hold | undefined;
  /** The slowest write latency set in this generation: a packet in flight may land that late. */
  slowestWriteMs = 10;
  private readonly checked = new Map<string, number>();

  begin(code: SideCode, motion: HeldKey, targets: string[], now: number): void {
    const hold: Hold = {
      code,
      motion,
      startedAt: now,
      ends: new Map(targets.map((id) => [id, undefined])),
    };
    this.holds.push(hold);
    this.active = hold;
  }

  /** A motion the app runs for a set time by itself: the side test's head. */
  timed(motion: Motion, base: string, now: number, ms: number): void {
    this.holds.push({
      code: '1',
      motion,
      startedAt: now,
      ends: new Map([[base, now + ms]]),
      timed: true,
    });
  }

  /** Timed motions end now at the latest. */
  endTimed(now: number): void {
    for (const hold of this.holds) {
      if (!hold.timed) continue;
      for (const [id, end] of hold.ends) hold.ends.set(id, Math.min(end ?? now, now));
    }
  }

  /** The active hold ends now, for all its bases or for the given ones. */
  end(now: number, bases?: readonly string[]): void {
    const hold = this.active;
    if (!hold) return;
    for (const [id, end] of hold.ends) {
      if (end === undefined && (bases === undefined || bases.includes(id))) hold.ends.set(id, now);
    }
    if (bases === undefined) this.active = undefined;
  }

  /** Motion packets received since the last look that no hold accounts for. */
  strayPackets(central: SimulatedCentral): string[] {
    const problems: string[] = [];
    const slack = NorvaleCharacterCommands.repeat_ms + this.slowestWriteMs;
    for (const base of central.bases) {
      const packets = base.packets;
      const from = this.checked.get(base.id) ?? 0;
      for (const packet of packets.slice(from)) {
        const command = packet.command;
        if (command === undefined || !/\.position_(up|down)$/.test(command)) continue;
        const covered = this.holds.some((hold) => {
          if (!hold.ends.has(base.id)) return false;
          if (hold.motion !== 'reach' && COMMAND[hold.motion] !== command) return false;
          // A hold nobody lets go of still ends by itself at the cap.
          const end = Math.min(hold.ends.get(base.id) ?? Infinity, hold.startedAt + MAX_HOLD_MS);
          return packet.at >= hold.startedAt && packet.at <= end + slack;
        });
        if (!covered) problems.push(`${base.id} got ${command} at ${packet.at.toFixed(0)} ms`);
      }
      this.checked.set(base.id, packets.length);
    }
    return problems;
  }
}
