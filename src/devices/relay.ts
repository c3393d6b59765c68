import { SPLIT_HEAD_MODEL_ID } from '../base/models';
import { isBaseOperation, type BaseOperationName } from '../base/operations';

import { text, type DeviceContext } from './context';
import type { PairRecord } from './pairRecord';

/** The side-selection codes: "1" and "2" one side, "3" both, "4" and "5" a side with both feet. */
export type SideCode = '1' | '2' | '3' | '4' | '5';

/** On the split-head base the code picks a head: "3" both, "5" the second, any other the first. */
function splitHeadOperation(code: SideCode, name: BaseOperationName): string {
  if (code === '3') {
    if (name === 'headUp') return 'bothHeadsUp';
    if (name === 'headDown') return 'bothHeadsDown';
  } else if (code === '5') {
    if (name === 'headUp') return 'head2Up';
    if (name === 'headDown') return 'head2Down';
    if (name.startsWith('preset') || name.startsWith('light')) return `${name}2`;
  }
  return name;
}

/**
 * The device ids a command goes to, sleeper 1's first; a side without a base gives an undefined
 * entry, so the command for it is logged as failed. With "4" or "5" the feet move together.
 */
function targetsFor(pair: PairRecord, code: SideCode, name: string): (string | undefined)[] {
  const side1 = text(pair.sleeper1Device);
  const side2 = text(pair.sleeper2Device);
  const bothFeet = name.includes('foot') || name === 'stop';
  switch (code) {
    case '1':
      return [side1];
    case '2':
      return [side2];
    case '3':
      return [side1, side2];
    case '4':
      return bothFeet ? [side1, side2] : [side1];
    case '5':
      return bothFeet ? [side1, side2] : [side2];
    default:
      return [];
  }
}

/**
 * Sends a control command to the bases of the current bed that the side-selection code names.
 * Returns how many bases it was handed to, for a screen that says whether a save went out.
 */
export function relayCommand(
  ctx: DeviceContext,
  code: SideCode,
  command: BaseOperationName,
): number {
  const { log, state } = ctx;
  const pair = state.configuredPairs.get(state.currentPair);
  if (!pair) return 0;
  const splitHead = pair.model === SPLIT_HEAD_MODEL_ID;
  const name = splitHead ? splitHeadOperation(code, command) : command;
  const targets = splitHead ? [text(pair.sleeper1Device)] : targetsFor(pair, code, command);
  let handed = 0;
  for (const target of targets) {
    log('log', `sending ${name} to devices:`, targets);
    try {
      const base = target === undefined ? undefined : state.devices.get(target);
      if (!base) throw new Error('Base not connected');
      if (!isBaseOperation(name)) throw new Error(`No operation ${name}`);
      base[name]();
      handed += 1;
    } catch (error) {
      log('error', `error caught trying to send command to device ${target ?? ''}`, name, error);
    }
  }
  return handed;
}
