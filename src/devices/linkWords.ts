import { hasOneBase, shownName, type Side } from './bedSides';
import type { PairRecord } from './pairRecord';

/** What the control screen's line says of the current bed's lost bases. */
export type LinkNoticeKind =
  /** A link ended by itself; the app is trying again on its own. */
  | 'reconnecting'
  /** The person pressed Reconnect; the bases are being looked for. */
  | 'connecting'
  /** The automatic tries are over (or a connection run found nothing): Reconnect is offered. */
  | 'unreachable'
  /** Bluetooth went off with the links. */
  | 'adapterOff';

export interface LinkNotice {
  readonly kind: LinkNoticeKind;
  /** The one sentence the screen shows and a screen reader announces. */
  readonly sentence: string;
  /** Whether the screen offers Reconnect beside it. */
  readonly offerReconnect: boolean;
}

/** "Ann's base", "the left base", or "the base" of a one-base bed. */
function baseName(pair: PairRecord, side: Side): string {
  if (hasOneBase(pair)) return 'the base';
  const name = shownName(side === 1 ? pair.sleeper1Name : pair.sleeper2Name);
  return name === undefined ? `the ${side === 1 ? 'left' : 'right'} base` : `${name}'s base`;
}

/** The lost bases in words: one base by its sleeper, or both. */
export function basesInWords(pair: PairRecord, sides: readonly Side[]): string {
  const [only] = sides;
  if (sides.length !== 1 || only === undefined) return 'both bases';
  return baseName(pair, only);
}

const sentences: Record<LinkNoticeKind, (bases: string) => string> = {
  reconnecting: (bases) => `Lost the link to ${bases}. Reconnecting...`,
  connecting: (bases) => `Reconnecting to ${bases}...`,
  unreachable: (bases) => `Could not reach ${bases}. Move closer and press Reconnect.`,
  adapterOff: (bases) => `Lost the link to ${bases}. Turn Bluetooth on to reconnect.`,
};

export function linkNotice(
  kind: LinkNoticeKind,
  pair: PairRecord,
  sides: readonly Side[],
): LinkNotice {
  return {
    kind,
    sentence: sentences[kind](basesInWords(pair, sides)),
    offerReconnect: kind === 'unreachable',
  };
}
