/*
 * Checks the log's time stamps and its append step with the clock held at one moment, so the
 * expected stamps can be literals. Entries collect in an array that each test owns, while a
 * recording console keeps what was echoed. Comparing the two shows where they differ: an entry can
 * be stored without being echoed, and a count line is echoed without being stored.
 */
import { appendLog, formatTimestamp, type DebugConsole, type LogEntry } from './log';

/** A console that records what it printed, by level. */
function recordingConsole(): DebugConsole & { lines: [string, unknown[]][] } {
  const lines: [string, unknown[]][] = [];
  const at =
    (level: string) =>
    (...args: unknown[]): void => {
      lines.push([level, args]);
    };
  return {
    lines,
    log: at('log'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    debug: at('debug'),
  };
}

describe('formatTimestamp', () => {
  it.each([
    [new Date(2026, 5, 5, 7, 8, 9, 4), '2026-06-05 07:08:09.004'],
    [new Date(2026, 5, 5, 7, 8, 9, 45), '2026-06-05 07:08:09.045'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
  ])('%s gives %s in local time', (date, text) => {
    expect(formatTimestamp(date)).toBe(text);
  });
});

describe('appendLog', () => {
  beforeEach(() => {
    // Month 5 is June, as months count from zero. The date is built and formatted in local time,
    // so the expected text does not depend on the machine's time zone.
    jest.useFakeTimers({ now: new Date(2026, 5, 5, 7, 8, 9, 4) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('keeps level, message and further values in order, values by reference', () => {
    const entries: LogEntry[] = [];
    const record = { a: 1 };
    const error = new Error('boom');
    appendLog(entries, undefined, 'info', 'DeviceManager::scan()', ['x', 2, true, record, error]);
    expect(entries).toEqual([
      ['2026-06-05 07:08:09.004', 'info', 'DeviceManager::scan()', 'x', 2, true, record, error],
    ]);
    // toEqual would also accept a copy. The record sits at index 6: three fixed items, then 'x', 2
    // and true at 3 to 5.
    expect(entries[0]?.[6]).toBe(record);
  });

  it('echoes nothing without a console (debugging off)', () => {
    const entries: LogEntry[] = [];
    for (let i = 0; i < 10; i += 1) appendLog(entries, undefined, 'log', `m${i}`, []);
    expect(entries).toHaveLength(10);
  });

  it('echoes each entry at its level and counts every tenth entry on info', () => {
    const out = recordingConsole();
    const entries: LogEntry[] = [];
    appendLog(entries, out, 'error', 'failed', [1, 'two']);
    appendLog(entries, out, 'verbose', 'not a console level', []);
    expect(out.lines).toEqual([['error', ['2026-06-05 07:08:09.004', 'failed', [1, 'two']]]]);

    // Two entries exist by now, as the 'verbose' one was stored too, so m2 to m29 bring the total
    // to 30.
    for (let i = entries.length; i < 30; i += 1) appendLog(entries, out, 'log', `m${i}`, []);
    const counts = out.lines.filter(([, args]) => String(args[0]).startsWith('log has'));
    expect(counts).toEqual([
      ['info', ['log has 10 entries']],
      ['info', ['log has 20 entries']],
      ['info', ['log has 30 entries']],
    ]);
    // The count lines are not entries.
    expect(entries).toHaveLength(30);
  });
});
