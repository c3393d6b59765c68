// What a base does for each code it understands, by channel and code byte. The codes come from the
// app's command table, so the two cannot drift apart; the base's own tests pin the bytes.
import { NorvaleCharacterCommands } from '../../base/commands';

import type { MassageMode, MassageZone, Section } from './baseState';

export type PresetName = 'flat' | 'zero_g' | 'anti_snore' | 'tv' | 'lounge';
/**
 * 0 holds the one-character codes, 1 those written with a leading "_". The same byte is looked up
 * separately on each.
 */
export type Channel = 0 | 1;

/**
 * What a code does, kept apart from the code itself so that several codes can share one action:
 * presets.flat, presets.flat2 and presets2.flat all carry the flat preset. A direction is a sign,
 * 1 for up and -1 for down. wave is set only by the three numbered wave entries; the plain wave
 * entry leaves it undefined, so whoever carries out the action has to handle its absence.
 */
export type BaseAction =
  | { kind: 'move'; sections: readonly Section[]; direction: 1 | -1 }
  | { kind: 'massageLevel'; zone: MassageZone; direction: 1 | -1 }
  | { kind: 'preset'; preset: PresetName }
  | { kind: 'massageToggle' }
  | { kind: 'massageOff' }
  | { kind: 'massageSwitch' }
  | { kind: 'massageMode'; mode: MassageMode; wave?: number }
  | { kind: 'massageTimer'; minutes: number }
  | { kind: 'memorySave'; slot: 1 | 2 }
  | { kind: 'memoryGo'; slot: 1 | 2 }
  | { kind: 'lightOff' }
  | { kind: 'lightToggle' };

/**
 * One row of the table. The channel is derived from the code by entry(), so the two agree as long
 * as rows are built there.
 */
export interface CodeEntry {
  channel: Channel;
  /** The code as the command table writes it: one character, or "_" and one for the second channel. */
  code: string;
  /** Group path and entry name, e.g. "head.position_up". */
  command: string;
  action: BaseAction;
}

const up = 1;
const down = -1;

/** The code of a command-table entry, by its path such as "massage.timer.t10". */
function codeOf(path: string): string {
  // Walks the table one key at a time. A node may hold both its own command and further entries:
  // massage.modes.wave has a code itself and also contains mode1 to mode3.
  let node: unknown = NorvaleCharacterCommands;
  for (const key of path.split('.')) {
    // typeof null is also 'object', hence the second test. Once a key is missing, node stays
    // undefined for the rest of the path, so a wrong path reaches the throw below instead of
    // failing on a property access.
    node =
      typeof node === 'object' && node !== null
        ? (node as Record<string, unknown>)[key]
        : undefined;
  }
  const code =
    typeof node === 'object' && node !== null ? (node as { command?: unknown }).command : undefined;
  // codeEntries is built while the module loads, so a path that the command table lacks stops the
  // import at once and names the path, rather than leaving a base that silently ignores one
  // command.
  if (typeof code !== 'string') throw new Error(`The command table has no code for ${path}`);
  return code;
}

/**
 * Pairs a command path with its action, taking the code from the command table and the channel
 * from the code's form.
 */
function entry(command: string, action: BaseAction): CodeEntry {
  const code = codeOf(command);
  // Both conditions matter: a lone "_" has length 1 and counts as an ordinary code on channel 0.
  // The prefix stays in the stored code, which does no harm to the lookup because codeByte reads
  // only the last character.
  const second = code.length === 2 && code.startsWith('_');
  return { channel: second ? 1 : 0, code, command, action };
}

