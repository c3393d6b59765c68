// One simulated bed base: a BLE peripheral that acts on command packets as a real controller does.
import type { DiscoveredDevice, Subscription } from '../types';

import {
  advertisementOf,
  baseServiceUUIDShort,
  offersCharacteristic,
  offersService,
} from './baseAdvertising';
import { BaseLights } from './BaseLights';
import { BaseMassage } from './BaseMassage';
import { BaseMemory, presetTargets } from './BaseMemory';
import type { MassageState, Positions, Section } from './baseState';
import { ChangeListeners } from './changeListeners';
import type { BaseAction, Channel } from './commandCodes';
import { PacketIntake, type ReceivedPacket } from './PacketIntake';
import { SectionMotion } from './SectionMotion';

export { baseCharacteristicUUID, baseServiceUUID, baseServiceUUIDShort } from './baseAdvertising';
export type { PacketOutcome, ReceivedPacket } from './PacketIntake';

/** Where a base stands in the bed, as seen from its foot end; `whole` spans the bed's width. */
export type BasePlace = 'left' | 'right' | 'whole';

export interface VirtualBaseOptions {
  id: string;
  /** The model id this base acts as, for the page's drawing; it accepts every code all the same. */
  model?: string;
  place?: BasePlace;
  /** The device name (the id unless given); null for a device that reports none. */
  name?: string | null;
  /** The advertised local name (the name unless given); null for none. */
  localName?: string | null;
  serviceUUIDs?: readonly string[];
  /** Replaces the whole advertisement record, to model odd advertisers. */
  advertising?: unknown;
  inRange?: boolean;
  positions?: Partial<Positions>;
  /** The under-bed lights of the two channels, off unless given. */
  lights?: readonly [boolean, boolean];
  /** The massage motors as they run, without a timer; off unless given. */
  massage?: Omit<MassageState, 'timerMinutes'>;
  /** Milliseconds; defaults to performance.now(). */
  clock?: () => number;
}

export interface VirtualBaseState {
  id: string;
  model: string | undefined;
  place: BasePlace | undefined;
  name: string | null;
  localName: string | null;
  inRange: boolean;
  connected: boolean;
  positions: Positions;
  moving: Section[];
  /** Those of `moving` on their way up; the others are on their way down. */
  rising: Section[];
  light: boolean;
  light2: boolean;
  massage: MassageState;
  badPackets: number;
  unknownPackets: number;
}

export class VirtualBase {
  readonly id: string;
  readonly name: string | null;
  readonly localName: string | null;
  readonly serviceUUIDs: readonly string[];
  readonly model: string | undefined;
  readonly place: BasePlace | undefined;
  /** Set through the central, which also drops the link. */
  inRange: boolean;

  private readonly advertisingOverride: { value: unknown } | undefined;
  private readonly clock: () => number;
  private readonly changes = new ChangeListeners();
  private readonly intake = new PacketIntake();
  private readonly motion: SectionMotion;
  private readonly memories = new BaseMemory();
  private readonly massageUnit: BaseMassage;
  private readonly lights: BaseLights;
  private linked = false;

  constructor(options: VirtualBaseOptions) {
    this.id = options.id;
    this.name = options.name === undefined ? options.id : options.name;
    this.localName = options.localName === undefined ? this.name : options.localName;
    this.serviceUUIDs = [...(options.serviceUUIDs ?? [baseServiceUUIDShort])];
    this.model = options.model;
    this.place = options.place;
    this.advertisingOverride =
      'advertising' in options ? { value: options.advertising } : undefined;
    this.inRange = options.inRange ?? true;
    this.clock = options.clock ?? (() => performance.now());
    const changed = () => this.changes.notify();
    this.motion = new SectionMotion(this.clock, options.positions, changed);
    this.massageUnit = new BaseMassage(changed, options.massage);
    this.lights = new BaseLights(options.lights);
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
    return offersService(this.serviceUUIDs, uuid);
  }

  /** The base's command characteristic, when it offers the command service at all. */
  offersCharacteristic(serviceUUID: string, characteristicUUID: string): boolean {
    return offersCharacteristic(this.serviceUUIDs, serviceUUID, characteristicUUID);
  }

  /** One advertisement, as a central reports it. A fresh copy each time. */
  advertisement(): DiscoveredDevice {
    return advertisementOf({
      id: this.id,
      name: this.name,
      localName: this.localName,
      serviceUUIDs: this.serviceUUIDs,
      advertisingOverride: this.advertisingOverride,
    });
  }

  /** A packet written to the command characteristic. */
  receive(bytes: readonly unknown[]): void {
    const now = this.clock();
    this.motion.update(now);
    const entry = this.intake.accept(bytes, now);
    if (entry) this.act(entry.action, entry.channel, now);
    this.motion.schedule(now);
    this.changes.notify();
  }

  get packets(): readonly ReceivedPacket[] {
    return this.intake.packets;
  }

  get badPackets(): number {
    return this.intake.badPackets;
  }

  get unknownPackets(): number {
    return this.intake.unknownPackets;
  }

  clearPackets(): void {
    this.intake.clear();
    this.changes.notify();
  }

  positions(): Positions {
    return this.motion.positions();
  }

  position(section: Section): number {
    return this.positions()[section];
  }

  /** Sections whose motor runs right now. */
  moving(): Section[] {
    return this.motion.moving();
  }

  get light(): boolean {
    return this.lights.isOn(0);
  }

  get light2(): boolean {
    return this.lights.isOn(1);
  }

  get massage(): MassageState {
    return this.massageUnit.state;
  }

  /** What memory slot `slot` of `channel` holds, if it was ever saved. */
  memory(slot: 1 | 2, channel: Channel = 0): Partial<Positions> | undefined {
    return this.memories.view(channel, slot);
  }

  state(): VirtualBaseState {
    return {
      id: this.id,
      model: this.model,
      place: this.place,
      name: this.name,
      localName: this.localName,
      inRange: this.inRange,
      connected: this.linked,
      positions: this.positions(),
      moving: this.moving(),
      rising: this.motion.rising(),
      light: this.light,
      light2: this.light2,
      massage: this.massage,
      badPackets: this.badPackets,
      unknownPackets: this.unknownPackets,
    };
  }

  subscribe(listener: () => void): Subscription {
    return this.changes.subscribe(listener);
  }

  /** Stops every timer of this base. */
  dispose(): void {
    this.motion.dispose();
    this.massageUnit.dispose();
  }

  private act(action: BaseAction, channel: Channel, now: number): void {
    switch (action.kind) {
      case 'move':
        this.motion.hold(action.sections, action.direction, now);
        break;
      case 'preset':
        this.motion.runTo(presetTargets(action.preset, channel));
        break;
      case 'memorySave':
        this.memories.save(channel, action.slot, this.motion.snapshot());
        break;
      case 'memoryGo': {
        const saved = this.memories.recall(channel, action.slot);
        if (saved) this.motion.runTo(saved);
        break;
      }
      case 'lightOff':
      case 'lightToggle':
        this.lights.act(action, channel);
        break;
      case 'massageLevel':
      case 'massageToggle':
      case 'massageOff':
      case 'massageSwitch':
      case 'massageMode':
      case 'massageTimer':
        this.massageUnit.act(action);
        break;
    }
  }
}
