/*
 * Pins down which texts count as an HTTP date and what becomes of an answer's `Date` header.
 * `parseHttpDate` must return the exact time or null, and `dateHeaderOf` pairs that time with the
 * clock reading it is given.
 */
import { describe, expect, it } from 'vitest';
import { dateHeaderOf, parseHttpDate } from './date-header.ts';

describe('parseHttpDate', () => {
  // Months in `Date.UTC` count from 0, so 10 is November. Several refused texts are ones
  // `Date.parse` may well accept; they fail because `toUTCString` writes them differently. "Mon,
  // 06 Nov 1994", for example, comes back as "Sun, 06 Nov 1994".
  it.each<{ name: string; text: string; time: number | null }>([
    {
      name: 'the form servers send',
      text: 'Sun, 06 Nov 1994 08:49:37 GMT',
      time: Date.UTC(1994, 10, 6, 8, 49, 37),
    },
    { name: 'a leap day', text: 'Thu, 29 Feb 2024 23:59:59 GMT', time: Date.UTC(2024, 1, 29, 23, 59, 59) },
    { name: 'the obsolete form with a two-digit year', text: 'Sunday, 06-Nov-94 08:49:37 GMT', time: null },
    {
      name: 'the form without a zone, which would be read as local time',
      text: 'Sun Nov  6 08:49:37 1994',
      time: null,
    },
    { name: 'another zone', text: 'Sun, 06 Nov 1994 08:49:37 +0100', time: null },
    { name: 'a day out of range', text: 'Thu, 30 Feb 2024 10:00:00 GMT', time: null },
    { name: 'the wrong weekday', text: 'Mon, 06 Nov 1994 08:49:37 GMT', time: null },
    { name: 'lower case', text: 'sun, 06 nov 1994 08:49:37 gmt', time: null },
    { name: 'an ISO date-time', text: '1994-11-06T08:49:37Z', time: null },
    { name: 'nothing', text: '', time: null },
  ])('$name: $text', ({ text, time }) => {
    expect(parseHttpDate(text)).toBe(time);
  });
});

describe('dateHeaderOf', () => {
  it.each<{ name: string; headers: HeadersInit; expected: ReturnType<typeof dateHeaderOf> }>([
    {
      name: 'a readable Date',
      headers: { date: 'Sat, 19 Dec 2026 23:36:16 GMT' },
      expected: { apiClock: Date.UTC(2026, 11, 19, 23, 36, 16), phoneClock: 1_000 },
    },
    { name: 'no Date, or one the browser hides', headers: {}, expected: null },
    { name: 'a Date that does not parse', headers: { date: 'soon' }, expected: null },
  ])('$name', ({ headers, expected }) => {
    // The phone's clock passes through unchanged, and a missing or unreadable header gives null as
    // a whole, not an object with half its fields.
    expect(dateHeaderOf(new Headers(headers), 1_000)).toEqual(expected);
  });
});
