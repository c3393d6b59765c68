import { deepFreeze } from './deepFreeze';

export type PresetName = 'flat' | 'zero_g' | 'anti_snore' | 'tv' | 'lounge';
export type MassageModeName = 'pulse' | 'wave' | 'constant';

/** A movable section; `massage` counts only as present or zero. */
export interface SectionCapability {
  readonly position?: number;
  readonly massage?: number;
}

export interface MassageCapability {
  readonly modes: readonly MassageModeName[];
  readonly timers: readonly number[];
}

/** What a model offers; a feature the model lacks is absent. */
export interface Capabilities {
  readonly head?: SectionCapability;
  readonly head2?: SectionCapability;
  readonly foot?: SectionCapability;
  readonly pillow?: SectionCapability;
  readonly lumbar?: SectionCapability;
  readonly presets?: readonly PresetName[];
  /** true: massage that can only be switched on and off. */
  readonly massage?: true | MassageCapability;
  readonly memory?: readonly number[];
  readonly light?: number;
}

export interface ModelRecord {
  readonly id: string;
  /** Reference data: the split-head rules test the id "ZN300SH" itself. */
  readonly maxInPair: number;
  readonly capabilities: Capabilities;
}

const fullMassage = { modes: ['pulse', 'wave', 'constant'], timers: [10, 20] } as const;

/** The base models that can be set up, in the order the model selection offers them. */
export const NorvaleCharacterModels = deepFreeze([
  {
    id: 'ZN100',
    maxInPair: 2,
    capabilities: {
      head: { position: 1 },
      foot: { position: 1 },
      presets: ['flat', 'zero_g', 'anti_snore'],
      memory: [1, 2],
    },
  },
  {
    id: 'ZN200',
    maxInPair: 2,
    capabilities: {
      head: { position: 1, massage: 1 },
      foot: { position: 1 },
      presets: ['flat', 'zero_g', 'anti_snore'],
      massage: true,
      memory: [1, 2],
    },
  },
  {
    id: 'ZN300',
    maxInPair: 2,
    capabilities: {
      head: { position: 1, massage: 2 },
      foot: { position: 1, massage: 2 },
      presets: ['flat', 'zero_g', 'anti_snore', 'tv'],
      massage: fullMassage,
      memory: [1, 2],
      light: 1,
    },
  },
  {
    id: 'ZN300SH',
    maxInPair: 1,
    capabilities: {
      head: { position: 1, massage: 2 },
      head2: { position: 1, massage: 2 },
      foot: { position: 1, massage: 2 },
      presets: ['flat', 'zero_g', 'anti_snore', 'tv'],
      massage: fullMassage,
      memory: [1, 2],
      light: 1,
    },
  },
  {
    id: 'ZN500',
    maxInPair: 2,
    capabilities: {
      head: { position: 1, massage: 2 },
      foot: { position: 1, massage: 2 },
      pillow: { position: 1 },
      lumbar: { position: 1 },
      presets: ['flat', 'zero_g', 'anti_snore'],
      massage: fullMassage,
      memory: [1, 2],
      light: 1,
    },
  },
] as const satisfies readonly ModelRecord[]);

export type NorvaleModelId = (typeof NorvaleCharacterModels)[number]['id'];

/** The model id whose single base carries both heads on two channels. */
export const SPLIT_HEAD_MODEL_ID = 'ZN300SH';
