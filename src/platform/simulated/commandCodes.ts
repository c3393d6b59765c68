// What a base does for each code it understands, by channel and code byte. The values are those of
// the app's command table; a base knows nothing of the app, so it keeps its own copy.
import type { MassageMode, MassageZone, Section } from './baseState';

export type PresetName = 'flat' | 'zero_g' | 'anti_snore' | 'tv' | 'lounge';
export type Channel = 0 | 1;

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

function entry(code: string, command: string, action: BaseAction): CodeEntry {
  const second = code.length === 2 && code.startsWith('_');
  return { channel: second ? 1 : 0, code, command, action };
}

/** Every code a base acts on. */
export const codeEntries: readonly CodeEntry[] = [
  entry('$', 'head.position_up', { kind: 'move', sections: ['head'], direction: up }),
  entry('%', 'head.position_down', { kind: 'move', sections: ['head'], direction: down }),
  entry('L', 'head.massage_up', { kind: 'massageLevel', zone: 'head', direction: up }),
  entry('M', 'head.massage_down', { kind: 'massageLevel', zone: 'head', direction: down }),
  entry('_$', 'head2.position_up', { kind: 'move', sections: ['head2'], direction: up }),
  entry('_%', 'head2.position_down', { kind: 'move', sections: ['head2'], direction: down }),
  entry('_L', 'head2.massage_up', { kind: 'massageLevel', zone: 'head2', direction: up }),
  entry('_M', 'head2.massage_down', { kind: 'massageLevel', zone: 'head2', direction: down }),
  entry(')', 'bothHeads.position_up', { kind: 'move', sections: ['head', 'head2'], direction: up }),
  entry('*', 'bothHeads.position_down', {
    kind: 'move',
    sections: ['head', 'head2'],
    direction: down,
  }),
  entry('&', 'foot.position_up', { kind: 'move', sections: ['foot'], direction: up }),
  entry("'", 'foot.position_down', { kind: 'move', sections: ['foot'], direction: down }),
  entry('N', 'foot.massage_up', { kind: 'massageLevel', zone: 'foot', direction: up }),
  entry('O', 'foot.massage_down', { kind: 'massageLevel', zone: 'foot', direction: down }),
  entry('?', 'pillow.position_up', { kind: 'move', sections: ['pillow'], direction: up }),
  entry('@', 'pillow.position_down', { kind: 'move', sections: ['pillow'], direction: down }),
  entry('A', 'lumbar.position_up', { kind: 'move', sections: ['lumbar'], direction: up }),
  entry('B', 'lumbar.position_down', { kind: 'move', sections: ['lumbar'], direction: down }),
  entry('1', 'presets.flat', { kind: 'preset', preset: 'flat' }),
  entry('l', 'presets.flat2', { kind: 'preset', preset: 'flat' }),
  entry('E', 'presets.zero_g', { kind: 'preset', preset: 'zero_g' }),
  entry('F', 'presets.anti_snore', { kind: 'preset', preset: 'anti_snore' }),
  entry('X', 'presets.tv', { kind: 'preset', preset: 'tv' }),
  entry('e', 'presets.lounge', { kind: 'preset', preset: 'lounge' }),
  entry('_1', 'presets2.flat', { kind: 'preset', preset: 'flat' }),
  entry('_E', 'presets2.zero_g', { kind: 'preset', preset: 'zero_g' }),
  entry('_F', 'presets2.anti_snore', { kind: 'preset', preset: 'anti_snore' }),
  entry('_X', 'presets2.tv', { kind: 'preset', preset: 'tv' }),
  entry('_e', 'presets2.lounge', { kind: 'preset', preset: 'lounge' }),
  // "on" and "toggle" share one code, so the base can only toggle.
  entry(']', 'massage.toggle', { kind: 'massageToggle' }),
  entry('^', 'massage.off', { kind: 'massageOff' }),
  entry('H', 'massage.switch', { kind: 'massageSwitch' }),
  entry(':', 'massage.modes.constant', { kind: 'massageMode', mode: 'constant' }),
  entry('8', 'massage.modes.pulse', { kind: 'massageMode', mode: 'pulse' }),
  entry('9', 'massage.modes.wave', { kind: 'massageMode', mode: 'wave' }),
  entry('I', 'massage.modes.wave.mode1', { kind: 'massageMode', mode: 'wave', wave: 1 }),
  entry('J', 'massage.modes.wave.mode2', { kind: 'massageMode', mode: 'wave', wave: 2 }),
  entry('K', 'massage.modes.wave.mode3', { kind: 'massageMode', mode: 'wave', wave: 3 }),
  entry('_', 'massage.timer.t10', { kind: 'massageTimer', minutes: 10 }),
  entry('c', 'massage.timer.t20', { kind: 'massageTimer', minutes: 20 }),
  entry('a', 'massage.timer.t30', { kind: 'massageTimer', minutes: 30 }),
  entry('+', 'memory.one.save', { kind: 'memorySave', slot: 1 }),
  entry('.', 'memory.one.go', { kind: 'memoryGo', slot: 1 }),
  entry(',', 'memory.two.save', { kind: 'memorySave', slot: 2 }),
  entry('/', 'memory.two.go', { kind: 'memoryGo', slot: 2 }),
  entry('_+', 'memory2.one.save', { kind: 'memorySave', slot: 1 }),
  entry('_.', 'memory2.one.go', { kind: 'memoryGo', slot: 1 }),
  entry('_,', 'memory2.two.save', { kind: 'memorySave', slot: 2 }),
  entry('_/', 'memory2.two.go', { kind: 'memoryGo', slot: 2 }),
  entry('u', 'light.off', { kind: 'lightOff' }),
  entry('<', 'light.toggle', { kind: 'lightToggle' }),
  entry('_u', 'light2.off', { kind: 'lightOff' }),
  entry('_<', 'light2.toggle', { kind: 'lightToggle' }),
];

/** The code byte of a table code: its last character's low 8 bits. */
export function codeByte(code: string): number {
  return (code.codePointAt(code.length - 1) ?? 0) & 0xff;
}

const byChannelAndByte = new Map<string, CodeEntry>();
for (const e of codeEntries) {
  const key = `${e.channel}:${codeByte(e.code)}`;
  // Two entries may share a byte ("massage.on" and "toggle" in the app); the first listed wins.
  if (!byChannelAndByte.has(key)) byChannelAndByte.set(key, e);
}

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
