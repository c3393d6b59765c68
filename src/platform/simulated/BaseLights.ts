// The under-bed lights, one per channel.
import type { BaseAction, Channel } from './commandCodes';

export type LightAction = Extract<BaseAction, { kind: `light${string}` }>;

export class BaseLights {
  private readonly lights: [boolean, boolean];

  constructor(initial: readonly [boolean, boolean] = [false, false]) {
    this.lights = [initial[0], initial[1]];
  }

  isOn(channel: Channel): boolean {
    return this.lights[channel];
  }

  act(action: LightAction, channel: Channel): void {
    // Any kind but the toggle leaves the light off, however often it is sent. A toggle turns true
    // into false on its own channel; the other keeps its state.
    this.lights[channel] = action.kind === 'lightToggle' ? !this.lights[channel] : false;
  }
}
