import { StyleSheet, Text, View } from 'react-native';

import {
  sentenceSideTitle,
  type Side,
  sideOfCode,
  sidesWithoutBase,
  sideTitle,
} from '../../devices/bedSides';
import type { PairRecord } from '../../devices/pairRecord';
import type { SideCode } from '../../devices/relay';
import { FindBaseButton } from '../FindBaseButton';
import { Colors, Styles } from '../theme';

/** What the control screen says about a bed that setup left with one side without a base. */
export type BaseGap =
  /** The chosen side has no base: its controls are disabled. */
  | { kind: 'chosen'; side: Side }
  /** The sides are synced, and only the other side's base moves. */
  | { kind: 'synced'; side: Side };

/** The gap a code meets on the bed, if any: a chosen side without a base, or half a sync. */
export function baseGap(pair: PairRecord, code: SideCode): BaseGap | undefined {
  const missing = sidesWithoutBase(pair);
  const chosen = sideOfCode(pair, code);
  if (chosen !== undefined && missing.includes(chosen)) return { kind: 'chosen', side: chosen };
  // Synced, the other side still moves; a bed missing both has nothing to sync.
  const [side] = missing;
  if (code !== '1' && code !== '2' && missing.length === 1 && side !== undefined) {
    return { kind: 'synced', side };
  }
  return undefined;
}

/** Says why a side does nothing, and leads to the search for its base. */
export function MissingBaseNote({ pair, gap }: { pair: PairRecord; gap: BaseGap }) {
  const missing = sideTitle(pair, gap.side);
  const sentence =
    gap.kind === 'chosen'
      ? `${sentenceSideTitle(pair, gap.side)} has no base, so its controls are off. Find its base to use them.`
      : `Sync moves only the base on ${sideTitle(pair, gap.side === 1 ? 2 : 1)}: ${missing} has no base.`;
  return (
    <View style={styles.note}>
      <Text accessibilityLiveRegion="polite" style={[Styles.bodyText, styles.text]}>
        {sentence}
      </Text>
      <FindBaseButton side={gap.side} title={missing} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    alignItems: 'center',
    gap: 8,
    marginVertical: 8,
    padding: 10,
    borderWidth: 1,
    borderColor: Colors.SecondaryColor,
    borderRadius: 10,
    maxWidth: 420,
    alignSelf: 'center',
  },
  text: { fontSize: 16 },
});
