import type { PictureName } from '../assets/images/pictures';

import { isSingleSleeperSize } from './bedTables';

export type PictureFamily = 'split-top' | 'split' | 'standard';

/** The marks a picture can show: none, or the part a side-selection code addresses. */
type Mark = '' | '1' | '2' | '3' | '4' | '5';

const familyPictures = {
  'split-top': {
    '': 'side-selector-split-top',
    '1': 'side-selector-split-top1',
    '2': 'side-selector-split-top2',
    '3': 'side-selector-split-top3',
    '4': 'side-selector-split-top4',
    '5': 'side-selector-split-top5',
  },
  split: {
    '': 'side-selector-split',
    '1': 'side-selector-split1',
    '2': 'side-selector-split2',
    '3': 'side-selector-split3',
    '4': 'side-selector-split4',
    '5': 'side-selector-split5',
  },
  standard: {
    '': 'side-selector-standard',
    '1': 'side-selector-standard1',
    '2': 'side-selector-standard2',
    '3': 'side-selector-standard3',
    '4': 'side-selector-standard4',
    '5': 'side-selector-standard5',
  },
} as const satisfies Record<PictureFamily, Record<Mark, PictureName>>;

/** "both" marks what "3" marks; any text outside the codes marks nothing. */
const marks: ReadonlyMap<string, Mark> = new Map([
  ['1', '1'],
  ['2', '2'],
  ['3', '3'],
  ['both', '3'],
  ['4', '4'],
  ['5', '5'],
]);

/**
 * The picture family of a two-sided bed, by the type of the bed being drawn alone: a setup under
 * way, or one left, says nothing about a stored bed's shape.
 */
export function pictureFamily(bedType: string | undefined): PictureFamily {
  if (bedType === 'st') return 'split-top';
  if (bedType === 'sp') return 'split';
  return 'standard';
}

/** The picture of a two-sided bed with the part `selectedSide` addresses marked. */
export function twoSidedPicture(family: PictureFamily, selectedSide: string): PictureName {
  return familyPictures[family][marks.get(selectedSide) ?? ''];
}

/** The picture of a one-sided bed: a single bed for the one-sleeper sizes, else a standard one. */
export function singlePicture(bedSize: string | undefined, selectedSide: string): PictureName {
  const marked = selectedSide !== '';
  if (isSingleSleeperSize(bedSize))
    return marked ? 'side-selector-single1' : 'side-selector-single';
  return marked ? 'side-selector-standard3' : 'side-selector-standard';
}
