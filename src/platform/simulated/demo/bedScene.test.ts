/*
 * Checks the drawn shapes and the live text of the simulated bed without rendering anything. A
 * test builds a world, in some cases sends packets through an automation while fake time advances,
 * then passes the bases through `placedBases` to `bedScene` or `motionText`. Places and angles are
 * read back from the shapes' points, keys and `part`. The state is read afresh for each check, so
 * a check must follow the `advance` it depends on.
 */
import { advance } from '../../../testing/fakeTime';
import { createAutomation } from '../automation';
import { bedWorldBases, simulatedBeds } from '../simulatedBeds';
import { SimulatedCentral } from '../SimulatedCentral';

import { bedScene } from './bedScene';
import { motionText, placedBases } from './placedBases';

/**
 * The last byte is the sum of the four before it, 0x6e + 0x01 + 0x00 + 0x24 = 0x93, and the next
 * two packets keep the same rule.
 */
const headUp = [0x6e, 0x01, 0x00, 0x24, 0x93];
const secondHeadUp = [0x6e, 0x01, 0x01, 0x24, 0x94];
const footDown = [0x6e, 0x01, 0x00, 0x27, 0x96];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function drawnBed(central: SimulatedCentral) {
  return bedScene(placedBases(central.bases.filter((base) => base.id !== 'sim-other')));
}

/** The page's x range of the face nearest the viewer of base `id`: its foot section's end. */
function extentOf(central: SimulatedCentral, id: string, part = 'foot foot'): [number, number] {
  // A key is base, section, then face. The front of a flat foot lies at y = 0, where the slant of
  // the view adds nothing to x: the left half ends at 29 * cos 18° = 27.6 and the right one starts
  // at 31 * cos 18° = 29.5. Top faces would overlap, the left one reaching 34.4.
  const xs = drawnBed(central)
    .filter((shape) => shape.kind === 'face' && shape.key === `${id} ${part}`)
    .flatMap((shape) => shape.points.map(([x]) => x));
  // With no points the range would be Infinity to -Infinity, and a check that the left end lies
  // below the right start would pass with nothing drawn.
  if (xs.length === 0) throw new Error(`Nothing of ${id} ${part} is drawn`);
  return [Math.min(...xs), Math.max(...xs)];
}

/** The drawn angle of `section` of base `id`. */
function angleOf(central: SimulatedCentral, id: string, section: string): number | undefined {
  for (const shape of drawnBed(central)) {
    if (shape.kind === 'face' && shape.part?.id === id && shape.part.section === section)
      return shape.part.degrees;
  }
  return undefined;
}

/**
 * One packet goes out per 100 ms of fake time, so 10 packets make a hold of one second.
 */
async function hold(central: SimulatedCentral, id: string, packet: number[], packets: number) {
  const automation = createAutomation(central);
  for (let i = 0; i < packets; i += 1) {
    void automation.write(id, packet);
    await advance(100);
  }
}