/** Every code a base acts on. */
export const codeEntries: readonly CodeEntry[] = [
  entry('head.position_up', { kind: 'move', sections: ['head'], direction: up }),
  entry('head.position_down', { kind: 'move', sections: ['head'], direction: down }),
  entry('head.massage_up', { kind: 'massageLevel', zone: 'head', direction: up }),
  entry('head.massage_down', { kind: 'massageLevel', zone: 'head', direction: down }),
  entry('head2.position_up', { kind: 'move', sections: ['head2'], direction: up }),
  entry('head2.position_down', { kind: 'move', sections: ['head2'], direction: down }),
  entry('head2.massage_up', { kind: 'massageLevel', zone: 'head2', direction: up }),
  entry('head2.massage_down', { kind: 'massageLevel', zone: 'head2', direction: down }),
  entry('bothHeads.position_up', { kind: 'move', sections: ['head', 'head2'], direction: up }),
  entry('bothHeads.position_down', {
    kind: 'move',
    sections: ['head', 'head2'],
    direction: down,
  }),
  entry('foot.position_up', { kind: 'move', sections: ['foot'], direction: up }),
  entry('foot.position_down', { kind: 'move', sections: ['foot'], direction: down }),
  entry('foot.massage_up', { kind: 'massageLevel', zone: 'foot', direction: up }),
  entry('foot.massage_down', { kind: 'massageLevel', zone: 'foot', direction: down }),
  entry('pillow.position_up', { kind: 'move', sections: ['pillow'], direction: up }),
  entry('pillow.position_down', { kind: 'move', sections: ['pillow'], direction: down }),
  entry('lumbar.position_up', { kind: 'move', sections: ['lumbar'], direction: up }),
  entry('lumbar.position_down', { kind: 'move', sections: ['lumbar'], direction: down }),
  entry('presets.flat', { kind: 'preset', preset: 'flat' }),
  entry('presets.flat2', { kind: 'preset', preset: 'flat' }),
  entry('presets.zero_g', { kind: 'preset', preset: 'zero_g' }),
  entry('presets.anti_snore', { kind: 'preset', preset: 'anti_snore' }),
  entry('presets.tv', { kind: 'preset', preset: 'tv' }),
  entry('presets.lounge', { kind: 'preset', preset: 'lounge' }),
  entry('presets2.flat', { kind: 'preset', preset: 'flat' }),
  entry('presets2.zero_g', { kind: 'preset', preset: 'zero_g' }),
  entry('presets2.anti_snore', { kind: 'preset', preset: 'anti_snore' }),
  entry('presets2.tv', { kind: 'preset', preset: 'tv' }),
  entry('presets2.lounge', { kind: 'preset', preset: 'lounge' }),
  // "on" and "toggle" share one code, so the base can only toggle.
  entry('massage.toggle', { kind: 'massageToggle' }),
  entry('massage.off', { kind: 'massageOff' }),
  entry('massage.switch', { kind: 'massageSwitch' }),
  entry('massage.modes.constant', { kind: 'massageMode', mode: 'constant' }),
  entry('massage.modes.pulse', { kind: 'massageMode', mode: 'pulse' }),
  entry('massage.modes.wave', { kind: 'massageMode', mode: 'wave' }),
  entry('massage.modes.wave.mode1', { kind: 'massageMode', mode: 'wave', wave: 1 }),
  entry('massage.modes.wave.mode2', { kind: 'massageMode', mode: 'wave', wave: 2 }),
  entry('massage.modes.wave.mode3', { kind: 'massageMode', mode: 'wave', wave: 3 }),
  entry('massage.timer.t10', { kind: 'massageTimer', minutes: 10 }),
  entry('massage.timer.t20', { kind: 'massageTimer', minutes: 20 }),
  entry('massage.timer.t30', { kind: 'massageTimer', minutes: 30 }),
  entry('memory.one.save', { kind: 'memorySave', slot: 1 }),
  entry('memory.one.go', { kind: 'memoryGo', slot: 1 }),
  entry('memory.two.save', { kind: 'memorySave', slot: 2 }),
  entry('memory.two.go', { kind: 'memoryGo', slot: 2 }),
  entry('memory2.one.save', { kind: 'memorySave', slot: 1 }),
  entry('memory2.one.go', { kind: 'memoryGo', slot: 1 }),
  entry('memory2.two.save', { kind: 'memorySave', slot: 2 }),
  entry('memory2.two.go', { kind: 'memoryGo', slot: 2 }),
  entry('light.off', { kind: 'lightOff' }),
  entry('light.toggle', { kind: 'lightToggle' }),
  entry('light2.off', { kind: 'lightOff' }),
  entry('light2.toggle', { kind: 'lightToggle' }),
];

/** The code byte of a table code: its last character's low 8 bits. */
export function codeByte(code: string): number {
  // For "_A" the last character is "A", giving 0x41, the same byte as for plain "A"; only the
  // channel tells them apart. A character above 0xff keeps its low 8 bits, so U+0141 also gives
  // 0x41. An empty code has no last character and gives 0.
  return (code.codePointAt(code.length - 1) ?? 0) & 0xff;
}

/**
 * Filled once at load from codeEntries, whose order therefore decides which entry answers for a
 * shared byte.
 */
const byChannelAndByte = new Map<string, CodeEntry>();
for (const e of codeEntries) {
  // The channel is part of the key, so "A" is filed under "0:65" and "_A" under "1:65" without
  // clashing.
  const key = `${e.channel}:${codeByte(e.code)}`;
  // Two entries may share a byte ("massage.on" and "toggle" in the app); the first listed wins.
  if (!byChannelAndByte.has(key)) byChannelAndByte.set(key, e);
}

/**
 * Answers undefined for a byte no entry uses on that channel, so callers have to allow for unknown
 * codes. The byte must already be reduced to 0 to 255: 65 can match an entry, while 321, which has
 * the same low 8 bits, cannot.
 */
export function lookUpCode(channel: Channel, byte: number): CodeEntry | undefined {
  return byChannelAndByte.get(`${channel}:${byte}`);
}

/** Where each preset puts the sections it moves. */
export const presetPositions: Record<
  PresetName,
  Readonly<Record<'head' | 'foot' | 'pillow' | 'lumbar', number>>
> = {
  flat: { head: 0, foot: 0, pillow: 0, lumbar: 0 },
  zero_g: { head: 25, foot: 45, pillow: 0, lumbar: 20 },
  anti_snore: { head: 15, foot: 0, pillow: 10, lumbar: 0 },
  tv: { head: 60, foot: 20, pillow: 30, lumbar: 30 },
  lounge: { head: 45, foot: 15, pillow: 20, lumbar: 10 },
};
