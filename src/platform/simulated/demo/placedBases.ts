// The bases of the simulated bed as the drawing shows them: where each stands, and what it does.
import { sections, type Section } from '../baseState';
import type { BasePlace, VirtualBase } from '../VirtualBase';

import { hasSection, type SceneBase } from './bedScene';

export interface PlacedBase extends SceneBase {
  base: VirtualBase;
  /** Those of `moving` on their way up. */
  rising: readonly Section[];
}

/** A base of a world that says nothing of places: a lone base spans the bed, else left, then right. */
function placeOf(base: VirtualBase, index: number, count: number): BasePlace {
  if (base.place) return base.place;
  if (count === 1) return 'whole';
  return index === 0 ? 'left' : 'right';
}

const placeOrder: Record<BasePlace, number> = { left: 0, whole: 1, right: 2 };

/** Each base's state now, with its place in the bed. */
export function placedBases(bases: readonly VirtualBase[]): PlacedBase[] {
  return bases.map((base, index) => {
    const state = base.state();
    return {
      base,
      id: base.id,
      place: placeOf(base, index, bases.length),
      model: base.model,
      positions: state.positions,
      moving: state.moving,
      rising: state.rising,
      light: state.light || state.light2,
      massage: state.massage.on,
    };
  });
}

/** "left head", "foot" and so on; the two heads of a base across the bed are its left and right. */
function partName(base: PlacedBase, section: Section): string {
  const twoHeads = base.place === 'whole' && hasSection(base, 'head2');
  if (twoHeads && section === 'head') return 'left head';
  if (twoHeads && section === 'head2') return 'right head';
  const named = section === 'head2' ? 'second head' : section;
  return base.place === 'whole' ? named : `${base.place} ${named}`;
}

/** Left to right across the bed. */
export const byPlace = (bases: readonly PlacedBase[]) =>
  [...bases].sort((a, b) => placeOrder[a.place] - placeOrder[b.place]);

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * What moves right now, in a few words for a person who cannot see the drawing ("Left head
 * rising"); once all is still, what stands raised ("Left head raised"), or "Bed flat".
 */
export function motionText(bases: readonly PlacedBase[]): string {
  const ordered = byPlace(bases);
  const moving = ordered.flatMap((base) =>
    base.moving.map(
      (section) =>
        `${partName(base, section)} ${base.rising.includes(section) ? 'rising' : 'lowering'}`,
    ),
  );
  if (moving.length > 0) return capitalised(moving.join(', '));
  const raised = ordered.flatMap((base) =>
    sections.filter((s) => base.positions[s] > 0).map((s) => partName(base, s)),
  );
  return raised.length > 0 ? capitalised(`${raised.join(', ')} raised`) : 'Bed flat';
}
