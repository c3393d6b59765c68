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
 * Characters that draw nothing, as code point ranges: the soft hyphen, the grapheme joiner, zero-width
 * spaces and joiners, direction marks, the word joiner, variation selectors, Hangul fillers and the
 * byte-order mark. A phone keyboard or a pasted name brings them in unseen.
 */
const invisibleRanges: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
];
const invisible = `[${invisibleRanges
  .map(([from, to]) => `\\u{${from.toString(16)}}-\\u{${to.toString(16)}}`)
  .join('')}]`;
const INVISIBLE = new RegExp(invisible, 'gu');
const INVISIBLE_ENDS = new RegExp(`^(?:\\s|${invisible})+|(?:\\s|${invisible})+$`, 'gu');

/** A sleeper's name as a screen shows it (its ends trimmed); none where nothing would show. */
export function shownName(value: unknown): string | undefined {
  const name = text(value)?.replace(INVISIBLE_ENDS, '');
  return name === undefined || readAs(name) === '' ? undefined : name;
}

/** What a name reads as, to a person and to a screen reader: two names alike read the same. */
function readAs(name: string): string {
  return name.replace(INVISIBLE, '').normalize('NFC').trim();
}

/** The sleepers' names as shown, and whether they would read alike (both there and the same). */
function shownNames(pair: Pick<PairRecord, 'sleeper1Name' | 'sleeper2Name'>) {
  const names = [shownName(pair.sleeper1Name), shownName(pair.sleeper2Name)] as const;
  const [first, second] = names;
  const alike = first !== undefined && second !== undefined && readAs(first) === readAs(second);
  return { names, alike };
}

/**
 * The sleepers' names as the side question's buttons show them, told apart by side where the names
 * alone would not be: an empty name reads "Left side" or "Right side", and names that read alike
 * (compared as shown; the stored names stay as typed) are led by their side, which a name cut for
 * length then still shows.
 */
export function sleeperLabels(pair: Pick<PairRecord, 'sleeper1Name' | 'sleeper2Name'>) {
  const { names, alike } = shownNames(pair);
  return ([1, 2] as const).map((side) => {
    const name = names[side - 1];
    const sideName = side === 1 ? 'Left side' : 'Right side';
    if (name === undefined) return sideName;
    return alike ? `${sideName}: ${name}` : name;
  }) as [string, string];
}

/** "Ann's side", or "the left side" where the sleeper has no name. */
export function sideTitle(pair: PairRecord, side: Side): string {
  const { names, alike } = shownNames(pair);
  const name = names[side - 1];
  if (name === undefined) return `the ${sideWords[side]} side`;
  return alike ? `${name}'s side (${sideWords[side]})` : `${name}'s side`;
}

/** `sideTitle` at the start of a sentence: "The left side". */
export function sentenceSideTitle(pair: PairRecord, side: Side): string {
  const title = sideTitle(pair, side);
  return title.charAt(0).toUpperCase() + title.slice(1);
}
