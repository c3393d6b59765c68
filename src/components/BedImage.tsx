import type { PictureName } from '../assets/images/pictures';

import { isSingleSleeperSize } from './bedTables';
import { Picture } from './Picture';

/** The picture of a bed's shape, and the height it is drawn at. */
export function bedImage(size: string | undefined, type: string | undefined) {
  const picture = (name: PictureName, height: number) => ({ name, height });
  if (isSingleSleeperSize(size)) return picture('angle-single', 100);
  if (type === 'st') return picture('angle-split-top', 130);
  if (type === 'sp') return picture('angle-split', 130);
  return picture('angle-standard', 130);
}

export interface BedImageProps {
  /** Size code of the bed. */
  size?: string;
  /** Type code of the bed. */
  type?: string;
}

/** A bed drawn at an angle, single, split-head, split or standard. */
export function BedImage({ size, type }: BedImageProps) {
  const { name, height } = bedImage(size, type);
  return <Picture name={name} height={height} />;
}
