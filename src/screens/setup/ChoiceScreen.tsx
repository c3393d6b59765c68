import { useState } from 'react';

import { RadioList, type RadioRow } from '../../components/RadioList';
import { SetupFrame } from '../../components/SetupFrame';

/** One of the choice steps of a setup: what it lists and what its Next does with the choice. */
export interface ChoiceStep<K extends string> {
  heading: string;
  /** Next's spoken label while nothing is chosen. */
  disabledLabel: string;
  look?: 'filled' | 'framed';
  /** The rows, read from the bed being set up each time the step is drawn. */
  rows: () => readonly RadioRow<K>[];
  next: (key: K) => void;
}

/**
 * A setup step that picks one row of a list. The choice starts empty and reaches the bed being set
 * up only through Next; a step the stack returns to keeps it.
 */
export function ChoiceScreen<K extends string>({ step }: { step: ChoiceStep<K> }) {
  const [chosen, setChosen] = useState<K>();
  return (
    <SetupFrame
      heading={step.heading}
      next={{
        disabled: chosen === undefined,
        disabledLabel: step.disabledLabel,
        onPress: () => {
          if (chosen !== undefined) step.next(chosen);
        },
      }}
    >
      <RadioList rows={step.rows()} selected={chosen} onSelect={setChosen} look={step.look} />
    </SetupFrame>
  );
}
