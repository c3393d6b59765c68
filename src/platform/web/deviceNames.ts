/**
 * The names of the devices the user has chosen, by id. A browser may hand back the devices it
 * allows without their names (after a reload, `getDevices` can give an empty name), and a base
 * without a name would pass for an unknown device.
 */
export interface DeviceNames {
  get(id: string): string | undefined;
  set(id: string, name: string): void;
}

/** Names kept in memory: enough within one page, and for tests. */
export function memoryDeviceNames(): DeviceNames {
  const names = new Map<string, string>();
  return {
    get: (id) => names.get(id),
    set: (id, name) => {
      names.set(id, name);
    },
  };
}

const KEY = 'web_bluetooth_device_names';

/** Names kept in the page's storage, so that they outlive a reload; unreadable contents start afresh. */
export function storedDeviceNames(storage: Storage): DeviceNames {
  const read = (): Record<string, string> => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(KEY) ?? '{}');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    } catch {
      return {};
    }
  };
  return {
    get: (id) => read()[id],
    set: (id, name) => {
      const names = read();
      if (names[id] === name) return;
      names[id] = name;
      try {
        storage.setItem(KEY, JSON.stringify(names));
      } catch {
        // A full or refused storage only costs the name after a reload.
      }
    },
  };
}
