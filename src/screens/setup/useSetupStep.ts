import { useCallback, useState } from 'react';

import { useScreenFocusEffect } from '../../components/screenRoute';
import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';
import type { SetupStep } from '../../devices/screenNames';

/**
 * A setup step tells the setup each time it comes to the top, which may lead elsewhere (a setup
 * that has ended, a step before its time). `key` names the setup the step last showed: a step met
 * again in a new setup starts afresh from that setup's values.
 */
export function useSetupStep(step: SetupStep): { key: number; values: PairRecord } {
  const { setup } = BTApp;
  const [key, setKey] = useState(() => setup.start());
  useScreenFocusEffect(
    useCallback(() => {
      setup.arrive(step);
      const start = setup.start();
      if (start > 0) setKey(start);
    }, [setup, step]),
  );
  return { key, values: setup.values() };
}
