import type { VirtualBase } from '../VirtualBase';

import type { LatestMotion } from './placedBases';

/**
 * The one section that moved last (a side test's head, a held button's part), kept once it is
 * still: a second side test finds the first tested head still up, and the person must tell which
 * head rose just now. A preset's several parts mark none, and a base's new link (the next test, or
 * the finished bed connecting once the question is answered) ends the mark. It looks at the world
 * on each of its changes, so that no motion goes unseen between two of the panel's draws.
 */
export class LatestMotionTracker {
  latest: LatestMotion | undefined;
  private links = new Set<string>();

  constructor(private readonly bases: () => readonly VirtualBase[]) {}

  readonly observe = (): void => {
    const bases = this.bases();
    const linked = bases.filter((base) => base.connected).map((base) => base.id);
    if (linked.some((id) => !this.links.has(id))) this.latest = undefined;
    this.links = new Set(linked);
    const moving = bases.flatMap((base) =>
      base.state().moving.map((section) => ({ id: base.id, section })),
    );
    if (moving.length > 0) this.latest = moving.length === 1 ? moving[0] : undefined;
  };
}
