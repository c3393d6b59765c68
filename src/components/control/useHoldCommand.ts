import { useCallback, useEffect, useState } from 'react';

import type { PositionTargets } from '../../base/estimate/travel';
import { MAX_HOLD_MS } from '../../base/holdTiming';
import type { BaseOperationName } from '../../base/NorvaleBase';
import { BTApp } from '../../controller/BTApp';
import type { SideCode } from '../../devices/relay';
import type { HapticPattern } from '../../platform/types';
import { useConnectionStatus } from '../ConnectionStatus';
import { useScreenBlur } from '../screenRoute';

/** The held motions: a section's name in lower case, then "Up" or "Down". */
export type MotionCommand = Extract<
  BaseOperationName,
  `${'head' | 'foot' | 'pillow' | 'lumbar'}${'Up' | 'Down'}`
>;

/** A saved position's hold, named by the position. */
export type ReachKey = `reach:${string}`;
/** What a hold holds: a part's motion, or the way to a saved position. */
export type HoldKey = MotionCommand | ReachKey;

/** How long a screen reader's activation of a hold button moves the part. */
export const PULSE_MS = 1000;

interface ActiveHold {
  readonly owner: object;
  readonly command: HoldKey;
  /**
   * Sends "stop" with the code of the press, so it reaches every base the press reached, then
   * lets the hand feel the end.
   */
  readonly end: (felt: HapticPattern) => void;
}

// One hold at a time in the whole app: a second press anywhere ends the first before it starts.
let active: ActiveHold | undefined;

function endActiveHold(felt: HapticPattern = 'holdEnd'): void {
  const hold = active;
  active = undefined;
  hold?.end(felt);
}

export interface HoldCommand {
  /** The motion this controller holds, if any. */
  held: HoldKey | undefined;
  /** Starts holding `command`; ignored while disabled. */
  press: (command: MotionCommand) => void;
  /**
   * Starts moving towards a saved position, which the hold ends at on its own once there; it ends
   * as every other hold does before that. Ignored while disabled.
   */
  pressReach: (key: ReachKey, targets: PositionTargets, pulseMs?: number) => void;
  /** Ends the hold of `command`, if this controller still holds it. */
  release: (command: HoldKey) => void;
  /** Holds `command` for one second: a screen reader's activation, which has no release. */
  pulse: (command: MotionCommand) => void;
}

/** Starts a hold's motion and answers how to end it; `arrived` ends the hold from within. */
type Motion = (arrived: () => void) => () => void;

/**
 * Owns a held motion from press to whichever end comes first: the release, the control turning
 * disabled, the side code changing, the screen losing focus or going away, the app leaving the
 * foreground, another hold beginning, or the maximum hold time. Each end sends "stop" once, with
 * the press's side code. A light tap marks the start and every end, a distinct one a connection
 * lost during the hold; each comes after the packet, so it never delays the motion.
 */
export function useHoldCommand(selectedSide: SideCode, disabled: boolean): HoldCommand {
  const [held, setHeld] = useState<HoldKey>();
  const [owner] = useState(() => ({}));
  const status = useConnectionStatus();

  const endOwnHold = useCallback(
    (felt?: HapticPattern) => {
      if (active?.owner === owner) endActiveHold(felt);
    },
    [owner],
  );

  const begin = useCallback(
    (command: HoldKey, motion: Motion, pulseMs?: number) => {
      if (disabled) return;
      endActiveHold();
      let stop: () => void = () => undefined;
      const hold: ActiveHold = {
        owner,
        command,
        end: (felt) => {
          clearTimeout(timer);
          setHeld(undefined);
          stop();
          BTApp.platform.haptics.play(felt);
        },
      };
      const endThis = () => {
        if (active === hold) endActiveHold();
      };
      active = hold;
      setHeld(command);
      stop = motion(endThis);
      BTApp.platform.haptics.play('holdStart');
      // The bases end a motion at the maximum hold time by themselves; the button lets go with them.
      const timer = setTimeout(endThis, pulseMs ?? MAX_HOLD_MS);
    },
    [disabled, owner],
  );

  const start = useCallback(
    (command: MotionCommand, pulseMs?: number) => {
      const code = selectedSide;
      begin(
        command,
        () => {
          BTApp.DeviceManager.relayCommand(code, command);
          return () => {
            BTApp.DeviceManager.relayCommand(code, 'stop');
          };
        },
        pulseMs,
      );
    },
    [begin, selectedSide],
  );

  const pressReach = useCallback(
    (key: ReachKey, targets: PositionTargets, pulseMs?: number) => {
      begin(
        key,
        (arrived) => {
          const reach = BTApp.DeviceManager.reachPosition(targets, arrived);
          return () => {
            reach.stop();
          };
        },
        pulseMs,
      );
    },
    [begin],
  );

  const release = useCallback(
    (command: HoldKey) => {
      if (active?.owner === owner && active.command === command) endActiveHold();
    },
    [owner],
  );

  // A hold never outlives the code it was pressed with, nor the enabled state.
  useEffect(() => {
    if (disabled) endOwnHold(status === 'disconnected' ? 'linkLost' : 'holdEnd');
  }, [disabled, status, endOwnHold]);
  useEffect(
    () => () => {
      endOwnHold();
    },
    [selectedSide, endOwnHold],
  );

  useEffect(() => {
    const subscription = BTApp.platform.lifecycle.onChange((state) => {
      if (state !== 'active') endOwnHold();
    });
    return () => {
      subscription.remove();
    };
  }, [endOwnHold]);

  useScreenBlur(endOwnHold);

  return {
    held,
    press: start,
    pressReach,
    release,
    pulse: useCallback((command: MotionCommand) => start(command, PULSE_MS), [start]),
  };
}
