import type { PictureName } from '../assets/images/pictures';

export interface BedSize {
  id: string;
  name: string;
  singleSleeper: boolean;
}

/** The bed sizes, in the order the size screen lists them. */
export const bedSizes = [
  { id: 'tw', name: 'Twin', singleSleeper: true },
  { id: 'txl', name: 'Twin XL', singleSleeper: true },
  { id: 'db', name: 'Full / Double', singleSleeper: true },
  { id: 'qn', name: 'Queen', singleSleeper: false },
  { id: 'ek', name: 'King', singleSleeper: false },
  { id: 'ck', name: 'California King', singleSleeper: false },
] as const satisfies readonly BedSize[];

export type SizeCode = (typeof bedSizes)[number]['id'];

export interface BedType {
  id: string;
  name: string;
  /** The sizes this type is made in. */
  sizes: readonly SizeCode[];
  image: PictureName;
  selectedImage: PictureName;
}

/** The bed types, in the order the type screen lists them and allowed types are counted. */
export const bedTypes = [
  {
    id: 'std',
    name: 'Standard',
    sizes: ['tw', 'txl', 'db', 'qn', 'ek', 'ck'],
    image: 'bed-type-standard',
    selectedImage: 'bed-type-standard-selected',
  },
  {
    id: 'st',
    name: 'Split Head',
    sizes: ['qn', 'ek', 'ck'],
    image: 'bed-type-split-top',
    selectedImage: 'bed-type-split-top-selected',
  },
  {
    id: 'sp',
    name: 'Split',
    sizes: ['qn', 'ek', 'ck'],
    image: 'bed-type-split',
    selectedImage: 'bed-type-split-selected',
  },
] as const satisfies readonly BedType[];

export type TypeCode = (typeof bedTypes)[number]['id'];

const singleSleeperSizes: ReadonlySet<string> = new Set(
  bedSizes.filter((size) => size.singleSleeper).map((size) => size.id),
);

/** Whether a size code is one of the one-sleeper sizes; the pictures and screens decide by this. */
export function isSingleSleeperSize(size: string | undefined): boolean {
  return size !== undefined && singleSleeperSizes.has(size);
}
