/*
 * Times the two costly parts of sending commands: building packets, and holding a motion on two
 * bases for a minute of fake time. `measure` does the timing and records it; the log entries and
 * heap growth of the hold are recorded separately.
 */
import { DeviceMap } from '../src/base/DeviceMap';
import { NorvaleBase } from '../src/base/NorvaleBase';
import { createBlePacket } from '../src/base/packet';
import { appendLog, type LogEntry } from '../src/controller/log';

import { measure, record } from './measure';

/**
 * Answers at once, so the hold's time holds no waiting for a radio.
 */
const quietCentral = { write: () => Promise.resolve(), disconnect: () => Promise.resolve() };

test('packet building', () => {
  const codes = ['$', '_$', '_', 'u', 'abc'];
  measure('P', 'create_ble_packet x 1 000 000', 1_000_000, () => {
    for (let i = 0; i < 1_000_000; i += 1) createBlePacket(codes[i % codes.length] ?? '$');
  });
});

test('a held motion on both sides of a bed for a full minute', () => {
  // `hrtime` stays real because `measure` takes its durations from it.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const entries: LogEntry[] = [];
  const devices = new DeviceMap();
  const log = (level: string, message: unknown, ...values: unknown[]) =>
    appendLog(entries, undefined, level, message, values);
  const left = new NorvaleBase({ ble: quietCentral, log, devices }, 'left', 'ZN500');
  const right = new NorvaleBase({ ble: quietCentral, log, devices }, 'right', 'ZN500');
  const heapBefore = process.memoryUsage().heapUsed;
  measure(
    'P',
    '60 s two-base hold (1200 sends with timers and log lines)',
    1200,
    () => {
      // Emptied on each run, so the count recorded below is that of the last run. The 1200
      // operations are two bases sending ten times a second for 60 s.
      entries.length = 0;
      left.headUp();
      right.headUp();
      jest.advanceTimersByTime(60_000);
    },
    3,
  );
  const heapAfter = process.memoryUsage().heapUsed;
  record({
    item: 'P',
    name: 'log entries of one 60 s two-base hold',
    unit: '',
    value: entries.length,
  });
  record({
    item: 'P',
    name: 'heap growth across the hold runs',
    unit: 'KiB',
    value: (heapAfter - heapBefore) / 1024,
  });
  jest.useRealTimers();
});