describe('the drawing of the simulated bed', () => {
  it('draws each base where it stands, whatever order the world lists them in', () => {
    const [left, right, other] = bedWorldBases('queenSplitZN300');
    if (!left || !right || !other) throw new Error('The default bed has two bases');
    // The right base is listed first: were places taken from the index, sim-base-2 would land on
    // the left and the check would fail.
    const central = new SimulatedCentral({ bases: [right, left, other] });
    const [, leftEnd] = extentOf(central, 'sim-base-1');
    const [rightStart] = extentOf(central, 'sim-base-2');
    expect(leftEnd).toBeLessThan(rightStart);
  });

  it('puts a lone base of a world that names no places across the bed, and two side by side', () => {
    const lone = new SimulatedCentral({ bases: [{ id: 'a' }] });
    expect(placedBases(lone.bases).map((base) => base.place)).toEqual(['whole']);
    const pair = new SimulatedCentral({ bases: [{ id: 'a' }, { id: 'b' }] });
    expect(placedBases(pair.bases).map((base) => base.place)).toEqual(['left', 'right']);
  });

  it.each([
    ['queenStandardZN300', ['sim-std-1 head', 'sim-std-1 foot']],
    ['splitHeadZN300SH', ['sim-sh-1 head', 'sim-sh-1 head2', 'sim-sh-1 foot']],
    [
      'queenSplitZN500',
      ['sim-500-1 head', 'sim-500-1 pillow', 'sim-500-1 lumbar', 'sim-500-1 foot'],
    ],
  ] as const)('draws the sections of the %s bed', (kind, parts) => {
    const central = new SimulatedCentral({ bases: bedWorldBases(kind) });
    // A set keeps first-seen order, so the expected lists also fix the paint order. Frame, seat
    // and headboard carry no `part` and drop out.
    const drawn = new Set(
      drawnBed(central).flatMap((shape) =>
        shape.kind === 'face' && shape.part ? [`${shape.part.id} ${shape.part.section}`] : [],
      ),
    );
    expect([...drawn].filter((part) => part.startsWith(parts[0].split(' ')[0] ?? ''))).toEqual(
      parts,
    );
  });

  it('spans the width with the one base of a standard bed', () => {
    const central = new SimulatedCentral({ bases: bedWorldBases('queenStandardZN300') });
    const [start, end] = extentOf(central, 'sim-std-1');
    const [leftStart, leftEnd] = extentOf(
      new SimulatedCentral({ bases: bedWorldBases('queenSplitZN300') }),
      'sim-base-1',
    );
    expect(start).toBeCloseTo(leftStart, 0);
    // The widths are 60 and 29 units, on the page 57.1 against 1.5 * 27.6 = 41.4.
    expect(end - start).toBeGreaterThan(1.5 * (leftEnd - leftStart));
    expect(simulatedBeds.queenStandardZN300.bases).toHaveLength(1);
  });

  it('raises the left head while its packets arrive, and says so, then holds it where it stopped', async () => {
    const central = new SimulatedCentral({ bases: bedWorldBases('queenSplitZN300') });
    const said = () => motionText(placedBases(central.bases.slice(0, 2)));
    expect(angleOf(central, 'sim-base-1', 'head')).toBe(0);
    expect(said()).toBe('Bed flat');

    await hold(central, 'sim-base-1', headUp, 10);
    const rising = angleOf(central, 'sim-base-1', 'head') ?? 0;
    expect(rising).toBeGreaterThan(0);
    expect(said()).toBe('Left head rising');
    await hold(central, 'sim-base-1', headUp, 10);
    const higher = angleOf(central, 'sim-base-1', 'head') ?? 0;
    expect(higher).toBeGreaterThan(rising);

    await advance(1000);
    // The head travels on for a while after the last packet, then must stand exactly still through
    // the next second.
    expect(angleOf(central, 'sim-base-1', 'head')).toBeGreaterThan(higher);
    const stopped = angleOf(central, 'sim-base-1', 'head');
    await advance(1000);
    expect(angleOf(central, 'sim-base-1', 'head')).toBe(stopped);
    expect(angleOf(central, 'sim-base-2', 'head')).toBe(0);
    expect(said()).toBe('Left head raised');
  });

  it('names the second head of a split-head base the right head, and a lowering foot', async () => {
    // The foot starts half raised, so that one lowering packet has room to work and still leaves
    // it above 0.
    const central = new SimulatedCentral({
      bases: bedWorldBases('splitHeadZN300SH').map((base) => ({
        ...base,
        positions: { foot: 50 },
      })),
    });
    const said = () => motionText(placedBases(central.bases.slice(0, 1)));
    const automation = createAutomation(central);
    void automation.write('sim-sh-1', secondHeadUp);
    await advance(300);
    expect(said()).toBe('Right head rising');
    // The head must come to rest first, or the text would name it as rising beside the lowering
    // foot.
    await advance(1000);
    void automation.write('sim-sh-1', footDown);
    await advance(50);
    expect(said()).toBe('Foot lowering');
    await advance(1000);
    expect(said()).toBe('Right head, foot raised');
    expect(angleOf(central, 'sim-sh-1', 'head')).toBe(0);
    expect(angleOf(central, 'sim-sh-1', 'head2')).toBeGreaterThan(0);
  });
});

describe('what the live text says once all is still', () => {
  // Positions are set directly, so nothing moves and the text tells what stands raised. The slice
  // pairs bases with positions by index and drops the rest of the world.
  const raisedOn = (kind: 'queenSplitZN300' | 'splitHeadZN300SH', positions: object[]) => {
    const bases = bedWorldBases(kind)
      .slice(0, positions.length)
      .map((base, index) => ({ ...base, positions: positions[index] }));
    return placedBases(new SimulatedCentral({ bases }).bases);
  };
  it.each([
    // A preset on both sides stays one short line.
    [
      'queenSplitZN300',
      [
        { head: 30, foot: 20 },
        { head: 30, foot: 20 },
      ],
      'Both heads, both feet raised',
    ],
    ['queenSplitZN300', [{ head: 30 }, { foot: 20 }], 'Left head, right foot raised'],
    // The two heads of one base are its left and right, never "both sides".
    ['splitHeadZN300SH', [{ head: 30, head2: 30 }], 'Left head, right head raised'],
  ] as const)('%s %j: "%s"', (kind, positions, text) => {
    expect(motionText(raisedOn(kind, [...positions]))).toBe(text);
  });

  it('names the part that moved last when others stand raised too, and marks it in the drawing', () => {
    const placed = raisedOn('queenSplitZN300', [{ head: 10 }, { head: 10 }]);
    const latest = { id: 'sim-base-2', section: 'head' } as const;
    // Both sides fold into one part, "both heads", so the count of raised parts is 1 and the word
    // "both" is what brings in the "last" ending. A single left head, as below, gets none.
    expect(motionText(placed, latest)).toBe('Both heads raised, right head last');
    expect(motionText(placed.slice(0, 1), { id: 'sim-base-1', section: 'head' })).toBe(
      'Left head raised',
    );
    const tops = bedScene(
      placed.map((entry) => (entry.id === latest.id ? { ...entry, marked: 'head' } : entry)),
    )
      .filter((shape) => shape.kind === 'face' && shape.key.endsWith('head top'))
      .map((shape) => [shape.key, shape.kind === 'face' ? shape.fill : '']);
    // Two fills mean that both tops were drawn and that the mark changed just one; each head
    // stands at sqrt(0.1) * 60, about 19 degrees.
    expect(new Set(tops.map(([, fill]) => fill)).size).toBe(2);
  });
});
