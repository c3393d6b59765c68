import type { BaseOperationName } from '../../base/NorvaleBase';

/** A button that sends one command per tap, drawn in one of the control screens' looks. */
export interface CommandControl {
  /** "preset": the preset, massage-off and mode buttons; "massage": a text with the wave picture. */
  look: 'preset' | 'massage' | 'plain';
  text: string;
  label: string;
  hint: string;
  command: BaseOperationName;
}

/** A memory button: a tap goes to the position, a long press offers to save it. */
export interface MemoryControl {
  look: 'memory';
  slot: 1 | 2;
  command: 'memory1' | 'memory2';
  save: 'memory1Save' | 'memory2Save';
}

/** The under-bed light: its picture follows the screen's own belief about the light. */
export interface LightControl {
  look: 'light';
  command: 'lightToggle';
}

/** The massage picture and its caption; no control. */
export interface MassageCaption {
  look: 'caption';
}

export type ControlItem = CommandControl | MemoryControl | LightControl | MassageCaption;

/** Every control a control screen may place, with its texts and command. */
export const controls = {
  flat: {
    look: 'preset',
    text: 'Flat',
    label: 'Flat Preset',
    hint: 'Activates the flat preset',
    command: 'presetFlat',
  },
  zeroG: {
    look: 'preset',
    text: 'Zero Gravity',
    label: 'Zero Gravity Preset',
    hint: 'Activates the Zero Gravity preset',
    command: 'presetZeroG',
  },
  antiSnore: {
    look: 'preset',
    text: 'Anti-Snore',
    label: 'Anti-snore Preset',
    hint: 'Activates the anti-snore preset',
    command: 'presetAntiSnore',
  },
  tv: {
    look: 'preset',
    text: 'TV',
    label: 'TV Preset',
    hint: 'Activates the TV preset',
    command: 'presetTV',
  },
  bodyMassageOn: {
    look: 'massage',
    text: 'Body',
    label: 'Body Massage On',
    hint: 'Turns body massage on',
    command: 'massageOn',
  },
  bodyMassageOff: {
    look: 'plain',
    text: 'Off',
    label: 'Body Massage Off',
    hint: 'Turns body massage off',
    command: 'massageOff',
  },
  headMassageUp: {
    look: 'massage',
    text: 'Head',
    label: 'Head Massage Up',
    hint: 'Press to increase the head massage intensity',
    command: 'headMassageUp',
  },
  footMassageUp: {
    look: 'massage',
    text: 'Foot',
    label: 'Foot Massage Up',
    hint: 'Press to increase the foot massage intensity',
    command: 'footMassageUp',
  },
  massageOff: {
    look: 'preset',
    text: 'Off',
    label: 'Massage Off',
    hint: 'Turns massage off',
    command: 'massageOff',
  },
  massageMode: {
    look: 'preset',
    text: 'Mode',
    label: 'Change massage modes',
    hint: 'Cycles through the different massage modes',
    command: 'massageMode',
  },
  memory1: { look: 'memory', slot: 1, command: 'memory1', save: 'memory1Save' },
  memory2: { look: 'memory', slot: 2, command: 'memory2', save: 'memory2Save' },
  light: { look: 'light', command: 'lightToggle' },
  massageCaption: { look: 'caption' },
} as const satisfies Record<string, ControlItem>;
