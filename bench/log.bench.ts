/*
 * Measures the app's log twice over. The first test fills a plain array through `appendLog`,
 * compares the heap before and after, then times the mail link built from that array. The second
 * holds a motion on a two-base bed under a fake clock and counts the entries it adds. The results
 * go out through `record`.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { appendLog, type LogEntry } from '../src/controller/log';
import { logMailUrl } from '../src/controller/logMail';
import { twoBaseBed, PAIR_ID } from '../src/testing/beds';
import { advance } from '../src/testing/fakeTime';
import { startBed } from '../src/testing/testApp';

import { record } from './measure';

const ENTRIES = 100_000;
const HOLD_MS = 10_000;

// Exposes the collector to this file alone, so that the heap is measured after a full collection.
setFlagsFromString('--expose-gc');
/**
 * Order matters: a context created after the flag is set has a `gc` global, while the one this
 * code runs in was set up before it.
 */
const collect = runInNewContext('gc') as () => void;

function heapAfterCollection(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

/** A long session's log: what held motions and connection runs write, with their values. */
function longLog(count: number): LogEntry[] {
  const entries: LogEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    // One entry in ten is a connection line with an object, the rest are command lines: 100 000
    // entries make 10 000 and 90 000. The values are built anew on each pass, so their memory
    // counts too.
    if (i % 10 === 0) {
      appendLog(entries, undefined, 'info', 'DeviceManager.connectToPair() connected!', [
        { id: `base-${i % 2}`, name: 'NRV-SIM-1', serviceUUIDs: ['fee9'] },
      ]);
    } else {
      appendLog(entries, undefined, 'log', 'NorvaleBase.sendCommand() command and repeat', [
        '$',
        true,
      ]);
    }
  }
  return entries;
}

test('the log after 100 000 entries: memory held and the mail body', () => {
  const before = heapAfterCollection();
  const entries = longLog(ENTRIES);
  // `entries` is still used further down, so the array stays reachable through this collection.
  const held = heapAfterCollection() - before;
  record({
    item: '6',
    name: 'log memory held, 100 000 entries',
    unit: 'MiB',
    value: held / 2 ** 20,
  });
  record({ item: '6', name: 'log memory per entry', unit: 'B', value: held / ENTRIES });

  const now = new Date(0);
  const options = { to: 'support@example.test', appVersion: '7.1.1', now };
  // An untimed first call, so that the nine samples leave out the warm-up.
  logMailUrl(entries, options);
  const samples: number[] = [];
  let length = 0;
  for (let round = 0; round < 9; round += 1) {
    const start = process.hrtime.bigint();
    length = logMailUrl(entries, options).length;
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  record({ item: '6', name: 'mail body from 100 000 entries', unit: 'ms', samples });
  record({ item: '6', name: 'mail link length (capped)', unit: 'chars', value: length });
  expect(entries).toHaveLength(ENTRIES);
});

test('log entries written per second of a held motion on both bases', async () => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
  await advance(3000);
  // Read after three seconds of fake time, so the lines written while the bed starts are not
  // counted.
  const before = bed.app._log.length;
  bed.manager.relayCommand('3', 'headUp');
  await advance(HOLD_MS);
  bed.manager.relayCommand('3', 'stop');
  // Scaled to one second: 200 new entries over the 10 000 ms hold would give 20.
  const perSecond = ((bed.app._log.length - before) * 1000) / HOLD_MS;
  record({
    item: '6',
    name: 'log entries per held second (two bases)',
    unit: '/s',
    value: perSecond,
  });
  jest.useRealTimers();
});
