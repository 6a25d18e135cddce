import type { JsonObject } from '../api/json.ts';

const keys = new WeakMap<JsonObject, string>();
let readingsKeyed = 0;

/**
 * A key of each reading object's own, so two readings that look different
 * never share one. A reading alike to one already held is handed on as that
 * one (`keepKnownReadings`), and so keeps its key from one history to the next.
 */
export function readingKey(reading: JsonObject): string {
  let key = keys.get(reading);
  if (key === undefined) {
    key = String(++readingsKeyed);
    keys.set(reading, key);
  }
  return key;
}

/**
 * Lets go of the keys of the readings of `previous` that `next` no longer
 * holds: a reading kept on for the chart long after it left the list would
 * otherwise keep its key as long.
 */
export function releaseReadingKeys(previous: readonly JsonObject[], next: readonly JsonObject[]): void {
  const kept = new Set(next);
  for (const reading of previous) if (!kept.has(reading)) keys.delete(reading);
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

/**
 * `next` with each reading alike to one of `known` replaced by that one, each
 * of `known` taken at most once; `known` itself when both hold alike readings
 * in the same order. Readings are looked for among those of the same
 * "received_at", so that a history is matched in one pass.
 */
export function keepKnownReadings(
  known: readonly JsonObject[],
  next: readonly JsonObject[],
): readonly JsonObject[] {
  if (sameReadings(known, next)) return known;
  const byTime = new Map<unknown, JsonObject[]>();
  for (const reading of known) {
    const alike = byTime.get(reading.received_at);
    if (alike === undefined) byTime.set(reading.received_at, [reading]);
    else alike.push(reading);
  }
  return next.map((reading) => {
    const alike = byTime.get(reading.received_at);
    const at = alike?.findIndex((candidate) => sameReading(candidate, reading)) ?? -1;
    return at < 0 ? reading : alike!.splice(at, 1)[0];
  });
}

/** True when both lists hold alike readings in the same order. */
export const sameReadings = (a: readonly JsonObject[], b: readonly JsonObject[]): boolean =>
  a === b || (a.length === b.length && a.every((reading, index) => sameReading(reading, b[index])));
