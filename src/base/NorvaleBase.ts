import {
  hasBodyMassage,
  hasLight,
  hasMassage,
  hasMassageModes,
  hasPosition,
  listsMassageMode,
  listsMassageTimer,
  listsMemory,
  listsPreset,
} from './capabilities';
import { NorvaleCharacterCommands as Commands } from './commands';
import { deepFreeze } from './deepFreeze';
import { type Hold, MAX_HOLD_MS, nextPlannedTime } from './holdTiming';
import {
  type Capabilities,
  type ModelRecord,
  NorvaleCharacterModels,
  SPLIT_HEAD_MODEL_ID,
} from './models';
import type { BaseOperations } from './operations';
import { createBlePacket } from './packet';
import type { BaseContext } from './types';

export { baseOperationNames, isBaseOperation } from './operations';
export type { BaseOperationName } from './operations';

/** What `_info` holds for a model id that is not in the model table. */
export type EmptyModelInfo = { readonly [K in keyof ModelRecord]?: undefined };
export type ModelInfo = ModelRecord | EmptyModelInfo;

const EMPTY_INFO: EmptyModelInfo = Object.freeze({});

/** An empty code: sending it ends the repeat and writes nothing. */
const STOP_GROUP = deepFreeze({ stop: { command: '' } });

const SECOND_FLAT_DELAY_MS = 2000;

// The hold is timed on a clock that setting the phone's time does not move: set back, the wall
// clock would pause a held motion; set forward, it would end it early.
function monotonicNow(): number {
  return performance.now();
}
const CONNECTION_TEST_MS = 2000;

/** Reads an own member of a record of unknown shape, so a caller's odd group cannot throw. */
function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || !Object.hasOwn(value, key)) {
    return undefined;
  }
  return (value as Record<string, unknown>)[key];
}

/**
 * One bed base, known by its device id and model. Each operation checks the model's capabilities,
 * then writes the command's packet; a held motion is resent every `repeat_ms` until the next
 * command, and the bed moves only while its packets keep arriving.
 */
export class NorvaleBase implements BaseOperations {
  readonly _device: string;
  readonly _model: string;
  name: string | undefined;
  _info: ModelInfo;

  /** The pending resend of the held motion; at most one per base. */
  private _repeat_timeout: ReturnType<typeof setTimeout> | undefined;
  private readonly context: BaseContext;

  constructor(context: BaseContext, device: string, model: string, name?: string) {
    this.context = context;
    this._device = device;
    this._model = model;
    this.name = name;
    this._info = this.loadCapabilities();
  }

  /** Finds this base's model record; an unknown model gets an empty record. */
  loadCapabilities(): ModelInfo {
    const record: ModelRecord | undefined = NorvaleCharacterModels.find(
      (model) => model.id === this._model,
    );
    this._info = record ?? EMPTY_INFO;
    return this._info;
  }

  getCapabilities(): Capabilities | undefined {
    return this._info.capabilities;
  }

  create_ble_packet(code: string): number[] {
    return createBlePacket(code);
  }

  /** Sends one command entry of a group; any entry, even a non-repeating one, ends the repeat. */
  sendCommand<G extends object>(group: G, entryName: keyof G & string): void {
    const now = monotonicNow();
    this.send(group, entryName, { startedAt: now, plannedAt: now });
  }

  /** Ends the held motion, if any, without sending anything. */
  cancelRepeat(): void {
    if (this._repeat_timeout !== undefined) {
      clearTimeout(this._repeat_timeout);
      this._repeat_timeout = undefined;
    }
  }

  /** Raises the head for a moment so the user can tell which base this is. */
  connectionTest(callback?: () => void): void {
    this.headUp();
    setTimeout(() => {
      this.stop();
      callback?.();
    }, CONNECTION_TEST_MS);
  }

  disconnect(): void {
    const { ble, devices, log } = this.context;
    log('log', 'NorvaleBase::disconnect()');
    log('info', 'NorvaleBase.disconnect() calling the BLE central to disconnect', this._device);
    // No packet may follow a disconnect request, whatever the central does with it.
    this.cancelRepeat();
    try {
      void ble.disconnect(this._device, true).then(
        () => {
          log('info', 'Disconnected.');
          // A motion started while the request was on its way has no base to move any more.
          this.cancelRepeat();
          // A newer connection to the same device may have its own object there by now.
          if (devices.get(this._device) === this) {
            devices.delete(this._device);
          }
        },
        (error: unknown) => {
          log('error', 'Error disconnecting:', error);
        },
      );
    } catch (error) {
      log('error', 'NorvaleBase::disconnect Caught unhandled error ', error);
    }
  }

  stop(): void {
    this.sendCommand(STOP_GROUP, 'stop');
  }

  headUp(): void {
    this.require(hasPosition(this.getCapabilities()?.head));
    this.sendCommand(Commands.head, 'position_up');
  }

