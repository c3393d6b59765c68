import { deepFreeze } from './deepFreeze';

/**
 * Everything the app knows about a base's BLE interface: the service and characteristic every
 * command goes through, the resend interval of a held motion and the code of every command.
 *
 * An entry's `command` is one or two characters; a two-character code starting with "_" goes to
 * the base's second channel. `repeat: 1` marks a motion that is resent while held. `duration` on
 * the memory saves is reference data only.
 */
export const NorvaleCharacterCommands = deepFreeze({
  ble_service_uuid: '0000fee9-0000-1000-8000-00805f9b34fb',
  ble_service_uuid_short: 'fee9',
  ble_characteristic_uuid: 'd44bc439-abfd-45a2-b575-925416129600',
  repeat_ms: 100,
  head: {
    position_up: { command: '$', repeat: 1 },
    position_down: { command: '%', repeat: 1 },
    massage_up: { command: 'L' },
    massage_down: { command: 'M' },
  },
  head2: {
    position_up: { command: '_$', repeat: 1 },
    position_down: { command: '_%', repeat: 1 },
    massage_up: { command: '_L' },
    massage_down: { command: '_M' },
  },
  bothHeads: {
    position_up: { command: ')', repeat: 1 },
    position_down: { command: '*', repeat: 1 },
  },
  foot: {
    position_up: { command: '&', repeat: 1 },
    position_down: { command: "'", repeat: 1 },
    massage_up: { command: 'N' },
    massage_down: { command: 'O' },
  },
  pillow: {
    position_up: { command: '?', repeat: 1 },
    position_down: { command: '@', repeat: 1 },
  },
  lumbar: {
    position_up: { command: 'A', repeat: 1 },
    position_down: { command: 'B', repeat: 1 },
  },
  presets: {
    flat: { command: '1' },
    flat2: { command: 'l' },
    zero_g: { command: 'E' },
    anti_snore: { command: 'F' },
    tv: { command: 'X' },
    lounge: { command: 'e' },
  },
  presets2: {
    flat: { command: '_1' },
    zero_g: { command: '_E' },
    anti_snore: { command: '_F' },
    tv: { command: '_X' },
    lounge: { command: '_e' },
  },
  massage: {
    on: { command: ']' },
    off: { command: '^' },
    toggle: { command: ']' },
    switch: { command: 'H' },
    modes: {
      constant: { command: ':' },
      pulse: { command: '8' },
      wave: {
        command: '9',
        mode1: { command: 'I' },
        mode2: { command: 'J' },
        mode3: { command: 'K' },
      },
    },
    timer: {
      // One character only, so an ordinary first-channel code, not the second-channel marker.
      t10: { command: '_' },
      t20: { command: 'c' },
      t30: { command: 'a' },
    },
  },
  memory: {
    one: { save: { command: '+', duration: 3000 }, go: { command: '.' } },
    two: { save: { command: ',', duration: 3000 }, go: { command: '/' } },
  },
  memory2: {
    one: { save: { command: '_+', duration: 3000 }, go: { command: '_.' } },
    two: { save: { command: '_,', duration: 3000 }, go: { command: '_/' } },
  },
  light: {
    off: { command: 'u' },
    toggle: { command: '<' },
  },
  light2: {
    off: { command: '_u' },
    toggle: { command: '_<' },
  },
} as const);

export type NorvaleCommandTable = typeof NorvaleCharacterCommands;
