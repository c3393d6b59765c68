import { SPLIT_HEAD_MODEL_ID } from '../base/models';

import { text } from './context';
import type { PairRecord } from './pairRecord';
import type { SideCode } from './relay';

/** A sleeper's side: 1 is the left half of the side selector picture, 2 the right. */
export type Side = 1 | 2;

/** A standard bed and the split-head base have one base; every other bed has one per side. */
export function hasOneBase(pair: Pick<PairRecord, 'type' | 'model'>): boolean {
  return pair.type === 'std' || pair.model === SPLIT_HEAD_MODEL_ID;
}

export function deviceOf(pair: PairRecord, side: Side): string | undefined {
  return text(side === 1 ? pair.sleeper1Device : pair.sleeper2Device);
}

/** The sides of the bed that should have a base and have none stored, sleeper 1's first. */
export function sidesWithoutBase(pair: PairRecord): Side[] {
  const sides: Side[] = hasOneBase(pair) ? [1] : [1, 2];
  return sides.filter((side) => deviceOf(pair, side) === undefined);
}

/** The side whose base a code addresses alone; none for "3", which addresses both. */
export function sideOfCode(pair: PairRecord, code: SideCode): Side | undefined {
  if (hasOneBase(pair)) return 1;
  if (code === '1' || code === '4') return 1;
  if (code === '2' || code === '5') return 2;
  return undefined;
}

const sideWords: Record<Side, string> = { 1: 'left', 2: 'right' };

/**
 * The sleepers' names as the side question's buttons show them, told apart by side where the names
 * alone would not be: an empty name reads "Left side" or "Right side", and equal names are led by
 * their side, which a name cut for length then still shows.
 */
export function sleeperLabels(pair: Pick<PairRecord, 'sleeper1Name' | 'sleeper2Name'>) {
  const names = [text(pair.sleeper1Name), text(pair.sleeper2Name)] as const;
  const same = names[0] === names[1];
  return ([1, 2] as const).map((side) => {
    const name = names[side - 1];
    const sideName = side === 1 ? 'Left side' : 'Right side';
    if (name === undefined) return sideName;
    return same ? `${sideName}: ${name}` : name;
  }) as [string, string];
}

/** "Ann's side", or "the left side" where the sleeper has no name. */
export function sideTitle(pair: PairRecord, side: Side): string {
  const name = text(side === 1 ? pair.sleeper1Name : pair.sleeper2Name);
  const other = text(side === 1 ? pair.sleeper2Name : pair.sleeper1Name);
  if (name === undefined) return `the ${sideWords[side]} side`;
  return name === other ? `${name}'s side (${sideWords[side]})` : `${name}'s side`;
}

/** `sideTitle` at the start of a sentence: "The left side". */
export function sentenceSideTitle(pair: PairRecord, side: Side): string {
  const title = sideTitle(pair, side);
  return title.charAt(0).toUpperCase() + title.slice(1);
}
