// A side view of one base: the head (left) and foot (right) tilt about their joints with the seat,
// the pillow tilts on the head, the lumbar rises in the seat, and the light glows underneath. A
// second head is drawn, dashed, only once it leaves the flat.
import { StyleSheet, View } from 'react-native';

import type { Positions } from '../baseState';

/**
 * The head, seat and foot lie end to end, so the seat starts at 104 and the foot at 104 + 48 =
 * 152. Changing one length moves whatever lies to its right.
 */
const headLength = 104;
const seatLength = 48;
const footLength = 92;
const pillowLength = 34;
const deck = 12;
/**
 * What a position of 100 comes to, in degrees for the tilts and layout units for the lumbar. Lower
 * positions scale linearly: a head at 50 tilts 30 degrees, a foot at 20 tilts 7.
 */
const maxHeadTilt = 60;
const maxFootTilt = 35;
const maxPillowTilt = 40;
const maxLumbarRise = 10;

interface Props {
  positions: Positions;
  light: boolean;
  massageOn: boolean;
  label: string;
}

/** Rotates a bar of `length` about one of its ends (RN turns about the centre). */
function aboutEnd(length: number, end: 'left' | 'right', degrees: number) {
  // From the bar's centre to the end that stays put: 52 to the right for the head, 46 to the left
  // for the foot.
  const shift = end === 'right' ? length / 2 : -length / 2;
  // The last entry acts on the bar first: it brings the fixed end to the centre, then comes the
  // turn, then the move back. In another order the joint would wander as the angle grows.
  return [{ translateX: shift }, { rotate: `${degrees}deg` }, { translateX: -shift }];
}

export function BedSideView({ positions, light, massageOn, label }: Props) {
  // Positions are percentages and are not clamped here: one above 100 would tilt past the maximum.
  const head = (positions.head / 100) * maxHeadTilt;
  const head2 = (positions.head2 / 100) * maxHeadTilt;
  const foot = (positions.foot / 100) * maxFootTilt;
  const pillow = (positions.pillow / 100) * maxPillowTilt;
  const lumbar = (positions.lumbar / 100) * maxLumbarRise;
  const sectionStyle = massageOn ? styles.massaging : null;
  // Later siblings paint over earlier ones, so the second head lies behind the first. A positive
  // turn about the right end lifts the head; the foot turns about its left end, so its angle is
  // negated to lift too. The pillow is a child of the head and adds its tilt to the head's. The
  // lumbar's lower edge stays at 4: at position 50 it is 9 high and starts at -5.
  return (
    <View role="img" aria-label={label} style={styles.scene}>
      <View style={[styles.glow, light ? styles.glowOn : null]} />
      <View style={styles.frame}>
        <View style={[styles.leg, { left: 14 }]} />
        <View style={[styles.leg, { right: 14 }]} />
      </View>
      <View style={styles.deckRow}>
        {positions.head2 > 0 ? (
          <View
            style={[
              styles.section,
              styles.head2,
              { width: headLength, transform: aboutEnd(headLength, 'right', head2) },
            ]}
          />
        ) : null}
        <View
          style={[
            styles.section,
            sectionStyle,
            { width: headLength, transform: aboutEnd(headLength, 'right', head) },
          ]}
        >
          <View style={[styles.pillow, { transform: aboutEnd(pillowLength, 'right', pillow) }]} />
        </View>
        <View style={[styles.section, styles.seat, sectionStyle, { left: headLength }]}>
          <View style={[styles.lumbar, { height: 4 + lumbar, top: -lumbar }]} />
        </View>
        <View
          style={[
            styles.section,
            sectionStyle,
            {
              left: headLength + seatLength,
              width: footLength,
              transform: aboutEnd(footLength, 'left', -foot),
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * 104 + 48 + 92 = 244. The frame is inset from this by 8 at each end, the glow by 16.
 */
const width = headLength + seatLength + footLength;

const styles = StyleSheet.create({
  scene: { width: width + 24, height: 132, paddingHorizontal: 12, alignSelf: 'center' },
  deckRow: { position: 'absolute', left: 12, top: 84, width, height: deck },
  section: {
    position: 'absolute',
    top: 0,
    height: deck,
    borderRadius: 4,
    backgroundColor: '#d9e4ec',
    borderWidth: 1,
    borderColor: '#8aa4b8',
  },
  head2: { backgroundColor: 'rgba(217, 228, 236, 0.35)', borderStyle: 'dashed' },
  seat: { width: seatLength },
  massaging: { borderColor: '#f3a6ff', borderWidth: 2 },
  pillow: {
    position: 'absolute',
    left: 4,
    top: -9,
    width: pillowLength,
    height: 9,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#8aa4b8',
  },
  lumbar: {
    position: 'absolute',
    left: 8,
    width: seatLength - 16,
    borderRadius: 3,
    backgroundColor: '#b9cbd8',
  },
  frame: {
    position: 'absolute',
    left: 20,
    top: 98,
    width: width - 16,
    height: 8,
    borderRadius: 2,
    backgroundColor: '#5b6f7f',
  },
  leg: { position: 'absolute', top: 8, width: 6, height: 14, backgroundColor: '#5b6f7f' },
  glow: {
    position: 'absolute',
    left: 28,
    top: 110,
    width: width - 32,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'transparent',
  },
  glowOn: {
    backgroundColor: 'rgba(255, 214, 102, 0.3)',
    boxShadow: '0px 0px 14px 6px rgba(255, 214, 102, 0.45)',
  },
});
