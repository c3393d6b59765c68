/*
 * Runs JSON texts through `readPairRecord` and back through `pairRecordText`, for the fields that
 * hold position estimates. Good values must come back as fields; a bad one must be reported in
 * `wrongFields`, leave the other fields readable and still return to the store unchanged.
 */
import { pairRecordText, readPairRecord } from './pairRecord';

/**
 * The foot has an up time alone, which counts as good; the table below refuses the reverse, a down
 * time without up.
 */
const travel = { 'base-1': { head: { up: 21_000, down: 17_500 }, foot: { up: 12_000 } } };

describe('the estimate fields of a stored pair record', () => {
  it('reads good ones and writes them back as they were', () => {
    const fields = {
      model: 'ZN300',
      estimatePositions: true,
      travelTimes: travel,
      ownPositions: [{ name: 'Reading', targets: { 'base-1': { head: 0.4, foot: 0 } } }],
    };
    const text = JSON.stringify(fields);
    const read = readPairRecord(text);
    expect(read).toEqual({ ok: true, record: fields, wrongFields: [] });
    // Both texts are parsed before comparing because `pairRecordText` spreads kept members first,
    // so key order may differ. The `ok` test only narrows the type: a refused read has already
    // failed above.
    if (read.ok) expect(JSON.parse(pairRecordText(read.record))).toEqual(JSON.parse(text));
  });

  it.each([
    ['a setting that is no boolean', { estimatePositions: 'yes' }, 'estimatePositions'],
    ['travel times that are a list', { travelTimes: [1] }, 'travelTimes'],
    ['an unknown section', { travelTimes: { b: { seat: { up: 1000 } } } }, 'travelTimes'],
    ['a time that is no number', { travelTimes: { b: { head: { up: '20' } } } }, 'travelTimes'],
    ['a negative time', { travelTimes: { b: { head: { up: -5 } } } }, 'travelTimes'],
    ['a down time without up', { travelTimes: { b: { head: { down: 9000 } } } }, 'travelTimes'],
    ['an unknown member', { travelTimes: { b: { head: { up: 9000, lag: 3 } } } }, 'travelTimes'],
    ['a position without a name', { ownPositions: [{ name: ' ', targets: {} }] }, 'ownPositions'],
    [
      'a target past the range',
      { ownPositions: [{ name: 'Read', targets: { b: { head: 1.5 } } }] },
      'ownPositions',
    ],
    [
      'four positions',
      { ownPositions: ['A', 'B', 'C', 'D'].map((name) => ({ name, targets: {} })) },
      'ownPositions',
    ],
  ])('treats %s as absent, keeps the rest and the stored value', (_, fields, wrong) => {
    const stored = { model: 'ZN300', name: 'Bed', ...fields };
    const read = readPairRecord(JSON.stringify(stored));
    expect(read).toEqual({
      ok: true,
      record: { model: 'ZN300', name: 'Bed' },
      wrongFields: [wrong],
    });
    // The bad value is absent from `record` yet expected here, since it travels in the hidden
    // `KEPT` member.
    if (read.ok) expect(JSON.parse(pairRecordText(read.record))).toEqual(stored);
  });
});
