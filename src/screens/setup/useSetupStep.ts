import { useCallback, useState } from 'react';

import { useScreenFocusEffect } from '../../components/screenRoute';
import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';
import type { SetupStep } from '../../devices/screenNames';

/**
 * A setup step tells the setup each time it comes to the top, which may lead elsewhere (a setup
 * that has ended, a step before its time). `key` names the setup the step last showed: a step met
 * again in a new setup, or with values changed since it last drew, starts afresh from them.
 */
export function useSetupStep(step: SetupStep): { key: string; values: PairRecord } {
  const { setup } = BTApp;
  // A step drawn before its time (it gave way to an earlier one) and met again later would
  // otherwise keep what it drew from the values it found then.
  const drawnFrom = useCallback(
    () => `${String(setup.start())}:${JSON.stringify(setup.values())}`,
    [setup],
  );
  const [key, setKey] = useState(drawnFrom);
  useScreenFocusEffect(
    useCallback(() => {
      setup.arrive(step);
      if (setup.start() > 0) setKey(drawnFrom());
    }, [setup, step, drawnFrom]),
  );
  return { key, values: setup.values() };
}
