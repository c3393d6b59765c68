// One simulated bed base: a BLE peripheral that acts on command packets as a real controller does.
import { NorvaleCharacterCommands } from '../../base/commands';
import { fullUUID } from '../bluetoothUUIDs';
import type { DiscoveredDevice, Subscription } from '../types';

import {
  flatPositions,
  fullTravelMs,
  initialMassage,
  maxMassageLevel,
  sections,
  watchdogMs,
  type MassageMode,
  type MassageState,
  type Positions,
  type Section,
} from './baseState';
import { ChangeListeners } from './changeListeners';
import { lookUpCode, presetPositions, type BaseAction, type Channel } from './commandCodes';
import { decodePacket } from './packet';

// The interface is the one the app's command table names; the base's tests pin the texts.
export const baseServiceUUID: string = NorvaleCharacterCommands.ble_service_uuid;
export const baseServiceUUIDShort: string = NorvaleCharacterCommands.ble_service_uuid_short;
export const baseCharacteristicUUID: string = NorvaleCharacterCommands.ble_characteristic_uuid;

export interface VirtualBaseOptions {
  id: string;
  /** The device name (the id unless given); null for a device that reports none. */
  name?: string | null;
  /** The advertised local name (the name unless given); null for none. */
  localName?: string | null;
  serviceUUIDs?: readonly string[];
  /** Replaces the whole advertisement record, to model odd advertisers. */
  advertising?: unknown;
  inRange?: boolean;
  positions?: Partial<Positions>;
  /** Milliseconds; defaults to performance.now(). */
  clock?: () => number;
}

export type PacketOutcome = 'acted' | 'bad' | 'unknown';

export interface ReceivedPacket {
  /** Clock time of arrival, in ms. */
  at: number;
  bytes: number[];
  outcome: PacketOutcome;
  /** The command-table entry acted on, e.g. "head.position_up". */
  command?: string;
}

export interface VirtualBaseState {
  id: string;
  name: string | null;
  localName: string | null;
  inRange: boolean;
  connected: boolean;
  positions: Positions;
  moving: Section[];
  light: boolean;
  light2: boolean;
  massage: MassageState;
  badPackets: number;
  unknownPackets: number;
}

interface Motion {
  target: number;
  /** Clock time at which the watchdog stops it; Infinity for a preset run. */
  deadline: number;
}

const speedPerMs = 100 / fullTravelMs;
const tickMs = 50;
/** Oldest packets go first beyond this, so a long demo session does not grow without bound. */
const packetLimit = 20_000;
const massageModes: readonly MassageMode[] = ['constant', 'pulse', 'wave'];

export class VirtualBase {
  readonly id: string;
  readonly name: string | null;
  readonly localName: string | null;
  readonly serviceUUIDs: readonly string[];
  /** Set through the central, which also drops the link. */
  inRange: boolean;

  private readonly advertisingOverride: { value: unknown } | undefined;
  private readonly clock: () => number;
  private readonly changes = new ChangeListeners();
  private readonly current: Positions;
  private readonly motions = new Map<Section, Motion>();
  private readonly memories = new Map<string, Partial<Positions>>();
  private readonly received: ReceivedPacket[] = [];
  private massageState = initialMassage();
  private lights: [boolean, boolean] = [false, false];
  private lastUpdate: number;
  private tick: ReturnType<typeof setTimeout> | undefined;
  private massageTimer: ReturnType<typeof setTimeout> | undefined;
  private linked = false;
  private bad = 0;
  private unknown = 0;

  constructor(options: VirtualBaseOptions) {
    this.id = options.id;
    this.name = options.name === undefined ? options.id : options.name;
    this.localName = options.localName === undefined ? this.name : options.localName;
    this.serviceUUIDs = [...(options.serviceUUIDs ?? [baseServiceUUIDShort])];
    this.advertisingOverride =
      'advertising' in options ? { value: options.advertising } : undefined;
    this.inRange = options.inRange ?? true;
    this.clock = options.clock ?? (() => performance.now());
    this.current = { ...flatPositions(), ...options.positions };
    this.lastUpdate = this.clock();
  }

  get connected(): boolean {
    return this.linked;
  }

