// What a run of sequences tried, counted by kind, for the soak run's report.
import { MAX_HOLD_MS } from '../base/holdTiming';

import type { Fault, Step } from './steps';

export class Tally {
  runs = 0;
  steps = 0;
  private readonly kinds = new Map<string, number>();

  add(steps: readonly Step[]): void {
    this.runs += 1;
    this.steps += steps.length;
    for (const step of steps) {
      if (step.act === 'fault') this.count(`fault ${describeFault(step.what)}`);
      else if (step.act === 'wait' && step.ms >= MAX_HOLD_MS) this.count('wait past the hold cap');
      else this.count(step.act);
    }
  }

  /** One run of a property that tries one kind of thing. */
  tried(kind: string): void {
    this.runs += 1;
    this.count(kind);
  }

  count(kind: string): void {
    this.kinds.set(kind, (this.kinds.get(kind) ?? 0) + 1);
  }

  /** One kind a line, most frequent first. */
  lines(): string[] {
    return [...this.kinds]
      .sort(([, a], [, b]) => b - a)
      .map(([kind, count]) => `  ${String(count).padStart(7)}  ${kind}`);
  }
}

function describeFault(fault: Fault): string {
  switch (fault.fault) {
    case 'failNext':
      return `failNext ${fault.operation}${fault.gatt && fault.operation === 'connect' ? ' (GATT 133)' : ''}`;
    case 'latency':
      return `latency ${fault.operation} (0 to 1500 ms)`;
    case 'store':
      return `store ${fault.operation} fails`;
    case 'adapter':
      return `adapter ${fault.state}`;
    case 'range':
      return `range ${fault.inRange ? 'in' : 'out'}`;
    default:
      return fault.fault;
  }
}

/** Writes straight to the terminal: jest's console adds a stack line to every entry. */
export function report(lines: readonly string[]): void {
  process.stdout.write(`${lines.join('\n')}\n`);
}
