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

const plurals: Partial<Record<Section, string>> = {
  head: 'heads',
  foot: 'feet',
  pillow: 'pillows',
  lumbar: 'lumbar sections',
};

/**
 * The parts of `bases` that `has`, section by section: a section of both sides in one word ("both
 * heads"), so that a preset on a split bed stays a short line.
 */
function partsWhere(
  bases: readonly PlacedBase[],
  has: (base: PlacedBase, section: Section) => boolean,
) {
  const sides = bases.filter((base) => base.place !== 'whole');
  return sections.flatMap((section) => {
    const having = bases.filter((base) => has(base, section));
    const plural = plurals[section];
    if (plural && sides.length === 2 && sides.every((side) => having.includes(side))) {
      return [
        `both ${plural}`,
        ...having.filter((base) => base.place === 'whole').map((base) => partName(base, section)),
      ];
    }
    return having.map((base) => partName(base, section));
  });
}

/** The section that moved in the latest test or hold, for a person to tell it from those raised before. */
export interface LatestMotion {
  id: string;
  section: Section;
}

/**
 * What moves right now, in a few words for a person who cannot see the drawing ("Left head
 * rising"); once all is still, what stands raised ("Left head raised"), or "Bed flat". With more
 * than one part raised, `latest` says which of them moved last.
 */
export function motionText(bases: readonly PlacedBase[], latest?: LatestMotion): string {
  const ordered = byPlace(bases);
  const rising = partsWhere(
    ordered,
    (base, s) => base.moving.includes(s) && base.rising.includes(s),
  );
  const lowering = partsWhere(
    ordered,
    (base, s) => base.moving.includes(s) && !base.rising.includes(s),
  );
  const moving = [
    ...(rising.length > 0 ? [`${rising.join(', ')} rising`] : []),
    ...(lowering.length > 0 ? [`${lowering.join(', ')} lowering`] : []),
  ];
  if (moving.length > 0) return capitalised(moving.join(', '));
  const raised = partsWhere(ordered, (base, s) => base.positions[s] > 0);
  if (raised.length === 0) return 'Bed flat';
  const moved = latest && ordered.find((base) => base.id === latest.id);
  const last =
    moved && (raised.length > 1 || raised[0]?.startsWith('both'))
      ? `, ${partName(moved, latest.section)} last`
      : '';
  return capitalised(`${raised.join(', ')} raised${last}`);
}
