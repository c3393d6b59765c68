import type { SideCode } from '../../devices/relay';

/** What the user can do in a control header to change the side-selection code. */
export type SideAction =
  'sleeper1' | 'sleeper2' | 'dual' | 'syncFeetOnly' | 'syncAllTogether' | 'doNotSync';

/**
 * A two-base bed: the code each action leads to from each code. The selected sleeper survives a
 * change between separate control and feet-only sync ("1" with "4", "2" with "5"); leaving "3"
 * lands on sleeper 1. The halves of the picture cannot be pressed in "3", so their row there
 * keeps the code.
 */
export const sideTransitions = {
  sleeper1: { '1': '1', '2': '1', '3': '3', '4': '4', '5': '4' },
  sleeper2: { '1': '2', '2': '2', '3': '3', '4': '5', '5': '5' },
  dual: { '1': '1', '2': '2', '3': '1', '4': '1', '5': '2' },
  syncFeetOnly: { '1': '4', '2': '5', '3': '4', '4': '4', '5': '5' },
  syncAllTogether: { '1': '3', '2': '3', '3': '3', '4': '3', '5': '3' },
  doNotSync: { '1': '1', '2': '2', '3': '1', '4': '1', '5': '2' },
} as const satisfies Record<SideAction, Record<SideCode, SideCode>>;

/** The split-head bed's actions: its dialog offers "Sync Head" and "Do Not Sync". */
export type SplitHeadAction = 'sleeper1' | 'sleeper2' | 'dual' | 'syncHead' | 'doNotSync';

/** The split-head bed uses "3" (both heads), "4" (head 1) and "5" (head 2); leaving "3" gives "4". */
export const splitHeadTransitions = {
  sleeper1: { '1': '4', '2': '4', '3': '3', '4': '4', '5': '4' },
  sleeper2: { '1': '4', '2': '4', '3': '3', '4': '5', '5': '5' },
  dual: { '1': '4', '2': '4', '3': '4', '4': '4', '5': '4' },
  syncHead: { '1': '3', '2': '3', '3': '3', '4': '3', '5': '3' },
  doNotSync: { '1': '4', '2': '4', '3': '4', '4': '4', '5': '4' },
} as const satisfies Record<SplitHeadAction, Record<SideCode, SideCode>>;
