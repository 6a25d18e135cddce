// sign, year, month, day, then an optional time and, after a time, a zone.
const dateTimePattern =
  /^([+-]?)(\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

/**
 * The instant an ISO 8601 style text names, or null when it does not parse.
 * Out-of-range fields roll over; a zone (Z or an offset) means UTC or that
 * offset, no zone means local time. Years 0 to 99 are themselves.
 */
export function parseDateTime(text: string): Date | null {
  const match = dateTimePattern.exec(text);
  if (match === null) return null;
  const [
    ,
    sign,
    year,
    month,
    day,
    hour,
    minute,
    second,
    fraction,
    utc,
    offsetSign,
    offsetHours,
    offsetMinutes,
  ] = match;
  const fields = [
    Number(sign + year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  ] as const;
  const zoned = utc !== undefined || offsetSign !== undefined;
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(fields[0], fields[1], fields[2]);
    date.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    const offset = (Number(offsetHours ?? 0) * 60 + Number(offsetMinutes ?? 0)) * 60_000;
    date.setTime(date.getTime() + (offsetSign === '-' ? offset : -offset));
  } else {
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], fields[5], fields[6]);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
