// Where a preset or a memory slot sends the sections. Each channel has its own two slots; the
// second channel moves only the second head.
import type { Positions } from './baseState';
import { presetPositions, type Channel, type PresetName } from './commandCodes';
import { roundPosition } from './positionRounding';

/** The targets of a preset on `channel`. */
export function presetTargets(preset: PresetName, channel: Channel): Partial<Positions> {
  const positions = presetPositions[preset];
  return channel === 1 ? { head2: positions.head } : positions;
}

export class BaseMemory {
  private readonly slots = new Map<string, Partial<Positions>>();

  /** Saves the positions that `channel` moves into `slot`. */
  save(channel: Channel, slot: 1 | 2, current: Positions): void {
    this.slots.set(
      `${channel}:${slot}`,
      channel === 1
        ? { head2: current.head2 }
        : {
            head: current.head,
            foot: current.foot,
            pillow: current.pillow,
            lumbar: current.lumbar,
          },
    );
  }

  /** The exact targets saved in `slot` of `channel`, if it was ever saved. */
  recall(channel: Channel, slot: 1 | 2): Partial<Positions> | undefined {
    return this.slots.get(`${channel}:${slot}`);
  }

  /** The saved positions rounded, as the base reports them. */
  view(channel: Channel, slot: 1 | 2): Partial<Positions> | undefined {
    const saved = this.recall(channel, slot);
    if (!saved) return undefined;
    return Object.fromEntries(Object.entries(saved).map(([k, v]) => [k, roundPosition(v)]));
  }
}
