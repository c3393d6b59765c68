import type { EstimatedSection } from '../../base/estimate/travel';
import { SPLIT_HEAD_MODEL_ID } from '../../base/models';
import { controlLayouts } from '../../components/control/controlLayouts';
import type { PositionName } from '../../components/control/PositionController';
import { deviceOf, hasOneBase, sideTitle } from '../../devices/bedSides';
import type { PairRecord } from '../../devices/pairRecord';
import type { SideCode } from '../../devices/relay';

/** One section to time, held through the control that moves it with `code`. */
export interface CalibrationPart {
  control: PositionName;
  code: SideCode;
  section: EstimatedSection;
  /** What the steps call it: "Head", or "Second head" on the split-head base. */
  name: string;
}

export interface CalibrationBase {
  device: string;
  /** Whose base it is, for a bed of two. */
  title: string | undefined;
  /** The codes that send Flat to every channel of the base. */
  flatCodes: SideCode[];
  parts: CalibrationPart[];
}

export type CalibrationStep =
  | { kind: 'flat'; base: CalibrationBase }
  | { kind: 'up' | 'down'; base: CalibrationBase; part: CalibrationPart };

function layoutOf(pair: PairRecord) {
  const model = pair.model;
  return model !== undefined && Object.hasOwn(controlLayouts, model)
    ? controlLayouts[model as keyof typeof controlLayouts]
    : undefined;
}

/** The bed's bases to calibrate, each with the parts its control screen moves. */
export function calibrationBases(pair: PairRecord): CalibrationBase[] {
  const layout = layoutOf(pair);
  if (!layout) return [];
  const partsFor = (code: SideCode): CalibrationPart[] =>
    layout.positions.map((control) => ({
      control,
      code,
      section: control.toLowerCase() as EstimatedSection,
      name: control,
    }));
  if (pair.model === SPLIT_HEAD_MODEL_ID) {
    const device = deviceOf(pair, 1);
    if (device === undefined) return [];
    const [head, ...others] = partsFor('4');
    const parts = head
      ? [
          head,
          {
            control: head.control,
            code: '5' as const,
            section: 'head2' as const,
            name: 'Second head',
          },
          ...others,
        ]
      : others;
    return [{ device, title: undefined, flatCodes: ['4', '5'], parts }];
  }
  const sides = hasOneBase(pair) ? ([1] as const) : ([1, 2] as const);
  return sides.flatMap((side) => {
    const device = deviceOf(pair, side);
    if (device === undefined) return [];
    const code: SideCode = side === 1 ? '1' : '2';
    const title = hasOneBase(pair) ? undefined : sideTitle(pair, side);
    return [{ device, title, flatCodes: [code], parts: partsFor(code) }];
  });
}

/** Each base in turn: flat first, then every part up to its top and back down. */
export function calibrationSteps(bases: CalibrationBase[]): CalibrationStep[] {
  return bases.flatMap((base) => [
    { kind: 'flat' as const, base },
    ...base.parts.flatMap((part) => [
      { kind: 'up' as const, base, part },
      { kind: 'down' as const, base, part },
    ]),
  ]);
}
