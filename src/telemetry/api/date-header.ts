/**
 * The API's clock as one answer's `Date` header states it, and the phone's
 * clock when that answer's headers arrived, both in milliseconds since the epoch.
 */
export interface DateHeader {
  readonly apiClock: number;
  readonly phoneClock: number;
}

/**
 * An HTTP date in the form that servers send ("Sun, 06 Nov 1994 08:49:37 GMT"),
 * in milliseconds; null for any other text. The older forms are refused
 * rather than guessed at: one of them has no zone, and read as local time it
 * would put the API's clock hours off.
 */
export function parseHttpDate(text: string): number | null {
  const time = Date.parse(text);
  // The form is exactly what `toUTCString` writes, so a round trip checks it whole.
  return Number.isFinite(time) && new Date(time).toUTCString() === text ? time : null;
}

/**
 * The `Date` header of an answer whose headers arrived at `phoneClock`, or
 * null when the browser does not expose it (another origin that does not
 * list it in `Access-Control-Expose-Headers`) or it does not parse.
 */
export function dateHeaderOf(headers: Headers, phoneClock: number): DateHeader | null {
  const text = headers.get('date');
  const apiClock = text === null ? null : parseHttpDate(text);
  return apiClock === null ? null : { apiClock, phoneClock };
}
