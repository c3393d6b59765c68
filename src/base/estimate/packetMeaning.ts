// What a written packet does to a base's sections, as the estimate sees it. Built from the
// command table, so the two cannot drift apart.
import { NorvaleCharacterCommands as Commands } from '../commands';

import type { Direction, EstimatedSection } from './travel';

export type PacketMeaning =
  | { kind: 'hold'; sections: readonly EstimatedSection[]; direction: Direction }
  | { kind: 'flat'; sections: readonly EstimatedSection[] }
  /** A preset whose end positions the app does not know. */
  | { kind: 'preset'; sections: readonly EstimatedSection[] }
  | { kind: 'memorySave'; slot: string; sections: readonly EstimatedSection[] }
  | { kind: 'memoryGo'; slot: string; sections: readonly EstimatedSection[] }
  /** Massage, light and timers: no section moves. */
  | { kind: 'still' };

/** The sections each channel's presets and memories move. */
const channelSections: Record<number, readonly EstimatedSection[]> = {
  0: ['head', 'foot', 'pillow', 'lumbar'],
  1: ['head2'],
};

function keyOf(code: string): string {
  const second = code.length === 2 && code.startsWith('_');
  return `${second ? 1 : 0}:${(code.charCodeAt(second ? 1 : 0) & 0xff).toString()}`;
}

const meanings = new Map<string, PacketMeaning>();
function add(code: string, meaning: PacketMeaning): void {
  if (!meanings.has(keyOf(code))) meanings.set(keyOf(code), meaning);
}

const holds: [
  { position_up: { command: string }; position_down: { command: string } },
  EstimatedSection[],
][] = [
  [Commands.head, ['head']],
  [Commands.head2, ['head2']],
  [Commands.bothHeads, ['head', 'head2']],
  [Commands.foot, ['foot']],
  [Commands.pillow, ['pillow']],
  [Commands.lumbar, ['lumbar']],
];
for (const [group, sections] of holds) {
  add(group.position_up.command, { kind: 'hold', sections, direction: 1 });
  add(group.position_down.command, { kind: 'hold', sections, direction: -1 });
}
interface Entry {
  readonly command: string;
}
const presetGroups: [Readonly<Record<string, Entry>>, number][] = [
  [Commands.presets, 0],
  [Commands.presets2, 1],
];
for (const [presets, channel] of presetGroups) {
  const sections = channelSections[channel] ?? [];
  for (const [name, entry] of Object.entries(presets)) {
    add(entry.command, { kind: name === 'flat' ? 'flat' : 'preset', sections });
  }
}
const memoryGroups: [Readonly<Record<string, { save: Entry; go: Entry }>>, number][] = [
  [Commands.memory, 0],
  [Commands.memory2, 1],
];
for (const [memories, channel] of memoryGroups) {
  const sections = channelSections[channel] ?? [];
  for (const [name, entries] of Object.entries(memories)) {
    const slot = `${String(channel)}:${name}`;
    add(entries.save.command, { kind: 'memorySave', slot, sections });
    add(entries.go.command, { kind: 'memoryGo', slot, sections });
  }
}
const stillGroups = [
  Commands.massage,
  Commands.light,
  Commands.light2,
  Commands.head,
  Commands.head2,
  Commands.foot,
];
function addStill(group: object): void {
  for (const entry of Object.values(group) as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const code = (entry as { command?: unknown }).command;
    if (typeof code === 'string') add(code, { kind: 'still' });
    addStill(entry);
  }
}
stillGroups.forEach(addStill);

/**
 * The meaning of a written packet; undefined for one the app cannot read (a test code, say), which
 * the estimate must take as having moved anything.
 */
export function packetMeaning(bytes: readonly number[]): PacketMeaning | undefined {
  if (bytes.length !== 5 || bytes[0] !== 0x6e || bytes[1] !== 0x01) return undefined;
  return meanings.get(`${String(bytes[2])}:${String(bytes[3])}`);
}
