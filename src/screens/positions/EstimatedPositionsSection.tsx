/*
 * Draws the switch that turns a bed's estimated positions on or off and, while it is on, the
 * button that leads to the calibration. The switch has no state of its own: it shows what the
 * bed's record says, and a press asks `changeBed` to store the opposite. Only the answer to that
 * request updates the section, with an alert if the change was not saved.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Styles } from '../../components/theme';
import { useRedraw } from '../../components/useRedraw';
import { navigate } from '../../controller/navigation';
import type { PairRecord } from '../../devices/pairRecord';
import { ActionButton } from '../settings/ActionButton';

import { calibrationBases } from './calibrationSteps';
import { changeBed } from './changeBed';

export const settingNotSavedText = 'The setting could not be saved. Please try again.';

/** Whether every base of the bed has its travel times. */
function calibrated(pair: PairRecord): boolean {
  const bases = calibrationBases(pair);
  // `every` is true for an empty list, so the length check keeps a bed without bases from counting
  // as calibrated. With two bases, times for just one give false. Only the presence of an entry
  // counts, not which sections it holds.
  return bases.length > 0 && bases.every(({ device }) => pair.travelTimes?.[device] !== undefined);
}

/** The switch of "Estimated positions", and the way to calibrate once it is on. */
export function EstimatedPositionsSection({ pairId, pair }: { pairId: string; pair: PairRecord }) {
  const redraw = useRedraw();
  const [failed, setFailed] = useState(false);
  // A record that has never had the setting counts as off.
  const on = pair.estimatePositions === true;
  return (
    <View style={styles.section}>
      <Button
        styles={[Styles.nextButton, styles.switch]}
        activeStyles={Styles.nextButtonPressed}
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        accessibilityLabel="Estimated positions"
        accessibilityHint="Shows about how far each part is raised, timed from its motion"
        onPress={() => {
          changeBed(pairId, { estimatePositions: !on }, (saved) => {
            setFailed(!saved);
            // Needed after a success too: setting `failed` to false when it is already false draws
            // nothing new, and the switch would go on showing its old value.
            redraw();
          });
        }}
      >
        <Text style={Styles.nextButtonText}>Estimated positions</Text>
        <Text style={Styles.nextButtonText}>{on ? 'On' : 'Off'}</Text>
      </Button>
      {failed ? (
        <Text accessibilityRole="alert" style={Styles.bodyText}>
          {settingNotSavedText}
        </Text>
      ) : null}
      {on ? (
        <>
          <Text style={Styles.bodyText}>
            {calibrated(pair)
              ? 'Estimates are shown on the control screen wherever the app can tell.'
              : 'Calibrate the bed once, so that the app can time its parts.'}
          </Text>
          <ActionButton
            text={calibrated(pair) ? 'Calibrate Again' : 'Calibrate'}
            onPress={() => {
              navigate('Calibrate Positions');
            }}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 14, marginTop: 20 },
  switch: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
});
