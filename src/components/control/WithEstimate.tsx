/*
 * Wraps a part's controls and, when the bed's setting is on, adds a line with the rounded estimate
 * for the sections the side code moves. The wrapper decides whether the line exists; the line
 * itself follows the changing estimates.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PairRecord } from '../../devices/pairRecord';
import type { SideCode } from '../../devices/relay';
import { Colors, Styles } from '../theme';

import { estimatePercent } from './estimateText';
import type { PositionName } from './PositionController';
import { useEstimateRedraw } from './useEstimateRedraw';
import { useRedrawOnFocus } from './useRedrawOnFocus';

interface Props {
  bed: PairRecord | undefined;
  control: PositionName;
  selectedSide: SideCode;
  children: ReactNode;
}

/** A part's controls, with its estimated position under them while "Estimated positions" is on. */
export function WithEstimate({ bed, control, selectedSide, children }: Props) {
  // Must stay above the early return, so that the hooks run in the same order whether the setting
  // is on or off.
  useRedrawOnFocus();
  if (bed?.estimatePositions !== true) return children;
  return (
    <View style={styles.slot}>
      {children}
      <EstimateLine bed={bed} control={control} selectedSide={selectedSide} />
    </View>
  );
}

/**
 * A component of its own, so that the frequent redraws during a motion repeat this text and not
 * the controls above it.
 */
function EstimateLine({
  bed,
  control,
  selectedSide,
}: Omit<Props, 'children' | 'bed'> & { bed: PairRecord }) {
  useEstimateRedraw();
  const figure = estimatePercent(bed, selectedSide, lowerCase(control));
  // Sections at 40 % and 45 % share no figure, so no line is drawn.
  if (figure === undefined) return null;
  return (
    <Text style={[Styles.bodyText, styles.line]}>{`${control} about ${String(figure)} %`}</Text>
  );
}

function lowerCase(control: PositionName) {
  return control.toLowerCase() as Lowercase<PositionName>;
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  line: { color: Colors.SecondaryColor, fontSize: 15, marginTop: -4, marginBottom: 6 },
});
