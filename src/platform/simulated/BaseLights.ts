// The under-bed lights, one per channel.
import type { BaseAction, Channel } from './commandCodes';

export type LightAction = Extract<BaseAction, { kind: `light${string}` }>;

export class BaseLights {
  private readonly lights: [boolean, boolean] = [false, false];

  isOn(channel: Channel): boolean {
    return this.lights[channel];
  }

  act(action: LightAction, channel: Channel): void {
    // Every light action but the toggle switches this channel's light off, so repeating it changes
    // nothing, whereas a repeated toggle undoes the first.
    this.lights[channel] = action.kind === 'lightToggle' ? !this.lights[channel] : false;
  }
}
