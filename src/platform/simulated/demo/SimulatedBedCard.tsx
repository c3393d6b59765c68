/*
 * Shows one placed base as a card and turns its knobs through the central. The card keeps no state
 * and subscribes to nothing: it reads the base on each render and relies on its parent to redraw
 * it after a change. The helpers that word a base's name, link and place are exported so that
 * other parts of the panel use the same words.
 */
import { StyleSheet, Text, View } from 'react-native';

import { sections, type MassageState } from '../baseState';
import type { SimulatedCentral } from '../SimulatedCentral';
import type { BasePlace, VirtualBase } from '../VirtualBase';

import { hasSection } from './bedScene';
import { DemoButton } from './DemoButton';
import type { PlacedBase } from './placedBases';

/**
 * An empty name counts as none, so the id is the last resort.
 */
export function displayName(base: VirtualBase): string {
  if (base.name) return base.name;
  if (base.localName) return base.localName;
  return base.id;
}

/** How a base's link stands, in a word or two. */
export function linkState(base: VirtualBase): string {
  // The link is checked first: a connected base reads as connected whatever its range.
  if (base.connected) return 'Connected';
  return base.inRange ? 'Advertising' : 'Out of range';
}

export const placeNames: Record<BasePlace, string> = {
  left: 'Left base',
  right: 'Right base',
  whole: 'Across the bed',
};

/**
 * For example, wave 2 with head 3, foot 0, no second head and a 10 minute timer gives "Massage on:
 * wave 2, head 3, foot 0, 10 min timer".
 */
function describeMassage(massage: MassageState): string {
  if (!massage.on) return 'Massage off';
  const mode = massage.mode === 'wave' ? `wave ${massage.wave}` : massage.mode;
  const { head, head2, foot } = massage.levels;
  // The second head counts in the sum, so when it runs alone the text still has "head 0, foot 0"
  // before it.
  const levels = head + head2 + foot > 0 ? `, head ${head}, foot ${foot}` : '';
  const second = head2 > 0 ? `, second head ${head2}` : '';
  const timer = massage.timerMinutes > 0 ? `, ${massage.timerMinutes} min timer` : '';
  return `Massage on: ${mode}${levels}${second}${timer}`;
}

interface Props {
  central: SimulatedCentral;
  placed: PlacedBase;
}

/** One virtual base: where it stands, its state and the knobs a person may turn. */
export function SimulatedBedCard({ central, placed }: Props) {
  const { base } = placed;
  const state = base.state();
  const name = displayName(base);
  // Only the sections this base has at its place are listed, in the order of `sections`.
  const readout = sections
    .filter((s) => hasSection(placed, s))
    .map((s) => {
      // The direction matters only while the section moves; one that moves without rising is shown
      // going down. A head at 42.4 on its way up reads "head 42 ↑".
      const arrow = state.moving.includes(s) ? (state.rising.includes(s) ? ' ↑' : ' ↓') : '';
      return `${s} ${Math.round(state.positions[s])}${arrow}`;
    })
    .join(' · ');
  // The name is part of the group's label and of both buttons' labels, which tells the cards of
  // two bases apart for screen readers and tests. Each button asks for the opposite of the state
  // just drawn, and the link can be dropped only while there is one.
  return (
    <View role="group" aria-label={`Simulated bed ${name}`} style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.name}>{name}</Text>
        <Text style={[styles.status, state.connected ? styles.connected : null]}>
          {linkState(base)}
        </Text>
      </View>
      <Text style={styles.faint}>
        {[placeNames[placed.place], base.model].filter(Boolean).join(' · ')}
      </Text>
      <Text style={styles.line}>{readout}</Text>
      <Text style={styles.line}>
        {`Light ${state.light ? 'on' : 'off'}`}
        {state.light2 ? ' · second light on' : ''}
        {` · ${describeMassage(state.massage)}`}
      </Text>
      <Text style={styles.faint}>
        {`${base.packets.length} packets${state.badPackets > 0 ? `, ${state.badPackets} bad` : ''}`}
      </Text>
      <View style={styles.buttons}>
        <DemoButton
          label={state.inRange ? `Take ${name} out of range` : `Bring ${name} into range`}
          onPress={() => central.setInRange(base.id, !state.inRange)}
        />
        <DemoButton
          label={`Drop link to ${name}`}
          disabled={!state.connected}
          onPress={() => central.dropLink(base.id)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#163a52',
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  status: { color: '#9fb6c6', fontSize: 12 },
  connected: { color: '#7ee0a1' },
  line: { color: '#d5e1ea', fontSize: 12, marginTop: 4 },
  // Light enough to read on the card's blue.
  faint: { color: '#9db4c4', fontSize: 11, marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
});
