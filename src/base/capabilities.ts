/*
 * Answers yes-or-no questions about what a model can do, from its capability record alone, with no
 * state kept between calls. Optional chaining turns a missing record, section or list into
 * undefined, and the typeof tests and comparisons then turn that into a plain false.
 */
import type { Capabilities, MassageModeName, PresetName, SectionCapability } from './models';

// The guards of the base operations. Each passes only when the feature is present in the form the
// model table gives it; an unknown model has no capabilities and fails every one.

function isNonZeroNumber(value: unknown): boolean {
  // An absent value is undefined and fails the typeof test, so a missing feature and one given as
  // 0 get the same answer.
  return typeof value === 'number' && value !== 0;
}

export function hasPosition(section: SectionCapability | undefined): boolean {
  return isNonZeroNumber(section?.position);
}

export function hasMassage(section: SectionCapability | undefined): boolean {
  return isNonZeroNumber(section?.massage);
}

export function listsPreset(caps: Capabilities | undefined, preset: PresetName): boolean {
  return caps?.presets?.includes(preset) === true;
}

export function hasBodyMassage(caps: Capabilities | undefined): boolean {
  const massage = caps?.massage;
  // Plain `true` counts here but fails the three checks below, which need the object form: ZN200
  // has massage, yet lists no modes or timers.
  return massage === true || typeof massage === 'object';
}

export function hasMassageModes(caps: Capabilities | undefined): boolean {
  const massage = caps?.massage;
  return typeof massage === 'object' && massage.modes.length > 0;
}

export function listsMassageMode(caps: Capabilities | undefined, mode: MassageModeName): boolean {
  const massage = caps?.massage;
  return typeof massage === 'object' && massage.modes.includes(mode);
}

export function listsMassageTimer(caps: Capabilities | undefined, minutes: number): boolean {
  const massage = caps?.massage;
  return typeof massage === 'object' && massage.timers.includes(minutes);
}

export function listsMemory(caps: Capabilities | undefined, slot: number): boolean {
  return caps?.memory?.includes(slot) === true;
}

export function hasLight(caps: Capabilities | undefined): boolean {
  return isNonZeroNumber(caps?.light);
}
