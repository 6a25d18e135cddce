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
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}/${t.getFullYear()} ${formatClock(t)}`;
}

/** Local HH:MM:SS. */
export function formatClock(t: Date): string {
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`;
}
