import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { useScreenBlur } from '../../components/screenRoute';
import { Colors, Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';
import type { DiscoveredDevice as DeviceRecord } from '../../platform/types';

import { DiscoveredDevice } from './DiscoveredDevice';

// Leaving the search ends its scan and its side tests: nobody would see what they found, and a
// connection run for a bed chosen meanwhile needs the radio.
function endSearch(): void {
  BTApp.DeviceManager.endSetupSearch();
}

/** The central needs a moment after its start before it scans. */
const SCAN_START_DELAY_MS = 100;

export interface DeviceScannerProps {
  headerText: string;
  /** Device ids of the bases identified for side 1 and side 2; "" for none. */
  base1: string;
  base2: string;
  base1Callback?: (id: string) => void;
  base2Callback?: (id: string) => void;
  startScanButtonText?: string;
  nothingFoundText?: string;
  /** The bed the side test records its answers in; the one being set up unless given. */
  pair?: PairRecord;
}

/** Searches for compatible bases once, on first show, and lists them with their Test buttons. */
export function DeviceScanner({
  headerText,
  base1,
  base2,
  base1Callback,
  base2Callback,
  startScanButtonText = 'Search Again',
  nothingFoundText = 'No compatible devices found',
  pair,
}: DeviceScannerProps) {
  // A search come back to lists what this search has found so far: its later finds add to that.
  const [devices, setDevices] = useState<DeviceRecord[]>(() => [
    ...BTApp.DeviceManager._scanResults,
  ]);
  const [searching, setSearching] = useState(false);
  const started = useRef(false);
  const shown = useRef(false);
  // Where new bases come only through the browser's chooser, which opens only inside a press,
  // the search begins with the user's press instead of on first show.
  const { chooser } = BTApp.platform.ble;
  const [pressed, setPressed] = useState(false);

  const startScan = () => {
    BTApp.DeviceManager.scanForNewDevices(setDevices, setSearching);
  };
  const pressSearch = () => {
    setPressed(true);
    if (chooser) chooser.duringPress(startScan);
    else startScan();
  };

  useScreenBlur(endSearch);
  useEffect(() => endSearch, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    BTApp.DeviceManager.initBLEManager();
    if (!chooser) {
      setTimeout(() => {
        if (shown.current) startScan();
      }, SCAN_START_DELAY_MS);
    }
  }, [chooser]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <View style={styles.scanner}>
      <Text accessibilityRole="header" style={[Styles.bodyText, styles.heading]}>
        {headerText}
      </Text>
      <View style={styles.box}>
        <ScrollView nestedScrollEnabled contentContainerStyle={styles.list}>
          {devices.length === 0 ? (
            <Text style={[Styles.bodyText, styles.nothing]}>{nothingFoundText}</Text>
          ) : (
            devices.map((item) => (
              <DiscoveredDevice
                key={item.id}
                deviceInfo={{ item }}
                base1={base1}
                base2={base2}
                base1Callback={base1Callback}
                base2Callback={base2Callback}
                pair={pair}
              />
            ))
          )}
          <View style={styles.footer}>
            {searching ? (
              <Text style={Styles.bodyText}>Searching...</Text>
            ) : (
              <Button
                styles={[Styles.whiteButton, styles.again]}
                activeStyles={Styles.whiteButtonPressed}
                onPress={pressSearch}
                accessibilityLabel="Click to search for more bluetooth devices"
              >
                <Text style={Styles.whiteButtonText}>
                  {chooser && !pressed ? 'Search' : startScanButtonText}
                </Text>
              </Button>
            )}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scanner: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  heading: { fontSize: 20, marginVertical: 8 },
  box: {
    height: 200,
    backgroundColor: Colors.Dark,
    borderWidth: 1,
    borderColor: Colors.SecondaryColor,
    borderRadius: 10,
    overflow: 'hidden',
  },
  list: { paddingVertical: 6 },
  nothing: { fontSize: 16, marginVertical: 10 },
  footer: { alignItems: 'center', marginVertical: 8 },
  again: { width: 150, backgroundColor: Colors.SecondaryColor },
});
