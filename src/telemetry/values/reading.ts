import { parseDateTime } from './date-time.ts';
import { jsonText, type JsonObject } from '../api/json.ts';

/**
 * A numeric member as a real number. Absent, null and anything that is not
 * a JSON number count as 0: a figure is never drawn from a malformed value.
 */
function numberMember(reading: JsonObject, key: string): number {
  const value = reading[key];
  return typeof value === 'number' ? value : 0;
}

export const voltageOf = (reading: JsonObject) => numberMember(reading, 'voltage_v');
export const onSecondsOf = (reading: JsonObject) => numberMember(reading, 'on_seconds');
/** Only the JSON value true means on. */
export const lampOnOf = (reading: JsonObject) => reading.bulb_on === true;

/** The text form of a member, or null when it is absent or null. */
export function textMember(reading: JsonObject, key: string): string | null {
  const value = reading[key];
  return value === undefined || value === null ? null : jsonText(value);
}

// A decoded reading is never changed, so its date is read once however often it is drawn.
const receivedTimes = new WeakMap<JsonObject, number | null>();

/** When the API received the reading, in ms since the epoch, or null when that is not known. */
export function receivedTimeOf(reading: JsonObject): number | null {
  let time = receivedTimes.get(reading);
  if (time === undefined) {
    time = parseDateTime(textMember(reading, 'received_at') ?? '')?.getTime() ?? null;
    receivedTimes.set(reading, time);
  }
  return time;
}

/** When the API received the reading, or null when that is not known. */
export function receivedAtOf(reading: JsonObject): Date | null {
  const time = receivedTimeOf(reading);
  return time === null ? null : new Date(time);
}
