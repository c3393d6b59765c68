import { DeviceMap } from '../src/base/DeviceMap';
import { NorvaleBase } from '../src/base/NorvaleBase';
import { createBlePacket } from '../src/base/packet';
import { appendLog, type LogEntry } from '../src/controller/log';
import { logMailUrl } from '../src/controller/logMail';

import { measure, report } from './measure';

const quietCentral = { write: () => Promise.resolve(), disconnect: () => Promise.resolve() };

test('packet building', () => {
  const codes = ['$', '_$', '_', 'u', 'abc'];
  measure('create_ble_packet', 1_000_000, () => {
    for (let i = 0; i < 1_000_000; i += 1) createBlePacket(codes[i % codes.length] ?? '$');
  });
});

test('a held motion on both sides of a bed for a full minute', () => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const entries: LogEntry[] = [];
  const devices = new DeviceMap();
  const log = (level: string, message: unknown, ...values: unknown[]) =>
    appendLog(entries, undefined, level, message, values);
  const left = new NorvaleBase({ ble: quietCentral, log, devices }, 'left', 'ZN500');
  const right = new NorvaleBase({ ble: quietCentral, log, devices }, 'right', 'ZN500');
  const heapBefore = process.memoryUsage().heapUsed;
  measure(
    '60 s hold on two bases (sends, timers, log lines)',
    1200,
    () => {
      entries.length = 0;
      left.headUp();
      right.headUp();
      jest.advanceTimersByTime(60_000);
    },
    3,
  );
  const heapAfter = process.memoryUsage().heapUsed;
  report(`log entries after one 60 s two-base hold: ${entries.length}`);
  report(`heap growth across the hold runs: ${((heapAfter - heapBefore) / 1024).toFixed(0)} KiB`);
  jest.useRealTimers();
});

test('the log mail of a long session', () => {
  const entries: LogEntry[] = [];
  for (let i = 0; i < 20_000; i += 1) {
    appendLog(entries, undefined, 'log', 'NorvaleBase::sendCommand( ', [{ head: 'x' }, 'up', i]);
  }
  const now = new Date(0);
  let length = 0;
  measure(
    'log mail link from 20 000 entries',
    20_000,
    () => {
      length = logMailUrl(entries, { to: 'support@example.test', appVersion: '7.1.1', now }).length;
    },
    3,
  );
  report(`mail link length: ${length} characters`);
});
