import { useState } from 'react';

import { RadioList, type RadioRow } from '../../components/RadioList';
import { SetupFrame } from '../../components/SetupFrame';
import type { PairRecord } from '../../devices/pairRecord';
import type { SetupStep } from '../../devices/screenNames';

import { useSetupStep } from './useSetupStep';

/** One of the choice steps of a setup: what it lists and what its Next does with the choice. */
export interface ChoiceStep<K extends string> {
  screen: SetupStep;
  heading: string;
  /** Next's spoken label while nothing is chosen. */
  disabledLabel: string;
  look?: 'filled' | 'framed';
  /** The rows, for the setup's values so far. */
  rows: (values: PairRecord) => readonly RadioRow<K>[];
  /** The setup's own choice at this step, if it has one. */
  chosen: (values: PairRecord) => string | undefined;
  next: (key: K, values: PairRecord) => void;
}

/**
 * A setup step that picks one row of a list. It opens on the setup's own choice (none in a new
 * setup); a new choice reaches the setup only through Next.
 */
export function ChoiceScreen<K extends string>({ step }: { step: ChoiceStep<K> }) {
  const { key, values } = useSetupStep(step.screen);
  return <Choice key={key} step={step} values={values} />;
}

function Choice<K extends string>({ step, values }: { step: ChoiceStep<K>; values: PairRecord }) {
  const rows = step.rows(values);
  const [chosen, setChosen] = useState<K | undefined>(() => {
    const held = step.chosen(values);
    return rows.find((row) => row.key === held && row.disabled !== true)?.key;
  });
  return (
    <SetupFrame
      heading={step.heading}
      next={{
        disabled: chosen === undefined,
        disabledLabel: step.disabledLabel,
        onPress: () => {
          if (chosen !== undefined) step.next(chosen, values);
        },
      }}
    >
      <RadioList rows={rows} selected={chosen} onSelect={setChosen} look={step.look} />
    </SetupFrame>
  );
}
