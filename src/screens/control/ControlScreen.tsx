import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useConnectionStatus } from '../../components/ConnectionStatus';
import { ControlHeader } from '../../components/control/ControlHeader';
import { type ControlModel, controlLayouts } from '../../components/control/controlLayouts';
import { ControlRow } from '../../components/control/ControlRow';
import { currentBed } from '../../components/control/currentPair';
import { baseGap, MissingBaseNote } from '../../components/control/MissingBaseNote';
import { noBaseLabelSuffix, PositionController } from '../../components/control/PositionController';
import { QuickActionNotice } from '../../components/control/QuickActionNotice';
import { SplitHeadHeader } from '../../components/control/SplitHeadHeader';
import { WithEstimate } from '../../components/control/WithEstimate';
import { Styles } from '../../components/theme';
import { usePairsRedraw } from '../../components/usePairsRedraw';
import { sidesWithoutBase } from '../../devices/bedSides';
import type { SideCode } from '../../devices/relay';
import { OwnPositions } from '../positions/OwnPositions';

import { ChooserReconnect } from './ChooserReconnect';
import { LinkLine } from './LinkLine';

/**
 * One model's control screen, drawn from its layout. The side code and the light flag are the
 * screen's own and start afresh with each screen; nothing is sent when it is shown or left.
 */
export function ControlScreen({ model }: { model: ControlModel }) {
  usePairsRedraw();
  const layout = controlLayouts[model];
  const splitHead = layout.header === 'splitHead';
  const bed = currentBed();
  // A bed whose only base is sleeper 2's opens on the side that moves.
  const [selectedSide, setSelectedSide] = useState<SideCode>(() =>
    splitHead ? '4' : bed && sidesWithoutBase(bed).join() === '1' ? '2' : '1',
  );
  const [lightOn, setLightOn] = useState(false);
  const gap = bed && baseGap(bed, selectedSide);
  const noBase = gap?.kind === 'chosen';
  const connected = useConnectionStatus() === 'connected';
  const disabled = noBase || !connected;
  const disabledReason = noBase ? noBaseLabelSuffix : undefined;
  const Header = splitHead ? SplitHeadHeader : ControlHeader;
  // The same handler on every draw, so that the memoised rows are not drawn again for it.
  const onLightToggled = useCallback(() => {
    setLightOn((on) => !on);
  }, []);
  return (
    <View style={Styles.safeArea}>
      {/* Above the scrolled controls, so that a lost link is seen wherever they are scrolled to. */}
      <LinkLine />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Header selectedSide={selectedSide} setSelectedSide={setSelectedSide} />
        {bed && gap ? <MissingBaseNote pair={bed} gap={gap} /> : null}
        <ChooserReconnect />
        <QuickActionNotice />
        <View style={styles.positions}>
          {layout.positions.map((part) => (
            <WithEstimate key={part} bed={bed} control={part} selectedSide={selectedSide}>
              <PositionController
                control={part}
                selectedSide={selectedSide}
                disabled={disabled}
                disabledReason={disabledReason}
              />
            </WithEstimate>
          ))}
        </View>
        <OwnPositions
          bed={bed}
          selectedSide={selectedSide}
          disabled={disabled}
          disabledReason={disabledReason}
        />
        {layout.rows.map((row, index) => (
          <ControlRow
            // The rows of a layout never change order.
            key={index}
            items={row}
            selectedSide={selectedSide}
            disabled={disabled}
            disabledReason={disabledReason}
            lightOn={lightOn}
            onLightToggled={onLightToggled}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 10, paddingBottom: 30 },
  positions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
