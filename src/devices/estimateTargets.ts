import type { EstimatedSection } from '../base/estimate/travel';
import { SPLIT_HEAD_MODEL_ID } from '../base/models';

import { deviceOf, hasOneBase, type Side } from './bedSides';
import type { PairRecord } from './pairRecord';
import type { SideCode } from './relay';

/** A section of one base. */
export interface SectionOfBase {
  device: string;
  section: EstimatedSection;
}

/** The sections a control screen moves: a part's name in lower case. */
export type MovedPart = 'head' | 'foot' | 'pillow' | 'lumbar';

/** The sides a code moves `part` on, as the relay routes it: with "4" and "5" the feet go together. */
function sidesOf(code: SideCode, part: MovedPart): Side[] {
  if (code === '3') return [1, 2];
  if (part === 'foot' && (code === '4' || code === '5')) return [1, 2];
  return code === '2' || code === '5' ? [2] : [1];
}

/** The sections of the bed's bases that holding `part` with `code` moves. */
export function movedSections(pair: PairRecord, code: SideCode, part: MovedPart): SectionOfBase[] {
  if (pair.model === SPLIT_HEAD_MODEL_ID) {
    const device = deviceOf(pair, 1);
    if (device === undefined) return [];
    if (part !== 'head') return [{ device, section: part }];
    const heads: EstimatedSection[] =
      code === '3' ? ['head', 'head2'] : code === '5' ? ['head2'] : ['head'];
    return heads.map((section) => ({ device, section }));
  }
  const sides = hasOneBase(pair) ? [1 as const] : sidesOf(code, part);
  return sides.flatMap((side) => {
    const device = deviceOf(pair, side);
    return device === undefined ? [] : [{ device, section: part }];
  });
}