  headDown(): void {
    this.require(hasPosition(this.getCapabilities()?.head));
    this.sendCommand(Commands.head, 'position_down');
  }

  head2Up(): void {
    this.require(hasPosition(this.getCapabilities()?.head2));
    this.sendCommand(Commands.head2, 'position_up');
  }

  head2Down(): void {
    this.require(hasPosition(this.getCapabilities()?.head2));
    this.sendCommand(Commands.head2, 'position_down');
  }

  bothHeadsUp(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.bothHeads, 'position_up');
  }

  bothHeadsDown(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.bothHeads, 'position_down');
  }

  headMassageUp(): void {
    this.require(hasMassage(this.getCapabilities()?.head));
    this.sendCommand(Commands.head, 'massage_up');
  }

  headMassageDown(): void {
    this.require(hasMassage(this.getCapabilities()?.head));
    this.sendCommand(Commands.head, 'massage_down');
  }

  footUp(): void {
    this.require(hasPosition(this.getCapabilities()?.foot));
    this.sendCommand(Commands.foot, 'position_up');
  }

  footDown(): void {
    this.require(hasPosition(this.getCapabilities()?.foot));
    this.sendCommand(Commands.foot, 'position_down');
  }

  footMassageUp(): void {
    this.require(hasMassage(this.getCapabilities()?.foot));
    this.sendCommand(Commands.foot, 'massage_up');
  }

  footMassageDown(): void {
    this.require(hasMassage(this.getCapabilities()?.foot));
    this.sendCommand(Commands.foot, 'massage_down');
  }

  pillowUp(): void {
    this.require(hasPosition(this.getCapabilities()?.pillow));
    this.sendCommand(Commands.pillow, 'position_up');
  }

  pillowDown(): void {
    this.require(hasPosition(this.getCapabilities()?.pillow));
    this.sendCommand(Commands.pillow, 'position_down');
  }

  lumbarUp(): void {
    this.require(hasPosition(this.getCapabilities()?.lumbar));
    this.sendCommand(Commands.lumbar, 'position_up');
  }

  lumbarDown(): void {
    this.require(hasPosition(this.getCapabilities()?.lumbar));
    this.sendCommand(Commands.lumbar, 'position_down');
  }

  presetFlat(): void {
    this.require(listsPreset(this.getCapabilities(), 'flat'));
    this.sendCommand(Commands.presets, 'flat');
  }

  presetFlat2(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.presets2, 'flat');
  }

  /** Flattens both heads of the split-head base, the second one a little later. */
  bothpresetFlat(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.presets, 'flat');
    setTimeout(() => {
      this.sendCommand(Commands.presets2, 'flat');
    }, SECOND_FLAT_DELAY_MS);
  }

  presetZeroG(): void {
    this.require(listsPreset(this.getCapabilities(), 'zero_g'));
    this.sendCommand(Commands.presets, 'zero_g');
  }

  presetZeroG2(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.presets2, 'zero_g');
  }

  presetAntiSnore(): void {
    this.require(listsPreset(this.getCapabilities(), 'anti_snore'));
    this.sendCommand(Commands.presets, 'anti_snore');
  }

  presetAntiSnore2(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.presets2, 'anti_snore');
  }

  presetTV(): void {
    this.require(listsPreset(this.getCapabilities(), 'tv'));
    this.sendCommand(Commands.presets, 'tv');
  }

  presetTV2(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.presets2, 'tv');
  }

  presetLounge(): void {
    this.require(listsPreset(this.getCapabilities(), 'lounge'));
    this.sendCommand(Commands.presets, 'lounge');
  }

  presetLounge2(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.presets2, 'lounge');
  }

  massageMode(): void {
    this.require(hasMassageModes(this.getCapabilities()));
    this.sendCommand(Commands.massage, 'switch');
  }

  massageConstant(): void {
    this.require(listsMassageMode(this.getCapabilities(), 'constant'));
    this.sendCommand(Commands.massage.modes, 'constant');
  }

  massagePulse(): void {
    this.require(listsMassageMode(this.getCapabilities(), 'pulse'));
    this.sendCommand(Commands.massage.modes, 'pulse');
  }

  massageWave(): void {
    this.require(listsMassageMode(this.getCapabilities(), 'wave'));
    this.sendCommand(Commands.massage.modes, 'wave');
  }

  massageWave1(): void {
    this.require(listsMassageMode(this.getCapabilities(), 'wave'));
    this.sendCommand(Commands.massage.modes.wave, 'mode1');
  }

  massageWave2(): void {
    this.require(listsMassageMode(this.getCapabilities(), 'wave'));
    this.sendCommand(Commands.massage.modes.wave, 'mode2');
  }

  massageWave3(): void {
    this.require(listsMassageMode(this.getCapabilities(), 'wave'));
    this.sendCommand(Commands.massage.modes.wave, 'mode3');
  }

  massageOn(): void {
    this.require(hasBodyMassage(this.getCapabilities()));
    this.sendCommand(Commands.massage, 'on');
  }

  massageOff(): void {
    this.require(hasBodyMassage(this.getCapabilities()));
    this.sendCommand(Commands.massage, 'off');
  }

  massageToggle(): void {
    this.require(hasBodyMassage(this.getCapabilities()));
    this.sendCommand(Commands.massage, 'toggle');
  }

  massageTimer10(): void {
    this.require(listsMassageTimer(this.getCapabilities(), 10));
    this.sendCommand(Commands.massage.timer, 't10');
  }

  massageTimer20(): void {
    this.require(listsMassageTimer(this.getCapabilities(), 20));
    this.sendCommand(Commands.massage.timer, 't20');
  }

  massageTimer30(): void {
    this.require(listsMassageTimer(this.getCapabilities(), 30));
    this.sendCommand(Commands.massage.timer, 't30');
  }

  memory1(): void {
    this.require(listsMemory(this.getCapabilities(), 1));
    this.sendCommand(Commands.memory.one, 'go');
  }

  memory1Save(): void {
    this.require(listsMemory(this.getCapabilities(), 1));
    this.sendCommand(Commands.memory.one, 'save');
  }

  memory2(): void {
    this.require(listsMemory(this.getCapabilities(), 2));
    this.sendCommand(Commands.memory.two, 'go');
  }

  memory2Save(): void {
    this.require(listsMemory(this.getCapabilities(), 2));
    this.sendCommand(Commands.memory.two, 'save');
  }

  lightOff(): void {
    this.require(hasLight(this.getCapabilities()));
    this.sendCommand(Commands.light, 'off');
  }

  lightToggle(): void {
    this.require(hasLight(this.getCapabilities()));
    this.sendCommand(Commands.light, 'toggle');
  }

  lightToggle2(): void {
    this.require(this.isSplitHead());
    this.sendCommand(Commands.light2, 'toggle');
  }

  private isSplitHead(): boolean {
    return this._model === SPLIT_HEAD_MODEL_ID;
  }

  /** A refused operation sends nothing and leaves a running repeat alone. */
  private require(supported: boolean): void {
    if (!supported) {
      throw new Error('Not supported');
    }
  }

  private send(group: object, entryName: string, hold: Hold): void {
    const { log } = this.context;
    log('log', 'NorvaleBase::sendCommand( ', group, entryName, ' )');
    const entry = member(group, entryName);
    const code = member(entry, 'command');
    const repeats = member(entry, 'repeat') === 1;
    log('log', 'NorvaleBase.sendCommand() command and repeat', code, repeats);
    this.cancelRepeat();
    if (entry === undefined) {
      log('error', 'NorvaleBase.sendCommand() found no command entry named', entryName);
      return;
    }
    if (typeof code !== 'string' || code === '') {
      return;
    }
    const bytes = createBlePacket(code);
    log(
      'log',
      'NorvaleBase.sendCommand() packet',
      bytes,
      Commands.ble_service_uuid,
      Commands.ble_characteristic_uuid,
    );
    // Armed before the write, so a slow or failing write never delays or ends the hold.
    if (repeats) {
      this.armRepeat(group, entryName, hold);
    }
    this.write(bytes, repeats);
  }

  private armRepeat(group: object, entryName: string, hold: Hold): void {
    const plannedAt = nextPlannedTime(hold.plannedAt, monotonicNow(), Commands.repeat_ms);
    this._repeat_timeout = setTimeout(
      () => {
        this._repeat_timeout = undefined;
        if (plannedAt - hold.startedAt >= MAX_HOLD_MS) {
          this.context.log(
            'info',
            'NorvaleBase.sendCommand() motion stopped after the maximum hold time',
            entryName,
            this._device,
          );
          return;
        }
        this.send(group, entryName, { startedAt: hold.startedAt, plannedAt });
      },
      Math.max(0, plannedAt - monotonicNow()),
    );
  }

  private write(bytes: number[], repeats: boolean): void {
    const { ble, log } = this.context;
    // A motion packet that waits on a slow link is worth sending only while its hold lasts.
    const options = repeats ? { whileHeld: () => this._repeat_timeout !== undefined } : undefined;
    try {
      void ble
        .write(
          this._device,
          Commands.ble_service_uuid,
          Commands.ble_characteristic_uuid,
          bytes,
          options,
        )
        .then(
          () => {
            log('log', 'Write to characteristic success! ');
          },
          (error: unknown) => {
            log('error', 'Write to characteristic error: ', error);
          },
        );
    } catch (error) {
      log('error', 'NorvaleBase::sendCommand Caught unhandled error ', error);
    }
  }
}
