import {
  COAST_MS,
  estimatedSections,
  travelMs,
  type Direction,
  type EstimatedSection,
  type PositionTargets,
} from '../base/estimate/travel';
import type { BaseOperationName } from '../base/NorvaleBase';

import type { DeviceContext } from './context';

/** How often a reach looks at the estimates while it runs. */
const REACH_TICK_MS = 50;

/** A reach under way, until it arrives or its hold ends. */
export interface Reach {
  /** Ends every motion the reach started; safe to repeat. */
  stop(): void;
}

interface Move {
  section: EstimatedSection;
  direction: Direction;
}

function operation({ section, direction }: Move): BaseOperationName {
  return `${section}${direction > 0 ? 'Up' : 'Down'}`;
}

/**
 * Moves each base's sections towards a saved position, one section of a base at a time with the
 * ordinary motion packets, and lets each one go a coast early so that it stops at its target. A
 * section the app cannot tell about is first taken down until the estimate knows it is flat.
 * `arrived` is told, a moment later, once every section stands at its target.
 */
export function reachPosition(
  ctx: Pick<DeviceContext, 'log' | 'positions'> & {
    state: Pick<DeviceContext['state'], 'devices'>;
  },
  targets: PositionTargets,
  arrived: () => void,
): Reach {
  const { log, positions, state } = ctx;
  const moving = new Map<string, Move>();
  const done = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;

  // The move a base needs next, marking the sections that stand at their target as done.
  const nextMove = (device: string): Move | undefined => {
    const estimate = positions.estimate(device);
    const travel = positions.travelOf(device);
    for (const section of estimatedSections) {
      const target = targets[device]?.[section];
      const key = `${device}:${section}`;
      if (target === undefined || done.has(key)) continue;
      const share = estimate?.[section];
      if (share === undefined) return { section, direction: -1 };
      const direction: Direction = target > share ? 1 : -1;
      const full = travelMs(travel, section, direction);
      if (full !== undefined && Math.abs(target - share) > COAST_MS / full) {
        return { section, direction };
      }
      done.add(key);
    }
    return undefined;
  };

  const step = () => {
    timer = undefined;
    if (ended) return;
    let busy = false;
    for (const device of Object.keys(targets)) {
      const base = state.devices.get(device);
      if (!base) continue;
      const current = moving.get(device);
      const next = nextMove(device);
      if (next === undefined) {
        if (current) base.stop();
        moving.delete(device);
        continue;
      }
      busy = true;
      if (current?.section === next.section && current.direction === next.direction) continue;
      moving.set(device, next);
      try {
        base[operation(next)]();
      } catch (error) {
        log('error', 'reachPosition() the base refused a motion', operation(next), error);
        base.stop();
        done.add(`${device}:${next.section}`);
      }
    }
    if (busy) timer = setTimeout(step, REACH_TICK_MS);
    else setTimeout(arrived, 0);
  };

  step();
  return {
    stop: () => {
      ended = true;
      clearTimeout(timer);
      for (const device of moving.keys()) state.devices.get(device)?.stop();
      moving.clear();
    },
  };
}
