import type { JsonObject } from '../api/json.ts';

// Readings are never changed once decoded, so each one's text is made once.
const texts = new WeakMap<JsonObject, string>();
let unwritable = 0;

/**
 * Equal for two readings when everything they say is alike: their JSON text.
 * A reading nested too deep to write out gets a key of its own.
 */
export function readingKey(reading: JsonObject): string {
  let text = texts.get(reading);
  if (text === undefined) {
    try {
      text = JSON.stringify(reading);
    } catch {
      text = `\0${++unwritable}`;
    }
    texts.set(reading, text);
  }
  return text;
}

/** Members compared one by one, without writing out the usual flat reading. */
function sameMember(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** True when both readings say the same, whatever the order of their members. */
export function sameReading(a: JsonObject | null, b: JsonObject | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  let members = 0;
  for (const key in a) {
    if (!Object.hasOwn(b, key) || !sameMember(a[key], b[key])) return false;
    members++;
  }
  return members === Object.keys(b).length;
}

/** True when both lists hold alike readings in the same order. */
export const sameReadings = (a: readonly JsonObject[], b: readonly JsonObject[]): boolean =>
  a === b || (a.length === b.length && a.every((reading, index) => sameReading(reading, b[index])));
