// The JSON form of log values for the mail. Whatever a caller logged, this never throws: values
// without a JSON form are dropped as JSON.stringify drops them (null in a list, left out of a record).

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Text for any value; one with no text form (no prototype, a throwing toString) is named by its type. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return `[${typeof value}]`;
  }
}

function className(value: object): string {
  const constructor: unknown = (value as { constructor?: unknown }).constructor;
  return typeof constructor === 'function' && constructor.name !== '' ? constructor.name : 'Object';
}

function hasToJSON(value: object): value is { toJSON: () => unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** An object of some class: not a plain record, and not a list, set or map. */
function isInstance(value: object): boolean {
  if (Array.isArray(value) || value instanceof Map || value instanceof Set) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype !== Object.prototype && prototype !== null;
}

/**
 * `ancestors` are the objects that hold `value`. An instance of a class is written with its own
 * fields, but one held inside another instance is written only as its class name: a base object's
 * central or timer would otherwise pour its whole state into every entry that shows the base.
 */
function convert(value: unknown, ancestors: object[]): Json | undefined {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'object':
      break;
    default:
      // undefined, functions, symbols and bigints have no JSON form.
      return undefined;
  }
  if (value === null) return null;
  // A record that holds itself is written once; the inner reference has no JSON form.
  if (ancestors.includes(value)) return undefined;
  const inner = [...ancestors, value];
  if (value instanceof Error) {
    return { name: value.name, message: value.message };
  }
  if (Array.isArray(value)) {
    return value.map((item: unknown) => convert(item, inner) ?? null);
  }
  if (value instanceof Set) {
    return [...(value as Set<unknown>)].map((item) => convert(item, inner) ?? null);
  }
  if (value instanceof Map) {
    const record: Record<string, Json> = {};
    for (const [key, item] of value as Map<unknown, unknown>) {
      const json = convert(item, inner);
      if (json !== undefined) record[textOf(key)] = json;
    }
    return record;
  }
  if (hasToJSON(value)) return convert(value.toJSON(), inner);
  if (isInstance(value) && ancestors.some(isInstance)) {
    return `[${className(value)}]`;
  }
  const record: Record<string, Json> = {};
  for (const [key, item] of Object.entries(value)) {
    const json = convert(item, inner);
    if (json !== undefined) record[key] = json;
  }
  return record;
}

/** The JSON text of one log entry, a JSON array of its items. */
export function entryJson(entry: readonly unknown[]): string {
  try {
    return JSON.stringify(convert(entry, []));
  } catch {
    // A getter or toJSON that throws: keep what is plainly readable.
    return JSON.stringify(entry.map((item) => (typeof item === 'string' ? item : textOf(item))));
  }
}