  /** Called by the central as a link comes up or goes down. */
  setConnected(connected: boolean): void {
    if (this.linked === connected) return;
    this.linked = connected;
    this.changes.notify();
  }

  /** Whether this peripheral offers the command service (full or 16-bit form). */
  offersService(uuid: string): boolean {
    const wanted = fullUUID(uuid);
    return this.serviceUUIDs.some((own) => fullUUID(own) === wanted);
  }

  /** The base's command characteristic, when it offers the command service at all. */
  offersCharacteristic(serviceUUID: string, characteristicUUID: string): boolean {
    return (
      this.offersService(serviceUUID) &&
      fullUUID(serviceUUID) === fullUUID(baseServiceUUID) &&
      fullUUID(characteristicUUID) === baseCharacteristicUUID
    );
  }

  /** One advertisement, as a central reports it. A fresh copy each time. */
  advertisement(): DiscoveredDevice {
    const advertising = this.advertisingOverride
      ? this.advertisingOverride.value
      : {
          ...(this.localName === null ? {} : { localName: this.localName }),
          serviceUUIDs: [...this.serviceUUIDs],
        };
    return {
      id: this.id,
      ...(this.name === null ? {} : { name: this.name }),
      advertising,
      serviceUUIDs: [...this.serviceUUIDs],
    };
  }

  /** A packet written to the command characteristic. */
  receive(bytes: readonly unknown[]): void {
    const now = this.clock();
    this.update(now);
    const copy = bytes.map((b) => (typeof b === 'number' ? b : Number.NaN));
    const packet = decodePacket(bytes);
    if (!packet.ok) {
      this.bad += 1;
      this.keep({ at: now, bytes: copy, outcome: 'bad' });
    } else {
      const entry = lookUpCode(packet.channel, packet.code);
      if (entry) {
        this.keep({ at: now, bytes: copy, outcome: 'acted', command: entry.command });
        this.act(entry.action, packet.channel, now);
      } else {
        this.unknown += 1;
        this.keep({ at: now, bytes: copy, outcome: 'unknown' });
      }
    }
    this.schedule(now);
    this.changes.notify();
  }

  get packets(): readonly ReceivedPacket[] {
    return this.received;
  }

  get badPackets(): number {
    return this.bad;
  }

  get unknownPackets(): number {
    return this.unknown;
  }

  clearPackets(): void {
    this.received.length = 0;
    this.changes.notify();
  }

  positions(): Positions {
    this.update(this.clock());
    const copy = flatPositions();
    for (const section of sections) copy[section] = round(this.current[section]);
    return copy;
  }

  position(section: Section): number {
    return this.positions()[section];
  }

  /** Sections whose motor runs right now. */
  moving(): Section[] {
    this.update(this.clock());
    return sections.filter((s) => this.motions.has(s));
  }

  get light(): boolean {
    return this.lights[0];
  }

  get light2(): boolean {
    return this.lights[1];
  }

  get massage(): MassageState {
    return { ...this.massageState, levels: { ...this.massageState.levels } };
  }

  /** What memory slot `slot` of `channel` holds, if it was ever saved. */
  memory(slot: 1 | 2, channel: Channel = 0): Partial<Positions> | undefined {
    const saved = this.memories.get(`${channel}:${slot}`);
    if (!saved) return undefined;
    return Object.fromEntries(Object.entries(saved).map(([k, v]) => [k, round(v)]));
  }

  state(): VirtualBaseState {
    return {
      id: this.id,
      name: this.name,
      localName: this.localName,
      inRange: this.inRange,
      connected: this.linked,
      positions: this.positions(),
      moving: this.moving(),
      light: this.light,
      light2: this.light2,
      massage: this.massage,
      badPackets: this.bad,
      unknownPackets: this.unknown,
    };
  }

  subscribe(listener: () => void): Subscription {
    return this.changes.subscribe(listener);
  }

  /** Stops every timer of this base. */
  dispose(): void {
    clearTimeout(this.tick);
    clearTimeout(this.massageTimer);
    this.tick = undefined;
    this.massageTimer = undefined;
    this.motions.clear();
  }

  private keep(packet: ReceivedPacket): void {
    this.received.push(packet);
    if (this.received.length > packetLimit) this.received.shift();
  }

