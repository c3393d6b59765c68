import { BTApp } from '../../controller/BTApp';
import { movedSections, type MovedPart } from '../../devices/estimateTargets';
import type { PairRecord } from '../../devices/pairRecord';
import type { SideCode } from '../../devices/relay';

/** The estimate is shown to the nearest 5 %: closer than that it cannot be told. */
function percent(share: number): number {
  return Math.round(share * 20) * 5;
}

/**
 * How far a part stands, as the control shows it with `code`: one figure for every section the
 * code moves, or nothing where one of them is unknown or they stand apart.
 */
export function estimatePercent(
  pair: PairRecord,
  code: SideCode,
  part: MovedPart,
): number | undefined {
  const positions = BTApp.DeviceManager.positions;
  const figures = movedSections(pair, code, part).map(({ device, section }) => {
    const share = positions.estimate(device)?.[section];
    return share === undefined ? undefined : percent(share);
  });
  const [first] = figures;
  if (first === undefined || figures.some((figure) => figure !== first)) return undefined;
  return first;
}
