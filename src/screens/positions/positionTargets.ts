import type { PositionTargets } from '../../base/estimate/travel';
import { BTApp } from '../../controller/BTApp';
import { movedSections } from '../../devices/estimateTargets';
import type { PairRecord } from '../../devices/pairRecord';
import type { SideCode } from '../../devices/relay';

import { calibrationBases } from './calibrationSteps';

/**
 * Where the bases the code addresses stand now, every part of them, as a position to save; none
 * when the app cannot tell where one of those parts stands.
 */
export function currentTargets(pair: PairRecord, code: SideCode): PositionTargets | undefined {
  const devices = new Set(movedSections(pair, code, 'head').map(({ device }) => device));
  if (devices.size === 0) return undefined;
  const targets: PositionTargets = {};
  for (const base of calibrationBases(pair)) {
    if (!devices.has(base.device)) continue;
    const estimate = BTApp.DeviceManager.positions.estimate(base.device);
    const sections: PositionTargets[string] = {};
    for (const { section } of base.parts) {
      const share = estimate?.[section];
      if (share === undefined) return undefined;
      sections[section] = Math.round(share * 1000) / 1000;
    }
    targets[base.device] = sections;
  }
  return targets;
}
