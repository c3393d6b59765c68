import { SPLIT_HEAD_MODEL_ID } from '../../base/models';

/**
 * The part of the bed the search marks: both sides once both have a base, or once the one base of
 * a split-head bed is found; else the side that has one.
 */
export function markedSide(base1: string, base2: string, model: string | undefined): string {
  if (base1 !== '' && base2 !== '') return 'both';
  if (base1 !== '' && model === SPLIT_HEAD_MODEL_ID) return 'both';
  if (base1 !== '') return '1';
  if (base2 !== '') return '2';
  return '';
}
