// What the app knows of a base's motors: each section's full travel time, measured by the person.

/** The sections a base can move; `head2` is the second head of the split-head base. */
export const estimatedSections = ['head', 'head2', 'foot', 'pillow', 'lumbar'] as const;
export type EstimatedSection = (typeof estimatedSections)[number];

/** Milliseconds a section takes from one end to the other; down equals up until measured. */
export interface SectionTravel {
  up: number;
  down?: number;
}

/** A base's calibrated sections; a section never calibrated is absent. */
export type BaseTravel = Partial<Record<EstimatedSection, SectionTravel>>;

/** Each section's share of its range, 0 flat to 1 fully raised; undefined where it is unknown. */
export type Estimate = Record<EstimatedSection, number | undefined>;

export type Direction = 1 | -1;

/** A base's controller runs a motion on this long after the last packet of a hold. */
export const COAST_MS = 300;

/** The travel time of `section` in `direction`, when calibrated. */
export function travelMs(
  travel: BaseTravel | undefined,
  section: EstimatedSection,
  direction: Direction,
): number | undefined {
  const times = travel?.[section];
  if (!times) return undefined;
  return direction > 0 ? times.up : (times.down ?? times.up);
}

function isTravelTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 600_000;
}

/** A stored base's travel times, checked member by member; anything else is refused. */
export function isBaseTravel(value: unknown): value is BaseTravel {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(([section, times]) => {
    if (!estimatedSections.some((s) => s === section)) return false;
    if (typeof times !== 'object' || times === null) return false;
    const { up, down, ...rest } = times as Record<string, unknown>;
    return (
      Object.keys(rest).length === 0 &&
      isTravelTime(up) &&
      (down === undefined || isTravelTime(down))
    );
  });
}

/** Where a saved position puts each section of each base, by device id, as shares of the range. */
export type PositionTargets = Record<string, Partial<Record<EstimatedSection, number>>>;

/** A position of the person's own, named and saved from the estimate. */
export interface OwnPosition {
  name: string;
  targets: PositionTargets;
}

/** At most this many positions of one's own per bed. */
export const OWN_POSITIONS_MAX = 3;

function isShare(value: unknown): boolean {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

function isTargets(value: unknown): value is PositionTargets {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (sections: unknown) =>
      typeof sections === 'object' &&
      sections !== null &&
      !Array.isArray(sections) &&
      Object.entries(sections).every(
        ([section, share]) => estimatedSections.some((s) => s === section) && isShare(share),
      ),
  );
}

/** A stored list of one's own positions, checked member by member. */
export function isOwnPositions(value: unknown): value is OwnPosition[] {
  return (
    Array.isArray(value) &&
    value.length <= OWN_POSITIONS_MAX &&
    value.every((position: unknown) => {
      if (typeof position !== 'object' || position === null) return false;
      const { name, targets, ...rest } = position as Record<string, unknown>;
      return (
        Object.keys(rest).length === 0 &&
        typeof name === 'string' &&
        name.trim() !== '' &&
        isTargets(targets)
      );
    })
  );
}
