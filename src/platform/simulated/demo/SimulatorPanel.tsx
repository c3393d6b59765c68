/*
 * Shows the simulated bed and the controls for its world, as a strip or in full. The bases that
 * offer the base service are placed, sorted left to right and, where the motion tracker names one,
 * marked; the drawing, the names, the live text and the cards share that one list. Other devices
 * appear apart, as text. The adapter button writes straight to the central, while a change of size
 * is asked of the parent through `onResize`.
 */
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ScrollArea } from '../../../components/ScrollArea';
import { Colors } from '../../../components/theme';
import { simulatedBeds } from '../simulatedBeds';
import type { SimulatedCentral } from '../SimulatedCentral';
import { baseServiceUUIDShort } from '../VirtualBase';

import { BaseNames } from './BaseNames';
import { BedChooser, type BedChoice } from './BedChooser';
import { BedDrawing } from './BedDrawing';
import { DemoButton } from './DemoButton';
import type { PanelPlace } from './DemoShell';
import { LatestMotionTracker } from './LatestMotion';
import { byPlace, motionText, placedBases } from './placedBases';
import { displayName, SimulatedBedCard } from './SimulatedBedCard';
import { stripDrawingSize, stripPaddingVertical } from './stripSize';
import { useWorldChanges } from './useWorldChanges';

/**
 * Without `onResize` neither size shows a resize button, and the full drawing is 210 high instead
 * of 170.
 */
interface Props extends PanelPlace {
  central: SimulatedCentral;
  choice: BedChoice;
}

/** The simulated world beside the app: the bed as it stands, every virtual base, and the adapter. */
export function SimulatorPanel({ central, choice, size = 'full', onResize }: Props) {
  // The initialiser runs once per mount, so the tracker lasts across renders. The function lets it
  // read `central.bases` as the list stands at each call.
  const [motion] = useState(() => new LatestMotionTracker(() => central.bases));
  useWorldChanges(central, motion.observe);
  const { height: windowHeight } = useWindowDimensions();
  // The filter comes before the placing, because a base that names no place gets one from its
  // index and the count: a lone base counted with another device would make two and be drawn on
  // the left half instead of across the bed.
  const found = byPlace(
    placedBases(central.bases.filter((b) => b.offersService(baseServiceUUIDShort))),
  );
  const { latest } = motion;
  // The marked entry is a copy. While `latest` is undefined no id matches, and the entries pass
  // through unmarked.
  const placed = found.map((entry) =>
    entry.id === latest?.id ? { ...entry, marked: latest.section } : entry,
  );
  const others = central.bases.filter((b) => !b.offersService(baseServiceUUIDShort));
  // Any state but 'on' counts as off here, so the button then offers to turn Bluetooth on.
  const adapterOn = central.adapterState === 'on';
  // Which bed the page plays, so that a bed set up for another one is not a mystery.
  const simulating = (
    <Text style={styles.simulating}>{`Simulating: ${simulatedBeds[choice.chosen].label}`}</Text>
  );
  // In the strip at most two lines are drawn; a screen reader still hears the whole text.
  const live = (lines?: number) => (
    <Text aria-live="polite" numberOfLines={lines} style={styles.live}>
      {motionText(placed, latest)}
    </Text>
  );
  // This return stands after the hooks, so a change of size keeps their order and the tracker.
  if (size === 'strip') {
    return (
      <View role="region" aria-label="Simulated bed" style={styles.strip}>
        <BedDrawing bases={placed} height={stripDrawingSize(windowHeight)} />
        <View style={styles.stripSide}>
          {simulating}
          <BaseNames placed={placed} layout="column" />
          {live(2)}
          {onResize ? <DemoButton label="Enlarge simulated bed" onPress={onResize} /> : null}
        </View>
      </View>
    );
  }
  // The title row, with the way back to the strip, stays put while the rest scrolls.
  return (
    <View role="region" aria-label="Simulated bed" style={styles.panel}>
      <View style={styles.titleRow}>
        <Text role="heading" style={styles.title}>
          Simulated bed
        </Text>
        {onResize ? <DemoButton label="Shrink simulated bed" onPress={onResize} /> : null}
      </View>
      <ScrollArea contentStyle={styles.content}>
        {simulating}
        <BedDrawing bases={placed} height={onResize ? 170 : 210} />
        <BaseNames placed={placed} layout="row" />
        {live()}
        <View style={styles.row}>
          <Text style={styles.faint}>{`Bluetooth ${central.adapterState}`}</Text>
          <DemoButton
            label={adapterOn ? 'Turn Bluetooth off' : 'Turn Bluetooth on'}
            onPress={() => central.setAdapterState(adapterOn ? 'off' : 'on')}
          />
        </View>
        <BedChooser choice={choice} />
        {placed.map((entry) => (
          <SimulatedBedCard key={entry.id} central={central} placed={entry} />
        ))}
        {others.map((device) => (
          <View key={device.id} style={styles.other}>
            <Text style={styles.faint}>
              {`Also near: ${displayName(device)} (${device.inRange ? 'in range' : 'out of range'})`}
            </Text>
          </View>
        ))}
      </ScrollArea>
    </View>
  );
}

/**
 * The strip has no `flex`, so its height follows its content, while the full panel fills its
 * parent.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#0b2233' },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    paddingBottom: 8,
  },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: stripPaddingVertical,
    backgroundColor: '#0b2233',
  },
  stripSide: { flex: 1, gap: 2 },
  simulating: { color: '#d5e1ea', fontSize: 12, fontWeight: '600', marginBottom: 2 },
  live: { color: Colors.AccentColor, fontSize: 13, fontWeight: '600', marginTop: 4 },
  faint: { color: '#86a0b3', fontSize: 12, marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 8 },
  other: { marginTop: 4 },
});