  private act(action: BaseAction, channel: Channel, now: number): void {
    switch (action.kind) {
      case 'move':
        // Any motion button ends a preset or memory run, as on a hand remote.
        for (const [section, motion] of this.motions) {
          if (motion.deadline === Infinity) this.motions.delete(section);
        }
        for (const section of action.sections) {
          this.motions.set(section, {
            target: action.direction > 0 ? 100 : 0,
            deadline: now + watchdogMs,
          });
        }
        break;
      case 'preset': {
        const preset = presetPositions[action.preset];
        this.runTo(channel === 1 ? { head2: preset.head } : preset);
        break;
      }
      case 'memorySave':
        this.memories.set(
          `${channel}:${action.slot}`,
          channel === 1
            ? { head2: this.current.head2 }
            : {
                head: this.current.head,
                foot: this.current.foot,
                pillow: this.current.pillow,
                lumbar: this.current.lumbar,
              },
        );
        break;
      case 'memoryGo': {
        const saved = this.memories.get(`${channel}:${action.slot}`);
        if (saved) this.runTo(saved);
        break;
      }
      case 'lightOff':
        this.lights[channel] = false;
        break;
      case 'lightToggle':
        this.lights[channel] = !this.lights[channel];
        break;
      case 'massageLevel': {
        const levels = this.massageState.levels;
        levels[action.zone] = clamp(levels[action.zone] + action.direction, 0, maxMassageLevel);
        this.massageState.on = Object.values(levels).some((level) => level > 0);
        if (!this.massageState.on) this.stopMassageTimer();
        break;
      }
      case 'massageToggle':
        if (this.massageState.on) this.massageOff();
        else this.massageState.on = true;
        break;
      case 'massageOff':
        this.massageOff();
        break;
      case 'massageSwitch': {
        const next = (massageModes.indexOf(this.massageState.mode) + 1) % massageModes.length;
        this.massageState.mode = massageModes[next] ?? 'constant';
        this.massageState.on = true;
        break;
      }
      case 'massageMode':
        this.massageState.mode = action.mode;
        if (action.wave !== undefined) this.massageState.wave = action.wave;
        this.massageState.on = true;
        break;
      case 'massageTimer':
        this.stopMassageTimer();
        this.massageState.on = true;
        this.massageState.timerMinutes = action.minutes;
        this.massageTimer = setTimeout(() => {
          this.massageTimer = undefined;
          this.massageOff();
          this.changes.notify();
        }, action.minutes * 60_000);
        break;
    }
  }

  private runTo(targets: Partial<Positions>): void {
    for (const section of sections) {
      const target = targets[section];
      if (target !== undefined) this.motions.set(section, { target, deadline: Infinity });
    }
  }

  private massageOff(): void {
    this.stopMassageTimer();
    this.massageState.on = false;
  }

  private stopMassageTimer(): void {
    clearTimeout(this.massageTimer);
    this.massageTimer = undefined;
    this.massageState.timerMinutes = 0;
  }

  // Moves every running section on to `now`, at a steady speed, and ends the motions that are done.
  private update(now: number): void {
    for (const [section, motion] of this.motions) {
      const elapsed = Math.max(0, Math.min(now, motion.deadline) - this.lastUpdate);
      const position = this.current[section];
      const step = elapsed * speedPerMs;
      const remaining = motion.target - position;
      if (Math.abs(remaining) <= step + 1e-9) {
        this.current[section] = motion.target;
        this.motions.delete(section);
      } else {
        this.current[section] = position + Math.sign(remaining) * step;
        if (now >= motion.deadline) this.motions.delete(section);
      }
    }
    this.lastUpdate = Math.max(this.lastUpdate, now);
  }

  // Wakes up at the next moment something stops, and often enough in between for a smooth picture.
  private schedule(now: number): void {
    clearTimeout(this.tick);
    this.tick = undefined;
    if (this.motions.size === 0) return;
    let next = now + tickMs;
    for (const [section, motion] of this.motions) {
      const arrival = now + Math.abs(motion.target - this.current[section]) / speedPerMs;
      next = Math.min(next, motion.deadline, arrival);
    }
    this.tick = setTimeout(
      () => {
        const at = this.clock();
        this.update(at);
        this.schedule(at);
        this.changes.notify();
      },
      Math.max(0, Math.ceil(next - now)),
    );
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
