/*
 * Walks a person through timing each part of the current bed's bases and stores the times with the
 * bed. A list of steps is computed from the bed, and one step at a time is drawn; each confirmed
 * or skipped step hands the whole draft of times upward, and the last one saves it. A step
 * measures by subtraction: it notes the estimator's held time when it mounts and compares it with
 * the held time now. That works only while the base keeps the same estimator, so a changed link
 * sends that base back to its flat step.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { travelFromHold } from '../../base/estimate/PositionEstimator';
import type { BaseTravel, SectionTravel } from '../../base/estimate/travel';
import { Button } from '../../components/Button';
import { useConnectionStatus } from '../../components/ConnectionStatus';
import { PositionController } from '../../components/control/PositionController';
import { useEstimateRedraw } from '../../components/control/useEstimateRedraw';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { goBack } from '../../controller/navigation';
import type { PairRecord } from '../../devices/pairRecord';
import { ActionButton } from '../settings/ActionButton';
import { NoBedSettings } from '../settings/NoBedSettings';

import { calibrationBases, calibrationSteps, type CalibrationStep } from './calibrationSteps';
import { changeBed } from './changeBed';

export const calibrationSavedText = 'Calibration saved. The control screen now shows estimates.';
export const calibrationFailedText = 'The calibration could not be saved. Please try again.';
export const linkLostText =
  'The base was disconnected, so the app lost track of it. Start this side again from flat.';

/** Times each part of the current bed's bases, with the person confirming every end. */
export function CalibrationScreen() {
  const manager = BTApp.DeviceManager;
  const pairId = manager.currentPair;
  const pair = manager.configuredPairs.get(pairId);
  if (!pair) return <NoBedSettings />;
  // The key drops the step, the draft and the outcome when another bed becomes current, so times
  // measured on one bed cannot be saved to another.
  return <Calibration key={pairId} pairId={pairId} pair={pair} />;
}

/**
 * While the outcome is undefined the steps are drawn. Once it is set no step is shown, and a
 * failed save can only be repeated, not measured again.
 */
type Outcome = 'saving' | 'saved' | 'failed';

function Calibration({ pairId, pair }: { pairId: string; pair: PairRecord }) {
  const steps = useMemo(() => calibrationSteps(calibrationBases(pair)), [pair]);
  const [index, setIndex] = useState(0);
  const [draft, setDraft] = useState<Record<string, BaseTravel>>({});
  const [outcome, setOutcome] = useState<Outcome>();
  // Starting a side again draws its first step afresh, even when it is the step shown.
  const [attempt, setAttempt] = useState(0);
  const step = steps[index];

  // Spreading the draft last replaces the whole entry of each base timed now, while entries of
  // other devices stay. The draft comes as an argument because a state set in the same press is
  // not readable until the next draw.
  const save = (travel: Record<string, BaseTravel>) => {
    setOutcome('saving');
    changeBed(pairId, { travelTimes: { ...pair.travelTimes, ...travel } }, (saved) => {
      setOutcome(saved ? 'saved' : 'failed');
    });
  };
  const next = (travel: Record<string, BaseTravel>) => {
    setDraft(travel);
    // A base with two parts has 1 + 2 × 2 = 5 steps, at index 0 to 4. Confirming index 3 moves on
    // to 4; confirming index 4 finds 5 < 5 false and saves.
    if (index + 1 < steps.length) setIndex(index + 1);
    else save(travel);
  };
  const restartBase = (device: string) => {
    // With two bases of two parts each, the flat steps are at index 0 and 5. Losing the second
    // base goes back to 5, and the draft keeps the times of the first.
    setIndex(steps.findIndex((s) => s.kind === 'flat' && s.base.device === device));
    setAttempt(attempt + 1);
  };

  return (
    <ScrollView style={Styles.safeArea} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={Styles.headerText}>
        Calibrate positions
      </Text>
      {outcome === undefined && step ? (
        <StepView
          key={`${String(index)}:${String(attempt)}`}
          step={step}
          number={index + 1}
          count={steps.length}
          draft={draft}
          onDone={next}
          onRestart={restartBase}
        />
      ) : null}
      {steps.length === 0 ? (
        <Text style={Styles.bodyText}>This bed has no base to calibrate yet.</Text>
      ) : null}
      {outcome === 'saved' ? <Text style={Styles.bodyText}>{calibrationSavedText}</Text> : null}
      {outcome === 'failed' ? (
        <>
          <Text accessibilityRole="alert" style={Styles.bodyText}>
            {calibrationFailedText}
          </Text>
          <ActionButton
            text="Save Again"
            onPress={() => {
              // The draft already holds the last step's times, since `next` stores it before it
              // saves, so nothing has to be measured again.
              save(draft);
            }}
          />
        </>
      ) : null}
      <ActionButton text={outcome === 'saved' ? 'Done' : 'Cancel'} onPress={goBack} />
    </ScrollView>
  );
}

interface StepProps {
  step: CalibrationStep;
  number: number;
  count: number;
  draft: Record<string, BaseTravel>;
  /**
   * Takes the whole draft with this step's times added, not just the times of one part.
   */
  onDone: (travel: Record<string, BaseTravel>) => void;
  onRestart: (device: string) => void;
}

