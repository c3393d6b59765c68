// The packets a base receives: each one decoded, kept with its outcome, and counted when it is
// malformed or names no code the base knows.
import { lookUpCode, type CodeEntry } from './commandCodes';
import { decodePacket } from './packet';

export type PacketOutcome = 'acted' | 'bad' | 'unknown';

export interface ReceivedPacket {
  /** Clock time of arrival, in ms. */
  at: number;
  bytes: number[];
  outcome: PacketOutcome;
  /** The command-table entry acted on, e.g. "head.position_up". */
  command?: string;
}

/** Oldest packets go first beyond this, so a long demo session does not grow without bound. */
const packetLimit = 20_000;

export class PacketIntake {
  private readonly received: ReceivedPacket[] = [];
  private bad = 0;
  private unknown = 0;

  /** Keeps the packet; answers the entry to act on when it is a good packet of a known code. */
  accept(bytes: readonly unknown[], at: number): CodeEntry | undefined {
    const copy = bytes.map((b) => (typeof b === 'number' ? b : Number.NaN));
    const packet = decodePacket(bytes);
    if (!packet.ok) {
      this.bad += 1;
      this.keep({ at, bytes: copy, outcome: 'bad' });
      return undefined;
    }
    const entry = lookUpCode(packet.channel, packet.code);
    if (entry) {
      this.keep({ at, bytes: copy, outcome: 'acted', command: entry.command });
    } else {
      this.unknown += 1;
      this.keep({ at, bytes: copy, outcome: 'unknown' });
    }
    return entry;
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

  clear(): void {
    this.received.length = 0;
  }

  private keep(packet: ReceivedPacket): void {
    this.received.push(packet);
    if (this.received.length > packetLimit) this.received.shift();
  }
}
