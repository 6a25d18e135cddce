const pad2 = (n: number | bigint) => String(n).padStart(2, '0');

/**
 * Seconds as HH:MM:SS, from the whole seconds not above `seconds`; hours
 * have no upper limit. Values that are not finite have no duration to show.
 */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds)) return '--:--:--';
  // BigInt keeps every whole second exact, however large.
  const s = BigInt(Math.floor(seconds));
  const minuteOfHour = (((s % 3600n) + 3600n) % 3600n) / 60n;
  const secondOfMinute = ((s % 60n) + 60n) % 60n;
  return `${pad2(s / 3600n)}:${pad2(minuteOfHour)}:${pad2(secondOfMinute)}`;
}

/** Local DD/MM/YYYY HH:MM:SS, the year in full and unpadded. */
export function formatDate(t: Date): string {
  return `${formatDayMonth(t)}/${t.getFullYear()} ${formatClock(t)}`;
}

/** Local HH:MM:SS. */
export function formatClock(t: Date): string {
  return `${formatHourMinute(t)}:${pad2(t.getSeconds())}`;
}

/** Local YYYYMMDD-HHMMSS, for file names. */
export function formatCompactStamp(t: Date): string {
  const date = `${String(t.getFullYear()).padStart(4, '0')}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}`;
  return `${date}-${pad2(t.getHours())}${pad2(t.getMinutes())}${pad2(t.getSeconds())}`;
}

/** Local DD/MM. */
export function formatDayMonth(t: Date): string {
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}`;
}

/** Local HH:MM. */
export function formatHourMinute(t: Date): string {
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/**
 * A time span in its largest whole unit, rounded down: "N s", "N min", "N h"
 * up to two days, then "N días". A negative span (a clock set back) is "0 s".
 */
export function formatAge(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  if (seconds < 60) return `${seconds} s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)} min`;
  if (seconds < 48 * 3600) return `${Math.floor(seconds / 3600)} h`;
  return `${Math.floor(seconds / 86_400)} días`;
}

/** True when both times fall on the same local date. */
export const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** How old a reading may be before the screen says that no newer one came. */
const staleReadingAfterMs = 60_000;

/** True for an age past which the screen says that no newer reading came; false for none. */
export const isOldReading = (ageMs: number | null): boolean => ageMs !== null && ageMs > staleReadingAfterMs;

/**
 * "Sin lecturas nuevas desde hace …" for a reading more than a minute old,
 * with its date when that is another day than now; null for a fresher one.
 */
export function staleReadingText(receivedAt: Date, ageMs: number): string | null {
  if (!isOldReading(ageMs)) return null;
  const text = `Sin lecturas nuevas desde hace ${formatAge(ageMs)}`;
  const now = new Date(receivedAt.getTime() + ageMs);
  return sameLocalDay(receivedAt, now) ? text : `${text} · ${formatDate(receivedAt)}`;
}

/** "Últimos datos recibidos hace …", for data kept from an earlier refresh. */
export const lastDataText = (ageMs: number): string => `Últimos datos recibidos hace ${formatAge(ageMs)}`;