/** How long the step's part has run its way under held buttons, in all. */
function heldMs(step: CalibrationStep): number {
  // A flat step names no part, so there is nothing to count; it is confirmed without any held
  // time.
  if (step.kind === 'flat') return 0;
  const direction = step.kind === 'up' ? 1 : -1;
  return BTApp.DeviceManager.positions.heldMs(step.base.device, step.part.section, direction);
}

function StepView({ step, number, count, draft, onDone, onRestart }: StepProps) {
  // Held time, stillness and the estimator are read from the device manager while drawing, not
  // from React state, so the step relies on this hook to be drawn again as they change.
  useEstimateRedraw();
  const connected = useConnectionStatus() === 'connected';
  const { base } = step;
  const estimator = BTApp.DeviceManager.positions.linkedEstimator(base.device);
  // The estimate this step began with; a new link has a new one, which saw none of the steps before.
  const [start] = useState(() => (estimator ? { estimator, held: heldMs(step) } : undefined));
  // `start` is set only when the step mounts. A step drawn before the base had an estimator
  // therefore stays lost even after it connects, until "Start Again" mounts it afresh.
  const lost = start === undefined || start.estimator !== estimator;
  // The held time adds up over the life of the estimator, so earlier holds are subtracted: 12000
  // ms at the start and 30500 ms now give 18500, shown as "18.5 s". Several holds within one step
  // add together.
  const ms = lost ? 0 : heldMs(step) - start.held;
  const still = BTApp.DeviceManager.positions.isStill(base.device);
  const heading = `Step ${String(number)} of ${String(count)}${base.title === undefined ? '' : `: ${base.title}`}`;

  const confirm = (share: number, times?: SectionTravel) => {
    if (!estimator) return;
    // Copies the draft and the entry of this base, so the state object that React still holds is
    // not changed. A base without an entry yet starts from an empty one.
    const travel = { ...draft, [base.device]: { ...draft[base.device] } };
    if (step.kind === 'flat') {
      // Sets every part of the base to 0 at once, so that each following up step starts from a
      // known bottom.
      for (const part of base.parts) estimator.confirm(part.section, 0);
    } else {
      // The share is 1 at the top and 0 at the bottom; telling the estimator keeps it in step with
      // what the person sees.
      estimator.confirm(step.part.section, share);
      // Replaces the section's entry as a whole. When a side is started again, the new up time
      // thus also removes a down time left from the earlier run.
      if (times) travel[base.device] = { ...travel[base.device], [step.part.section]: times };
    }
    onDone(travel);
  };

  return (
    <View style={styles.step}>
      <Text style={Styles.bodyText}>{heading}</Text>
      {lost ? (
        <>
          <Text style={Styles.bodyText}>
            {connected ? linkLostText : 'Waiting for the base to connect.'}
          </Text>
          {connected ? (
            <ActionButton
              text="Start Again"
              onPress={() => {
                onRestart(base.device);
              }}
            />
          ) : null}
        </>
      ) : step.kind === 'flat' ? (
        <>
          <Text style={Styles.bodyText}>
            Bring the bed flat: press Flat, or hold each part down until it stops. When nothing
            moves any more, confirm.
          </Text>
          <ActionButton
            text="Flat"
            onPress={() => {
              // One command for each channel of the base: the split-head base has the codes 4 and
              // 5, so Flat is sent twice.
              for (const code of base.flatCodes)
                BTApp.DeviceManager.relayCommand(code, 'presetFlat');
            }}
          />
          <ActionButton text="The bed is flat" onPress={() => confirm(0)} />
        </>
      ) : (
        <>
          <Text style={Styles.bodyText}>
            {step.kind === 'up'
              ? `Hold ${step.part.control} Up until the ${step.part.name.toLowerCase()} stops at the top, then let go.`
              : `Now hold ${step.part.control} Down until the ${step.part.name.toLowerCase()} stops at the bottom, then let go.`}
          </Text>
          <PositionController
            control={step.part.control}
            selectedSide={step.part.code}
            disabled={!connected}
          />
          <Text style={Styles.bodyText}>{`Moved for ${(ms / 1000).toFixed(1)} s`}</Text>
          {step.kind === 'up' ? (
            <ConfirmButton
              text={`${step.part.name} stopped at the top`}
              enabled={ms > 0 && still}
              onPress={() => confirm(1, { up: travelFromHold(ms) })}
            />
          ) : (
            <>
              <ConfirmButton
                text={`${step.part.name} stopped at the bottom`}
                enabled={ms > 0 && still}
                onPress={() => {
                  const down = travelFromHold(ms);
                  // Both times are passed because `confirm` replaces the section's entry; the up
                  // time comes from the step before, with the down time standing in if there is
                  // none.
                  confirm(0, { up: draft[base.device]?.[step.part.section]?.up ?? down, down });
                }}
              />
              <ActionButton
                text="Skip: down takes as long as up"
                onPress={() => {
                  // The part stays where it is; its down time is taken as its up time.
                  onDone(draft);
                }}
              />
            </>
          )}
        </>
      )}
    </View>
  );
}

/** A confirmation, offered once the part has moved and the base has stopped it. */
function ConfirmButton({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      styles={[Styles.nextButton]}
      activeStyles={Styles.nextButtonPressed}
      disabledStyles={Styles.buttonDisabled}
      disabled={!enabled}
      onPress={onPress}
      accessibilityLabel={text}
    >
      <Text style={Styles.nextButtonText}>{text}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, gap: 14, width: '100%', maxWidth: 560, alignSelf: 'center' },
  step: { gap: 14 },
});
